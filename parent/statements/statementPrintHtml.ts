// The printed statement: a page of its own, sized so a typical month fits one A4 or Letter sheet.
import { formatMoney } from '../../api/money';
import type { Statement } from '../../api/statements';
import {
  isoLocalDate,
  movementTitle,
  movementTypeLabel,
  statementFlows,
} from '../../kid/statement/statementRules';

/**
 * The ampersand goes first: replaced last, it would also hit the ampersands of the entities
 * written by the other steps, and a less-than sign would print as the letters of its entity.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Letter is the narrower sheet and A4 the shorter one; margins and type keep to both.
const PRINT_STYLE = `
@page { size: auto; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font: 9.5pt/1.35 -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #14322b; }
h1 { font-size: 15pt; margin: 0 0 2pt; }
.sub { color: #51665f; margin: 0 0 10pt; }
.figures { display: flex; gap: 8pt; margin-bottom: 10pt; }
.figure { flex: 1; border: 0.75pt solid #c9d8d2; border-radius: 4pt; padding: 5pt 7pt; }
.figure span { display: block; color: #51665f; font-size: 8pt; }
.figure strong { font-size: 11pt; }
table { width: 100%; border-collapse: collapse; }
th { text-align: left; font-size: 8pt; color: #51665f; border-bottom: 0.75pt solid #14322b; padding: 3pt 4pt; }
td { border-bottom: 0.5pt solid #dfe8e4; padding: 2.5pt 4pt; vertical-align: top; }
td:first-child { white-space: nowrap; }
td.n, th.n { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
tr { break-inside: avoid; }
`;

/**
 * Builds the whole page as one string with its styles inside, so it needs no other file to print.
 * Names, dates, types, titles and amounts pass through escapeHtml on their way in.
 */
export function statementPrintHtml(
  statement: Statement,
  childName: string,
  monthLabel: string,
): string {
  const money = (cents: number) => escapeHtml(formatMoney(cents, statement.currency));
  const { inCents, outCents } = statementFlows(statement);
  // The label goes into the markup unescaped, so pass fixed text only, as the four calls below do.
  const figure = (label: string, cents: number) =>
    `<div class="figure"><span>${label}</span><strong>${money(cents)}</strong></div>`;
  // Rows keep the order of statement.transactions. With no transactions the join gives an empty
  // string, which is falsy, so the table shows its "No movements" row, spanning the five headed
  // columns.
  const rows = statement.transactions
    .map(
      (row) =>
        `<tr><td>${escapeHtml(isoLocalDate(row.createdAt))}</td><td>${escapeHtml(movementTypeLabel(row.type))}</td>` +
        `<td>${escapeHtml(movementTitle(row))}</td><td class="n">${money(row.amountCents)}</td>` +
        `<td class="n">${money(row.balanceAfterCents)}</td></tr>`,
    )
    .join('');
  // Already escaped here and used twice below, in the page title and under the heading; a second
  // escape would show entities as text.
  const title = `${escapeHtml(childName)} · ${escapeHtml(monthLabel)}`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Statement · ${title}</title>` +
    `<style>${PRINT_STYLE}</style></head><body>` +
    `<h1>Statement</h1><p class="sub">${title}</p>` +
    `<div class="figures">${figure('Opening balance', statement.openingCents)}${figure('Money in', inCents)}` +
    `${figure('Money out', outCents)}${figure('Closing balance', statement.closingCents)}</div>` +
    `<table><thead><tr><th>Date</th><th>Type</th><th>Description</th><th class="n">Amount</th>` +
    `<th class="n">Balance</th></tr></thead><tbody>` +
    (rows || '<tr><td colspan="5">No movements this month.</td></tr>') +
    `</tbody></table></body></html>`
  );
}
