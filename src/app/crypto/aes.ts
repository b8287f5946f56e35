import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';

export interface AesResult {
  /** Base64 ciphertext. */
  ciphertext: string;
  /** Initialisation vector, hex. */
  iv: string;
  /** Salt, hex (8 bytes, fresh for every call). */
  salt: string;
}

/**
 * AES-256-CBC with a pass phrase in the OpenSSL "Salted__" form (EVP_BytesToKey with MD5, one round, PKCS#7
 * padding, random 8-byte salt), the scheme the HR server decrypts with. The text is encoded as UTF-8.
 */
export function encryptWithPassphrase(text: string, passphrase: string): AesResult {
  if (!passphrase) throw new Error('No pass phrase configured for the encryption');
  const out = AES.encrypt(text, passphrase);
  return { ciphertext: out.ciphertext.toString(Base64), iv: out.iv.toString(), salt: out.salt.toString() };
}
