export type CsvCell = string | number | boolean | null | undefined;

/** One CSV field; texts that a spreadsheet would run as a formula are defused with a quote mark. */
export function csvField(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(cells: CsvCell[]): string {
  return cells.map(csvField).join(',') + '\r\n';
}
