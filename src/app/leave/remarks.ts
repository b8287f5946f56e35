/** Remarks typed by the user: cut to a length without splitting a character, and safe to put into an XML body. */

/**
 * Keeps at most `max` UTF-16 code units of the text, never cutting a surrogate pair in two: a character that
 * does not fit whole is dropped.
 */
export function cutRemarks(value: unknown, max: number): string {
  const s = typeof value === 'string' ? value : value == null ? '' : String(value);
  if (s.length <= max) return s;
  let end = max;
  const code = s.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return s.slice(0, end);
}

// Characters XML 1.0 does not allow: controls other than tab, line feed and carriage return; lone surrogates;
// U+FFFE and U+FFFF.
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text without the characters an XML body cannot carry. */
export function xmlSafeText(value: unknown): string {
  const s = typeof value === 'string' ? value : value == null ? '' : String(value);
  return s.replace(NOT_XML, '');
}
