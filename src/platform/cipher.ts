/**
 * The native plugin's text encryption: AES-GCM with a 256-bit key that never leaves the key vault.
 * A ciphertext is Base64 text of a fresh 12-byte IV followed by the sealed bytes, so the same text
 * never encrypts twice to the same value and any change to a stored value is detected.
 */
import { keyLoader } from './keyVault';

const IV_BYTES = 12;

const storageKey = keyLoader('storage-aes-gcm', () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
);

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function encryptText(plaintext: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storageKey(), new TextEncoder().encode(plaintext));
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(out);
}

/** Rejects a text that is not a ciphertext of this vault's key, or that was altered. */
export async function decryptText(ciphertext: string): Promise<string> {
  const bytes = fromBase64(ciphertext);
  if (bytes.length <= IV_BYTES) throw new Error('ciphertext too short');
  const opened = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
    await storageKey(),
    bytes.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(opened);
}
