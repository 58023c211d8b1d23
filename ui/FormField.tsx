// A labelled text field with an optional hint under it. The field is announced by its label.
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { accents } from './accents';
import { lengthCounter } from './lengthCounter';
import { sharedStyles } from './sharedStyles';
import { colors } from './theme';

/**
 * The input props a caller may set. Others, such as autoCorrect or the placeholder colour, are
 * fixed by the field and are not part of its type.
 */
type FieldInputProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'keyboardType'
  | 'maxLength'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'textContentType'
>;

export interface FormFieldProps extends FieldInputProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /**
   * Drawn under the input and also given to it as its accessibility hint. Empty or absent, no line
   * is drawn.
   */
  hint?: string;
  /** An error hint is drawn red and bold. */
  hintTone?: 'plain' | 'error';
  /**
   * Also the stem for the lines below the input: "email" gives "email-hint" and "email-counter".
   */
  testID: string;
}

/**
 * The field is controlled, so the owner must store what onChangeText reports and pass it back as
 * value. The remaining props are spread onto the input first, so the ones written after them win
 * if a name clashes.
 */
export function FormField({
  label,
  value,
  onChangeText,
  hint,
  hintTone = 'plain',
  testID,
  ...input
}: FormFieldProps) {
  // A falsy result draws no counter. The line turns red once the limit is reached: with a
  // maxLength of 20, 19 characters are still plain and 20 are red.
  const counter = lengthCounter(value, input.maxLength);
  return (
    <View style={styles.field}>
      <Text style={sharedStyles.fieldLabel}>{label}</Text>
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        accessibilityHint={hint}
        autoCorrect={false}
        spellCheck={false}
        placeholderTextColor={accents.placeholder}
        style={sharedStyles.fieldInput}
        testID={testID}
      />
      {hint ? (
        <Text
          style={[styles.hint, hintTone === 'error' && styles.error]}
          accessibilityLiveRegion={hintTone === 'error' ? 'polite' : 'none'}
          testID={`${testID}-hint`}
        >
          {hint}
        </Text>
      ) : null}
      {counter ? (
        <Text
          style={[styles.counter, value.length >= (input.maxLength ?? 0) && styles.full]}
          accessibilityLabel={`${value.length} of ${input.maxLength} characters used`}
          accessibilityLiveRegion="polite"
          testID={`${testID}-counter`}
        >
          {counter}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The error and full styles are laid over hint and counter, so they name just the colour and
 * weight that change.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  hint: { color: colors.inkSoft, fontSize: 13, lineHeight: 18 },
  error: { color: accents.errorRed, fontWeight: '800' },
  counter: { alignSelf: 'flex-end', color: colors.inkSoft, fontSize: 13 },
  full: { color: accents.errorRed, fontWeight: '800' },
});

/** What every parent e-mail field tells the keyboard and password managers. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies FieldInputProps;
