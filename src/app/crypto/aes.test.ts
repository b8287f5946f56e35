/*
 * Checks `encryptWithPassphrase` against the openssl command line, so an `openssl` binary must be
 * on the path. One helper decrypts what the function produced; the other encrypts with openssl so
 * that crypto-js can read it back. Both rebuild or split the same salted layout, and a failing
 * openssl call throws and fails its test.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { encryptWithPassphrase } from './aes';

const PASS = 'Qv7rT2xk#';

/** Decrypts the ciphertext and salt as the server does, with the openssl command line. */
function opensslDecrypt(ciphertext: string, saltHex: string, pass: string): string {
  // openssl reads the salt from the input itself: 8 marker bytes, 8 salt bytes, then the
  // ciphertext. The IV is not passed, as it is derived from pass phrase and salt.
  const blob = Buffer.concat([Buffer.from('Salted__'), Buffer.from(saltHex, 'hex'), Buffer.from(ciphertext, 'base64')]);
  // `-md md5` must match the key derivation of crypto-js, and `-A` reads the base64 as one line:
  // 100 characters pad to 112 bytes, 128 with the header, hence 172 base64 characters.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], {
    input: blob.toString('base64'),
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

function opensslEncrypt(text: string, pass: string): { ciphertext: string; salt: string } {
  const out = Buffer.from(
    execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], { input: text, stdio: ['pipe', 'pipe', 'ignore'] }).toString().trim(),
    'base64',
  );
  expect(out.subarray(0, 8).toString()).toBe('Salted__');
  return { salt: out.subarray(8, 16).toString('hex'), ciphertext: out.subarray(16).toString('base64') };
}

describe('encryptWithPassphrase', () => {
  it.each([
    ['ABCDEFGHIJ:old:new'],
    ['ABCDEFGHIJ::new'], // empty old password
    ['oid:pä:ss:新密码'], // colon in the old password, non-ASCII text
    ['x'.repeat(100)],
  ])('openssl decrypts %j with the ciphertext and salt alone', (text) => {
    const r = encryptWithPassphrase(text, PASS);
    expect(r.salt).toMatch(/^[0-9a-f]{16}$/);
    expect(r.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(opensslDecrypt(r.ciphertext, r.salt, PASS)).toBe(text);
  });

  it('reads what openssl encrypted (same key derivation both ways)', () => {
    const { ciphertext, salt } = opensslEncrypt('oid:a:b', PASS);
    const blob = Buffer.concat([Buffer.from('Salted__'), Buffer.from(salt, 'hex'), Buffer.from(ciphertext, 'base64')]).toString('base64');
    expect(AES.decrypt(blob, PASS).toString(Utf8)).toBe('oid:a:b');
  });

  it('a fresh salt every time', () => {
    const a = encryptWithPassphrase('same', PASS);
    const b = encryptWithPassphrase('same', PASS);
    // Equal salts would derive the same key and IV, and so the same ciphertext for equal text.
    expect(a.salt).not.toBe(b.salt);
    expect(a.ciphertext).not.toBe(b.ciphertext);
  });

  it('refuses to encrypt without a pass phrase', () => {
    expect(() => encryptWithPassphrase('x', '')).toThrow();
  });
});
