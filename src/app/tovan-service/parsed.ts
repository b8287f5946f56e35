import { dataIsNil, textOf } from './numbers';
import type { ParsedElement, ParsedValue } from './types';

/** Readers of one record of the parsed form, shared by the display-record builders. */

/** The first value of a child element, undefined when absent. */
export function first(rec: ParsedElement | undefined, name: string): ParsedValue | undefined {
  const v = rec?.[name];
  return Array.isArray(v) ? v[0] : undefined;
}

/** The text of a child element; empty when absent or nil. */
export function text(rec: ParsedElement, name: string): string {
  const v = first(rec, name);
  return dataIsNil(v) ? '' : textOf(v);
}
