/** The year's list of payslips or tax reports, read from the server's answer. */

/** One document of a year's list. */
export interface DocumentEntry {
  /** The server's id of the document (`ReportOid`), handed back to the generate operation. */
  id: string;
  title: string;
}

export type ListOutcome<T> =
  /** The answer is not the expected document. */
  | { kind: 'unreadable'; items: T[] }
  /** The root holds no entry element. */
  | { kind: 'empty'; items: T[] }
  | { kind: 'items'; items: T[] };

type Parsed = Record<string, unknown>;

/** The text of one parsed child list: its first value's text ('' for a nil or nested one). */
export function firstText(rec: Parsed, name: string): string {
  const list = rec[name];
  const value = Array.isArray(list) ? list[0] : list;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object' && typeof (value as { _?: unknown })._ === 'string') return (value as { _: string })._;
  return '';
}

/** The entry elements under the root of a parsed answer, or undefined when the root is missing. */
export function rootEntries(parsed: unknown, root: string, entry: string): { present: boolean; entries: Parsed[] } | undefined {
  if (!parsed || typeof parsed !== 'object' || !(root in (parsed as Parsed))) return undefined;
  const top = (parsed as Parsed)[root];
  const holder = Array.isArray(top) ? top[0] : top;
  if (!holder || typeof holder !== 'object' || !(entry in (holder as Parsed))) return { present: false, entries: [] };
  const list = (holder as Parsed)[entry];
  const entries = (Array.isArray(list) ? list : [list]).filter((e): e is Parsed => !!e && typeof e === 'object');
  return { present: true, entries };
}

/** The `Report_Data` entries of an `ArrayOfReport_Data` answer, in the answer's order. */
export function parseDocumentList(parsed: unknown): ListOutcome<DocumentEntry> {
  const found = rootEntries(parsed, 'ArrayOfReport_Data', 'Report_Data');
  if (!found) return { kind: 'unreadable', items: [] };
  const items = found.entries.map((rec) => ({ id: firstText(rec, 'ReportOid'), title: firstText(rec, 'Title') }));
  return items.length === 0 ? { kind: 'empty', items } : { kind: 'items', items };
}
