// The selected child's statement of a month: the figures, every movement with the balance after
// it, and the CSV file and the printed page of it.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChildRecord } from '../../api/records';
import { fetchParentStatement } from '../../api/statements';
import { MonthPicker } from '../../kid/statement/MonthPicker';
import { StatementFigure } from '../../kid/statement/StatementFigure';
import { StatementRows } from '../../kid/statement/StatementRows';
import { statementFlows } from '../../kid/statement/statementRules';
import { useMonthStatement } from '../../kid/statement/useMonthStatement';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { ParentModal } from '../ParentModal';
import { useStatementExport } from './useStatementExport';

export interface StatementModalProps {
  /**
   * Goes to the month hook as well as to the modal, so the hook knows whether the statement is on
   * screen.
   */
  visible: boolean;
  /**
   * Null while no child is chosen. The modal can still be drawn then: its subtitle asks for a
   * child and no source is built.
   */
  child: ChildRecord | null;
  onClose(): void;
}

/**
 * The account id gives a source, the month hook turns source and chosen month into a statement,
 * and the exporter works on that same statement, so the file and the printed page match the
 * figures shown. The figures, the rows and the footer with its buttons appear only once there is a
 * statement; the month picker is there throughout. Print is offered only where the exporter
 * supplies a print function.
 */
export function StatementModal({ visible, child, onClose }: StatementModalProps) {
  const account = child?.account;
  const accountId = account?.id;
  // Tied to the account id and not to the child record: a reloaded family brings new record
  // objects, but the source stays the same object while the id is unchanged. Built anew on each
  // render, it would look like a change to any effect that depends on it. The test against
  // undefined lets an id of 0 count as an account.
  const source = useMemo(
    () =>
      accountId !== undefined
        ? {
            fetch: (month: string, timezone: string) =>
              fetchParentStatement(accountId, month, timezone),
          }
        : null,
    [accountId],
  );
  const view = useMonthStatement(visible, child?.openedAt, source);
  // Falls back to the bare key, such as "2026-12", when the chosen month is not in the list.
  const monthLabel = view.months.find((month) => month.key === view.month)?.label ?? view.month;
  // Called on every render, even without a child or a statement, because hooks must run in the
  // same order each time; hence the stand-by name "child".
  const exporter = useStatementExport(child?.name ?? 'child', monthLabel, view.statement);
  const statement = view.statement;

  return (
    <ParentModal
      visible={visible}
      title="Statement"
      subtitle={child ? `${child.name} · ${monthLabel}` : 'Choose a child account first.'}
      onClose={onClose}
      testID="statement-modal"
      footer={
        statement ? (
          <View style={styles.footer}>
            <PrimaryButton
              label="Download CSV"
              variant="parent"
              busy={exporter.sharing}
              onPress={exporter.downloadCsv}
              testID="statement-csv"
            />
            {exporter.print ? (
              <PrimaryButton
                label="Print"
                variant="secondary"
                onPress={exporter.print}
                testID="statement-print"
              />
            ) : null}
          </View>
        ) : null
      }
    >
      <MonthPicker months={view.months} chosen={view.month} onChoose={view.chooseMonth} />
      {view.loading ? <ActivityIndicator color={colors.tealDark} /> : null}
      {statement ? (
        <>
          <View style={styles.figures}>
            <StatementFigure
              label="Opening balance"
              cents={statement.openingCents}
              currency={statement.currency}
              testID="statement-opening"
            />
            <StatementFigure
              label="Closing balance"
              cents={statement.closingCents}
              currency={statement.currency}
              testID="statement-closing"
            />
            <StatementFigure
              label="Money in"
              cents={statementFlows(statement).inCents}
              currency={statement.currency}
              testID="statement-in"
            />
            <StatementFigure
              label="Money out"
              cents={statementFlows(statement).outCents}
              currency={statement.currency}
              testID="statement-out"
            />
            <StatementFigure
              label="Interest"
              cents={statement.totals.interestCents}
              currency={statement.currency}
              testID="statement-interest"
            />
          </View>
          <StatementRows
            statement={statement}
            emptyText="No money came in or went out this month."
            balanceLabel="Balance after:"
          />
        </>
      ) : null}
    </ParentModal>
  );
}

/**
 * Wrapping lets the five figures continue on further lines where the screen is too narrow for one
 * row.
 */
const styles = StyleSheet.create({
  footer: { gap: 10 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
