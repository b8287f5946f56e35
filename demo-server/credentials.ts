// The Basic credential of the HR API: "Basic " + Base64 of the ISO 8859-1 bytes of
// company id ":" login id ":" password ":" session token.

export type CredentialForm = 'session' | 'login' | 'password';

export interface Credential {
  companyId: string;
  username: string;
  password: string;
  token: string;
}

export class CredentialError extends Error {}

/** Reads the four fields. The password may hold ":"; company id, login id and token do not. */
export function parseAuthorization(header: string | undefined): Credential {
  if (!header) throw new CredentialError('No Authorization header');
  const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header);
  if (!m) throw new CredentialError('Authorization must be "Basic " followed by Base64 text');
  if (m[1].length % 4 !== 0) throw new CredentialError('Authorization Base64 text has a wrong length');
  const text = Buffer.from(m[1], 'base64').toString('latin1');
  const first = text.indexOf(':');
  const second = first < 0 ? -1 : text.indexOf(':', first + 1);
  const last = text.lastIndexOf(':');
  if (first < 0 || second < 0 || last <= second) {
    throw new CredentialError('Credential must hold four fields joined by ":"');
  }
  return {
    companyId: text.slice(0, first),
    username: text.slice(first + 1, second),
    password: text.slice(second + 1, last),
    token: text.slice(last + 1),
  };
}

/** Checks that the fields left empty by a form are empty and the others are not. */
export function checkForm(cred: Credential, form: CredentialForm): void {
  if (!cred.companyId) throw new CredentialError('Credential has no company id');
  if (!cred.username) throw new CredentialError('Credential has no login id');
  switch (form) {
    case 'login':
      if (!cred.password) throw new CredentialError('Login credential must carry the password');
      if (cred.token) throw new CredentialError('Login credential must leave the session token empty');
      return;
    case 'session':
      if (cred.password) throw new CredentialError('Session credential must leave the password empty');
      if (!cred.token) throw new CredentialError('Session credential must carry the session token');
      return;
    case 'password':
      if (!cred.password) throw new CredentialError('This request needs the password in its credential');
      if (!cred.token) throw new CredentialError('This request needs the session token in its credential');
      return;
  }
}

/** Builds a header value (for tests and tools). */
export function basic(companyId: string, username: string, password: string, token: string): string {
  return 'Basic ' + Buffer.from([companyId, username, password, token].join(':'), 'latin1').toString('base64');
}
