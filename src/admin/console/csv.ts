import { downloadThroughLink } from '@/core/save-file';

/** Cells a spreadsheet would run as a formula start with one of these; an apostrophe keeps them text. */
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  // A carriage return is quoted too, so no reader takes it for the end of the line.
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The header of the first row's field names, then one line per row in that order; no final line feed. */
export function toCsv(rows: ReadonlyArray<object>): string {
  if (rows.length === 0) return '';
  const columns = Object.keys(rows[0]);
  const lines = [
    columns.map(csvCell).join(','),
    ...rows.map((row) =>
      columns.map((column) => csvCell((row as Record<string, unknown>)[column])).join(','),
    ),
  ];
  return lines.join('\n');
}

/** Offers the rows as a UTF-8 CSV file with a byte-order mark; nothing happens without a row. */
export function downloadCsv(rows: ReadonlyArray<object>, fileName: string): void {
  if (rows.length === 0) return;
  const blob = new Blob([`\uFEFF${toCsv(rows)}`], { type: 'text/csv;charset=utf-8;' });
  downloadThroughLink(blob, fileName, 0);
}
