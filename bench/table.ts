// One line of the benchmark table: a figure of the app against its reference, measured in the same
// run, and the goal the ratio must stay under (none for figures given for information).
export interface BenchRow {
  figure: string;
  app: string;
  reference: string;
  ratio: number;
  goal: number | null;
}

function verdict(row: BenchRow): string {
  if (row.goal === null) return 'info';
  if (!Number.isFinite(row.ratio)) return 'not measured';
  return row.ratio <= row.goal ? 'met' : 'MISSED';
}

/** A Markdown table, so the latest run can be pasted into the README as it stands. */
export function formatTable(rows: BenchRow[]): string {
  const head = ['Figure', 'App', 'Reference', 'Ratio', 'Goal', ''];
  const lines = rows.map((row) => [
    row.figure,
    row.app,
    row.reference,
    Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '—',
    row.goal === null ? '—' : `≤ ${row.goal}`,
    verdict(row),
  ]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    format(head),
    format(widths.map((width) => '-'.repeat(width))),
    ...lines.map(format),
  ].join('\n');
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function milliseconds(ms: number): string {
  return `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
