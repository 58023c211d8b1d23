// The Money tab's "Interest" and "Statement" lines for the selected child.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChildRecord } from '../../api/records';
import { colors } from '../../ui/theme';
import { interestLineText } from './interestRules';

/**
 * Neither callback is given the child, so whoever handles them must already know which child is
 * selected.
 */
export interface InterestLineProps {
  child: ChildRecord | null;
  onInterest(): void;
  onStatement(): void;
}

/**
 * Without a child or an account both lines disappear together, the statement line included. An
 * account without interest still gets its line, because interestLineText turns undefined into
 * "Off".
 */
export function InterestLine({ child, onInterest, onStatement }: InterestLineProps) {
  if (!child?.account) return null;
  const text = interestLineText(child.account.interest);
  return (
    <View style={styles.rows}>
      <Line label="Interest" value={text} onPress={onInterest} testID="money-interest" />
      <Line
        label="Statement"
        value="Every month, to read, download or print"
        onPress={onStatement}
        testID="money-statement"
      />
    </View>
  );
}

/**
 * The whole row is one button. Its spoken label joins both texts, as in "Interest: Off", and the
 * arrow is left out as mere decoration. The value has its own test ID, the row's with "-value"
 * added, so a test can read it apart from the label.
 */
function Line(props: { label: string; value: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.label}: ${props.value}`}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID={props.testID}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{props.label}</Text>
        <Text style={styles.value} testID={`${props.testID}-value`}>
          {props.value}
        </Text>
      </View>
      <Text style={styles.arrow} accessible={false}>
        →
      </Text>
    </Pressable>
  );
}

/**
 * The text column takes the width left over, which keeps the arrow at the right end, and the
 * minimum height lets a long value wrap and the row grow.
 */
const styles = StyleSheet.create({
  rows: { gap: 8 },
  line: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.parentBorder,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, gap: 2 },
  label: { color: colors.parentInk, fontSize: 16, fontWeight: '800' },
  value: { color: colors.parentMuted, fontSize: 14 },
  arrow: { color: colors.tealDark, fontSize: 18, fontWeight: '800' },
});
