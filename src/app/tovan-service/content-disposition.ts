/**
 * The file name of an attachment download, from the answer's "Content-Disposition" header.
 *
 * The header's parameters are read properly: a quoted name (with its \" and \\ escapes) ends at its closing
 * quote, an unquoted one at the next ";", and a following parameter is not part of the name. The extended
 * parameter `filename*` (charset'language'percent-encoded, RFC 5987) wins over `filename` when it can be decoded.
 * The name is then reduced to a plain file name: only the part after the last "/" or "\" is kept, so no directory
 * of the server's text reaches the device's file system; an empty name, "." or ".." gives "unknown".
 */

export const UNKNOWN_FILE_NAME = 'unknown';

interface Param {
  name: string;
  value: string;
}

/** The parameters of a header value ("attachment; a=1; b=\"x;y\""), names lower-cased. */
function parseParams(header: string): Param[] {
  const params: Param[] = [];
  let i = header.indexOf(';');
  if (i < 0) {
    // A value without a disposition type ("filename=x.pdf") still names a file.
    if (!header.includes('=')) return params;
    i = -1;
  }
  const n = header.length;
  while (i < n) {
    i++; // past ";"
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i++;
    const eq = header.indexOf('=', i);
    const semi = header.indexOf(';', i);
    if (eq < 0 || (semi >= 0 && semi < eq)) {
      if (semi < 0) break;
      i = semi;
      continue;
    }
    const name = header.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i++;
    let value = '';
    if (header[i] === '"') {
      i++;
      while (i < n && header[i] !== '"') {
        // Only \" and \\ are escapes; any other backslash stays (a Windows path keeps its separators).
        if (header[i] === '\\' && (header[i + 1] === '"' || header[i + 1] === '\\')) i++;
        value += header[i];
        i++;
      }
      i++; // past the closing quote
      const next = header.indexOf(';', i);
      i = next < 0 ? n : next;
    } else {
      const next = header.indexOf(';', i);
      const end = next < 0 ? n : next;
      value = header.slice(i, end).trim();
      i = end;
    }
    params.push({ name, value });
  }
  return params;
}

/** Decodes an RFC 5987 value (UTF-8''na%C3%AFve.pdf); undefined when it cannot be read. */
function decodeExtended(value: string): string | undefined {
  const m = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!m) return undefined;
  const charset = m[1].trim().toLowerCase();
  const encoded = m[2];
  try {
    if (charset === 'utf-8' || charset === '') return decodeURIComponent(encoded);
    if (charset === 'iso-8859-1') {
      return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_s, h: string) => String.fromCharCode(parseInt(h, 16)));
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** The last path component of a name; "unknown" when that is empty, "." or "..". */
export function plainFileName(name: string): string {
  const parts = String(name ?? '').split(/[/\\]/);
  const last = parts[parts.length - 1].trim();
  return last === '' || last === '.' || last === '..' ? UNKNOWN_FILE_NAME : last;
}

/** The plain file name a "Content-Disposition" header gives; "unknown" when it is absent or names none. */
export function fileNameFromContentDisposition(header: string | null | undefined): string {
  if (!header) return UNKNOWN_FILE_NAME;
  const params = parseParams(String(header));
  const extended = params.find((p) => p.name === 'filename*');
  const decoded = extended ? decodeExtended(extended.value) : undefined;
  if (decoded !== undefined && decoded !== '') return plainFileName(decoded);
  const plain = params.find((p) => p.name === 'filename');
  return plain ? plainFileName(plain.value) : UNKNOWN_FILE_NAME;
}
