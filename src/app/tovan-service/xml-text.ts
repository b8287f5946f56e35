/**
 * The one rule for text that goes into a request body: XML 1.0 cannot carry the control characters other than tab,
 * line feed and carriage return, a lone surrogate (half of a character), U+FFFE or U+FFFF, not even as a character
 * reference, so they are dropped. Every body builder writes its texts through `encodeHTML` (bodies.ts), which
 * applies this first.
 */

// Controls other than tab, line feed and carriage return; lone surrogates; U+FFFE and U+FFFF.
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A value as body text without the characters XML cannot carry: absent gives "", a number its decimal text. */
export function xmlSafeText(value: unknown): string {
  const s = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return s.replace(NOT_XML, '');
}
