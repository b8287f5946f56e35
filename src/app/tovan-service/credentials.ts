/**
 * The Basic credential of the HR server: company id, login id, password and session token joined by ":", one
 * ISO 8859-1 byte per character, standard Base64.
 */

/** Which fields a request carries: the password only for login and the PDF requests, the token not for login. */
export type CredentialForm = 'session' | 'login' | 'password';

export interface CredentialFields {
  companyId: string;
  username: string;
  password: string;
  sessionToken: string;
}

/** A credential field holds a character that has no ISO 8859-1 byte; nothing can be sent with it. */
export class CredentialEncodingError extends Error {
  constructor() {
    super('The sign-in details contain a character that cannot be sent to the server.');
    this.name = 'CredentialEncodingError';
  }
}

/** The credential text of a form (the fields it leaves out are empty). */
export function credentialText(form: CredentialForm, f: CredentialFields): string {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const password = form === 'session' ? '' : s(f.password);
  const token = form === 'login' ? '' : s(f.sessionToken);
  return [s(f.companyId), s(f.username), password, token].join(':');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648, with padding, no line breaks) of bytes. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** One byte per character, its ISO 8859-1 code; throws `CredentialEncodingError` beyond U+00FF. */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) throw new CredentialEncodingError();
    bytes[i] = c;
  }
  return bytes;
}

/** The "Authorization" header value; throws `CredentialEncodingError` for a character beyond U+00FF. */
export function authorizationHeader(form: CredentialForm, fields: CredentialFields): string {
  return 'Basic ' + base64Encode(latin1Bytes(credentialText(form, fields)));
}
