// How often a schedule pays, with the label the card and the modal show for it.
import type { ScheduleFrequency } from '../../api/operations';

export const FREQUENCY_OPTIONS: readonly { value: ScheduleFrequency; label: string }[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'biweekly', label: 'Every 2 weeks' },
  { value: 'monthly', label: 'Monthly' },
];

/** The label of a frequency; a value the app does not know is shown as it comes. */
export function frequencyLabel(frequency: string): string {
  return FREQUENCY_OPTIONS.find((option) => option.value === frequency)?.label ?? frequency;
}
