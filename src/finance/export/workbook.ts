// One-sheet spreadsheet exports. Every data cell is written as text or as a
// number with an explicit type, so nothing typed by a user can become a formula.
import writeXlsxFile from 'write-excel-file/browser';
import type { SheetData } from 'write-excel-file/browser';

export type ExportValue = string | number;

export interface WorkbookSpec {
  sheet: string;
  fileName: string;
  header: string[];
  rows: ExportValue[][];
}

/** Today's date in UTC as YYYY-MM-DD, used in export file names. */
export function utcDateStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export function toSheetData(spec: WorkbookSpec): SheetData {
  const cell = (value: ExportValue) =>
    typeof value === 'number' ? { type: Number, value } : { type: String, value };
  return [spec.header.map(cell), ...spec.rows.map((row) => row.map(cell))];
}

export async function saveWorkbook(spec: WorkbookSpec): Promise<void> {
  await writeXlsxFile(toSheetData(spec), { sheet: spec.sheet }).toFile(spec.fileName);
}
