import { getFileExt, getMimeType } from '../tovan-service/file-types';

/** The name a downloaded file gets when nothing usable is left of the server's name. */
export const UNKNOWN_ATTACHMENT_NAME = 'unknown';

export interface PlainNameOptions {
  /** Replace every blank (space, tab, no-break space ...) with "-". */
  blanksToDash?: boolean;
}

// C0 and C1 controls, DEL, and the Unicode line/paragraph separators and bidi controls that can disguise a name.
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const QUOTES = /["'`]/g;
const BLANKS = /\s/g;

/**
 * A plain file name for writing a downloaded file to the device: only the last path part of the server's name
 * (after the last "/" or "\"), without control characters or quotes; blank ends trimmed. "unknown" when nothing
 * is left, or when what is left is "." or "..". A ";" is part of the name ("minutes; final.pdf"): the header
 * reader has already ended the name where the header's parameters say.
 */
export function plainAttachmentName(raw: unknown, options: PlainNameOptions = {}): string {
  let name = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
  name = name.replace(CONTROL_CHARS, '');
  name = name.replace(QUOTES, '');
  const parts = name.split(/[/\\]/);
  name = parts[parts.length - 1].trim();
  if (name === '' || /^\.+$/.test(name)) return UNKNOWN_ATTACHMENT_NAME;
  return options.blanksToDash ? name.replace(BLANKS, '-') : name;
}

/** The extension of a plain name: the text after its last "."; the whole name when it has none. */
export function attachmentExtension(name: string): string {
  return getFileExt(name);
}

/** The MIME type for a plain name's extension from the server client's file-type table; false when unknown. */
export function attachmentMimeType(name: string): string | false {
  return getMimeType(name);
}

/**
 * Types a browser shows without running anything of the file: PDF and raster images. Anything else (HTML, SVG,
 * XML, MHT, office files ...) is never opened under the app's origin.
 */
const PASSIVE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/bmp',
  'image/x-ms-bmp',
  'image/tiff',
  'image/webp',
]);

export function isPassiveType(mimeType: string): boolean {
  return PASSIVE_TYPES.has(String(mimeType ?? '').trim().toLowerCase());
}
