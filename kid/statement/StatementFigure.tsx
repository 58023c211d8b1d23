// One labelled amount of a statement's summary.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import { colors } from '../../ui/theme';

/**
 * The amount is shown with the sign it comes with, so a caller that wants money out as a positive
 * number must pass it so. The amount's testID is derived: “kid-statement-in” is the box,
 * “kid-statement-in-value” the amount alone.
 */
export function StatementFigure(props: {
  label: string;
  cents: number;
  currency: string;
  testID: string;
}) {
  return (
    <View style={styles.figure} testID={props.testID}>
      <Text style={styles.label}>{props.label}</Text>
      <Text style={styles.value} testID={`${props.testID}-value`}>
        {formatMoney(props.cents, props.currency)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: {
    backgroundColor: '#f6faf8',
    borderRadius: 14,
    flexBasis: '45%',
    flexGrow: 1,
    gap: 2,
    padding: 10,
  },
  label: { color: colors.inkSoft, fontSize: 13, fontWeight: '700' },
  value: { color: colors.ink, fontSize: 17, fontWeight: '900' },
});
