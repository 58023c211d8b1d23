// A statement as a CSV file: a header row, the opening balance, one row per movement with the
// balance after it. Texts a spreadsheet would read as a formula are written as plain text.
import { centsToApiAmount } from '../../api/money';
import type { Statement } from '../../api/statements';
import { isoLocalDate, movementTypeLabel } from '../../kid/statement/statementRules';

export const CSV_HEADER = ['Date', 'Type', 'Description', 'Amount', 'Balance'];

/** Plain decimals with a minus for money out: -250 gives "-2.50". */
export function csvAmount(cents: number): string {
  return cents < 0 ? `-${centsToApiAmount(-cents)}` : centsToApiAmount(cents);
}

/** A leading =, +, - or @ (or a tab or return that some readers skip) is kept from running. */
export function formulaSafe(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

export function statementCsvRows(statement: Statement): string[][] {
  return [
    CSV_HEADER,
    [`${statement.month}-01`, 'Opening balance', '', '', csvAmount(statement.openingCents)],
    ...statement.transactions.map((row) => [
      isoLocalDate(row.createdAt),
      movementTypeLabel(row.type),
      formulaSafe(row.note ?? ''),
      csvAmount(row.amountCents),
      csvAmount(row.balanceAfterCents),
    ]),
  ];
}

export function toCsv(rows: readonly (readonly string[])[]): string {
  return `${rows.map((row) => row.map(quoted).join(',')).join('\r\n')}\r\n`;
}

/** "pennywick-mia-2026-12.csv": the child's name kept to letters, digits and dashes. */
export function statementFileName(childName: string, month: string): string {
  const name = childName
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `pennywick-${name || 'statement'}-${month}.csv`;
}
