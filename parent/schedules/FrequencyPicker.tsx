// The three frequencies, one under the other; the chosen one in the parent look. A schedule with a
// frequency the app does not know shows none chosen.
import { StyleSheet } from 'react-native';

import { RadioChoices } from '../../ui/RadioChoices';
import { colors, shadow } from '../../ui/theme';
import { FREQUENCY_OPTIONS } from './frequencies';

export interface FrequencyPickerProps {
  value: string;
  onChange(frequency: string): void;
}

export function FrequencyPicker({ value, onChange }: FrequencyPickerProps) {
  return (
    <RadioChoices
      label="Frequency"
      id="auto-deposit-frequency"
      options={FREQUENCY_OPTIONS}
      value={value}
      onChange={onChange}
      looks={looks}
    />
  );
}

const looks = StyleSheet.create({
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
