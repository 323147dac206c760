/**
 * The two wire ciphers the servers expect: the portal's DES-CBC (PKCS#7) and the messenger's MD5
 * digest. Neither is in WebCrypto, so node-forge serves both; texts are taken as UTF-8.
 */
// Only the DES and MD5 parts of forge: the whole library would weigh on the start bundle.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/des';
import 'node-forge/lib/md5';

/** DES-CBC with PKCS#7 padding; the 8-character key is also the initialisation vector. Lower-case hex out. */
export function desCbcHex(text: string, key: string): string {
  const keyBytes = forge.util.encodeUtf8(key);
  if (keyBytes.length !== 8) throw new Error('the DES key must be 8 bytes');
  const cipher = forge.cipher.createCipher('DES-CBC', keyBytes);
  cipher.start({ iv: keyBytes });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return cipher.output.toHex();
}

/** MD5 of the UTF-8 text, as 32 lower-case hex characters. */
export function md5Hex(text: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();
}
