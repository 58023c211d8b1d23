// "My statement": the child's own month, in words a child reads. View only.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../api/money';
import { fetchChildStatement, type Statement } from '../../api/statements';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { MonthPicker } from './MonthPicker';
import { StatementFigure } from './StatementFigure';
import { StatementRows } from './StatementRows';
import { statementFlows } from './statementRules';
import { useMonthStatement, type StatementSource } from './useMonthStatement';

// The child's statements come from one route, so one source serves every render.
const OWN_STATEMENT: StatementSource = { fetch: fetchChildStatement };

export interface KidStatementSheetProps {
  visible: boolean;
  /**
   * When the account was opened, as the server wrote it; undefined leaves the current month as the
   * only choice.
   */
  openedAt: string | undefined;
  onClose(): void;
}

/**
 * The hook runs while the sheet is hidden too, but fetches only when visible is true. The picker
 * stays in place during a load, and below it comes the spinner, the statement, or nothing when the
 * load failed and an alert has said so.
 */
export function KidStatementSheet({ visible, openedAt, onClose }: KidStatementSheetProps) {
  const view = useMonthStatement(visible, openedAt, OWN_STATEMENT);
  return (
    <KidSheet
      visible={visible}
      title="My statement"
      subtitle="What came in and went out, month by month."
      onClose={onClose}
      testID="kid-statement-sheet"
    >
      <MonthPicker months={view.months} chosen={view.month} onChoose={view.chooseMonth} />
      {view.loading ? <ActivityIndicator color={colors.teal} /> : null}
      {view.statement ? <KidStatementBody statement={view.statement} /> : null}
    </KidSheet>
  );
}

function KidStatementBody({ statement }: { statement: Statement }) {
  // Both sums run over every row whatever its type, and outCents is positive. Rows of 1000, 50 and
  // -300 cents give 1050 in and 300 out; if the 50 is interest, it is part of the 1050 and shows
  // again in the interest figure, so the three figures are not parts of one total.
  const { inCents, outCents } = statementFlows(statement);
  // The sentence takes its currency from the statement, as the figures and rows do, so one sheet
  // does not mix two.
  const money = (cents: number) => formatMoney(cents, statement.currency);
  return (
    <>
      <Text style={styles.story} testID="kid-statement-story">
        {`You started the month with ${money(statement.openingCents)} and ended it with ${money(statement.closingCents)}.`}
      </Text>
      <View style={styles.figures}>
        <StatementFigure
          label="Money that came in"
          cents={inCents}
          currency={statement.currency}
          testID="kid-statement-in"
        />
        <StatementFigure
          label="Money you spent or took out"
          cents={outCents}
          currency={statement.currency}
          testID="kid-statement-out"
        />
        <StatementFigure
          label="Interest from your parents"
          cents={statement.totals.interestCents}
          currency={statement.currency}
          testID="kid-statement-interest"
        />
      </View>
      <StatementRows
        statement={statement}
        emptyText="Nothing came in or went out this month."
        balanceLabel="You had"
      />
    </>
  );
}

const styles = StyleSheet.create({
  story: { color: colors.ink, fontSize: 16, fontWeight: '700', lineHeight: 22 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
