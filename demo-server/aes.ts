// The change-password payload: AES-256-CBC with PKCS#7 padding, key and IV derived from the shared pass phrase and
// an 8-byte salt by EVP_BytesToKey (MD5, one iteration), ciphertext Base64, salt hex (the OpenSSL "Salted__" form).
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

function bytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let prev = Buffer.alloc(0);
  let total = 0;
  while (total < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, passphrase, salt])).digest();
    parts.push(prev);
    total += prev.length;
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

/** Decrypts; throws when the salt, the text or the padding is wrong. */
export function decryptPayload(ciphertextB64: string, saltHex: string, passphrase: string): string {
  const salt = Buffer.from(saltHex, 'hex');
  if (salt.length !== 8 || !/^[0-9a-fA-F]{16}$/.test(saltHex)) throw new Error('Salt must be 8 bytes in hex');
  const data = Buffer.from(ciphertextB64, 'base64');
  if (data.length === 0 || data.length % 16 !== 0) throw new Error('Ciphertext length is not a whole number of blocks');
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(data), d.final()]).toString('utf8');
}

/** Encrypts as the app does (for tests and tools). */
export function encryptPayload(text: string, passphrase: string): { ciphertext: string; salt: string } {
  const salt = randomBytes(8);
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  return { ciphertext: Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64'), salt: salt.toString('hex') };
}
