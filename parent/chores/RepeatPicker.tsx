// Once or repeating: two choices side by side, the chosen one filled.
import { StyleSheet } from 'react-native';

import type { ChoreRepeat } from '../../api/choreOperations';
import { RadioChoices } from '../../ui/RadioChoices';
import { colors } from '../../ui/theme';

/**
 * Typed with `ChoreRepeat`, so a value the API type does not know fails to compile. The order here
 * is the order handed to the radio group.
 */
const OPTIONS: readonly { value: ChoreRepeat; label: string }[] = [
  { value: 'once', label: 'Once' },
  { value: 'repeat', label: 'Repeating' },
];

/**
 * Holds no choice of its own: a press only calls `onChange`, and the filled option moves once the
 * caller passes the new `value` back.
 */
export function RepeatPicker({
  value,
  onChange,
}: {
  value: ChoreRepeat;
  onChange(repeat: ChoreRepeat): void;
}) {
  return (
    <RadioChoices
      label="How often"
      id="chore-repeat"
      options={OPTIONS}
      value={value}
      onChange={onChange}
      looks={looks}
    />
  );
}

/**
 * Passed to `RadioChoices` as a set, so the key names are part of its contract. `flex: 1` gives
 * both options the same width in the row.
 */
const looks = StyleSheet.create({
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
