/*
 * Checks the credential from joined text to Base64 header against Node's Buffer, then the opposite
 * direction, Base64 text to bytes, including the texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { authorizationHeader, base64Encode, credentialText, CredentialEncodingError } from './credentials';
import { Base64DecodeError, TovanService } from './tovan-service';

/**
 * The ":" in the username is joined unescaped, and "ä" is one byte in Latin-1 but two in UTF-8.
 */
const fields = { companyId: 'ACME', username: 'u:1', password: 'pä', sessionToken: 'tok' };

describe('Basic credential', () => {
  it.each([
    ['session', 'ACME:u:1::tok'],
    ['login', 'ACME:u:1:pä:'],
    ['password', 'ACME:u:1:pä:tok'],
  ] as const)('the %s form', (form, text) => {
    expect(credentialText(form, fields)).toBe(text);
    expect(authorizationHeader(form, fields)).toBe('Basic ' + Buffer.from(text, 'latin1').toString('base64'));
  });

  it('refuses a character beyond U+00FF', () => {
    expect(() => authorizationHeader('session', { ...fields, username: 'Ā' })).toThrow(CredentialEncodingError);
  });

  it.each([[0], [1], [2], [3], [4], [255]])('Base64 of %i bytes equals the standard one', (n) => {
    // Lengths 0 to 4 reach each padding case; the bytes start 250, 31, 68, and 255 of them are all
    // different because 37 is odd.
    const bytes = Uint8Array.from({ length: n }, (_v, i) => (i * 37 + 250) & 0xff);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('convertURIToBinary', () => {
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]);
  const b64 = Buffer.from(bytes).toString('base64');

  it.each([
    ['padded', b64],
    ['without padding', b64.replace(/=+$/, '')],
    ['with line breaks and blanks', b64.slice(0, 4) + '\r\n ' + b64.slice(4)],
  ])('decodes %s text', (_name, text) => {
    expect([...TovanService.convertURIToBinary(text)]).toEqual([...bytes]);
  });

  // In turn: a character outside the alphabet, a length that leaves one character over, and a data
  // URI whose prefix was not removed.
  it.each([['a*bc'], ['abcde'], ['data:image/jpeg;base64,abcd']])('refuses %j', (text) => {
    expect(() => TovanService.convertURIToBinary(text)).toThrow(Base64DecodeError);
  });

  it('decodes the empty text to no bytes', () => {
    expect(TovanService.convertURIToBinary('')).toHaveLength(0);
  });
});
