// A hidden four-digit PIN entry that keeps only digits, whatever is typed or pasted.
import { FormField } from '../../ui/FormField';
import { PIN_LENGTH, pinText } from './childFields';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange(pin: string): void;
  testID: string;
}

export function PinField({ label, value, onChange, testID }: PinFieldProps) {
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={(typed) => onChange(pinText(typed))}
      keyboardType="number-pad"
      secureTextEntry
      maxLength={PIN_LENGTH}
      autoComplete="off"
      placeholder="1234"
      testID={testID}
    />
  );
}
