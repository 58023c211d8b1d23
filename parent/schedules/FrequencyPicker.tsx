// The three frequencies, one under the other; the chosen one in the parent look. A schedule with a
// frequency the app does not know shows none chosen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pickOnSpace } from '../../ui/pickOnSpace';
import { sharedStyles } from '../../ui/sharedStyles';
import { colors, shadow } from '../../ui/theme';
import { FREQUENCY_OPTIONS } from './frequencies';

export interface FrequencyPickerProps {
  value: string;
  onChange(frequency: string): void;
}

export function FrequencyPicker({ value, onChange }: FrequencyPickerProps) {
  return (
    <View style={styles.field}>
      <Text style={sharedStyles.fieldLabel} nativeID="auto-deposit-frequency-label">
        Frequency
      </Text>
      <View role="radiogroup" aria-labelledby="auto-deposit-frequency-label" style={styles.options}>
        {FREQUENCY_OPTIONS.map((option) => {
          const chosen = option.value === value;
          const pick = () => onChange(option.value);
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={chosen}
              aria-label={option.label}
              onPress={pick}
              {...pickOnSpace(pick)}
              style={({ pressed }) => [
                styles.option,
                chosen ? styles.chosen : styles.other,
                pressed && styles.pressed,
              ]}
              testID={`auto-deposit-frequency-${option.value}`}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  options: { gap: 10 },
  // The looks of the parent and the secondary button.
  option: {
    alignItems: 'center',
    borderRadius: 18,
    justifyContent: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  chosen: { backgroundColor: colors.tealDark, ...shadow.buttonPrimary },
  other: {
    backgroundColor: 'rgba(255, 255, 255, 0.88)',
    borderColor: colors.parentBorder,
    borderWidth: 1,
  },
  pressed: { opacity: 0.9 },
  label: { color: colors.ink, fontSize: 19, fontWeight: '800' },
  chosenLabel: { color: colors.white },
});
