/**
 * Remarks typed by the user, cut to a length without splitting a character. What an XML body cannot carry is
 * dropped by the server client when it builds the body (`xmlSafeText`).
 */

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
