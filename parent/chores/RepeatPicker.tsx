// Once or repeating: two choices side by side, the chosen one filled.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChoreRepeat } from '../../api/choreOperations';
import { pickOnSpace } from '../../ui/pickOnSpace';
import { sharedStyles } from '../../ui/sharedStyles';
import { colors } from '../../ui/theme';

const OPTIONS: readonly { value: ChoreRepeat; label: string }[] = [
  { value: 'once', label: 'Once' },
  { value: 'repeat', label: 'Repeating' },
];

export function RepeatPicker({
  value,
  onChange,
}: {
  value: ChoreRepeat;
  onChange(repeat: ChoreRepeat): void;
}) {
  return (
    <View style={styles.field}>
      <Text style={sharedStyles.fieldLabel} nativeID="chore-repeat-label">
        How often
      </Text>
      <View role="radiogroup" aria-labelledby="chore-repeat-label" style={styles.options}>
        {OPTIONS.map((option) => {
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
              style={[styles.option, chosen ? styles.chosen : styles.other]}
              testID={`chore-repeat-${option.value}`}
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
  options: { flexDirection: 'row', gap: 10 },
  option: {
    alignItems: 'center',
    borderRadius: 18,
    flex: 1,
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  chosen: { backgroundColor: colors.tealDark },
  other: { backgroundColor: 'rgba(14, 105, 94, 0.1)' },
  label: { color: colors.parentInk, fontSize: 16, fontWeight: '900' },
  chosenLabel: { color: colors.white },
});
