import { dataIsNil } from '../tovan-service/numbers';

/** Readers of the parsed XML form: every element a list (first entry read), attributes under `$`, text under `_`. */

/** The first entry of a child element, or undefined when absent. */
export function child(node: unknown, name: string): any {
  if (!node || typeof node !== 'object') return undefined;
  const v = (node as Record<string, unknown>)[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Every entry of a child element (an empty list when absent). */
export function children(node: unknown, name: string): any[] {
  if (!node || typeof node !== 'object') return [];
  const v = (node as Record<string, unknown>)[name];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : [v];
}

/** The text of an element's first entry; empty for an absent, nil or nested element. */
export function text(node: unknown, name: string): string {
  const v = child(node, name);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v && typeof v === 'object' && typeof v._ === 'string') return v._;
  return '';
}

/** Whether an element is absent, nil or empty. */
export function isNil(node: unknown, name: string): boolean {
  return dataIsNil(child(node, name));
}

/** The element's text is exactly "true". */
export function flag(node: unknown, name: string): boolean {
  return text(node, name) === 'true';
}

/** The number written in an element's text; 0 for an absent, nil or unreadable one. */
export function count(node: unknown, name: string): number {
  const n = parseInt(text(node, name).trim(), 10);
  return Number.isFinite(n) ? n : 0;
}
