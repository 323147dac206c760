/*
 * Checks the DES and MD5 helpers against fixed results, and the DES one also against the openssl
 * program where it can be run. The fixed cases pin padding, UTF-8 input and the key length check;
 * the random ones compare two implementations on the same text.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { desCbcHex, md5Hex } from './cipher';

/**
 * Known answers computed with OpenSSL 3 on the development machine, independently of node-forge:
 *   printf '<text>' | openssl enc -des-cbc -provider legacy -provider default \
 *     -K $(printf '<key>' | xxd -p) -iv $(printf '<key>' | xxd -p) | xxd -p
 *   printf '<text>' | openssl md5
 */
const KEY = 'Fv8Key!2';

/**
 * Gives null instead of throwing when openssl is absent or exits with an error, so the caller can
 * skip. The key bytes are the IV too, as in desCbcHex.
 */
function opensslDes(text: string, key: string): string | null {
  const hexKey = Buffer.from(key, 'utf8').toString('hex');
  try {
    const out = execFileSync(
      'openssl',
      ['enc', '-des-cbc', '-provider', 'legacy', '-provider', 'default', '-K', hexKey, '-iv', hexKey],
      { input: Buffer.from(text, 'utf8'), stdio: ['pipe', 'pipe', 'ignore'] },
    );
    return out.toString('hex');
  } catch {
    return null;
  }
}

describe('desCbcHex', () => {
  it.each([
    ['an empty text is one block of padding', '', 'e963723dd0afe771'],
    ['eight bytes give a second block of padding', 'Abcdefg1', 'fb8db00800a17433487cded62b247ff7'],
    ['Chinese text is taken as UTF-8', 'hello 密码', '894be0ec31fac091e5212f9c0e12346c'],
  ])('%s', (_name, text, expected) => {
    expect(desCbcHex(text, KEY)).toBe(expected);
  });

  it('gives 16 hex characters per started 8-byte block, always padded', () => {
    for (const length of [0, 1, 7, 8, 9, 16]) {
      // A full last block still gets a block of padding: length 7 gives 16 * (0 + 1) = 16 digits,
      // length 8 gives 16 * (1 + 1) = 32.
      expect(desCbcHex('x'.repeat(length), KEY)).toMatch(new RegExp(`^[0-9a-f]{${16 * (Math.floor(length / 8) + 1)}}$`));
    }
  });

  it('refuses a key that is not 8 bytes', () => {
    expect(() => desCbcHex('text', 'short')).toThrow('8 bytes');
  });

  // Runs while tests are collected, because skipIf needs the answer before the test starts.
  const reference = opensslDes('probe', KEY);
  it.skipIf(reference === null)('agrees with OpenSSL on random texts', () => {
    for (let i = 0; i < 5; i++) {
      const text = randomBytes(3 + i * 5).toString('base64');
      expect(desCbcHex(text, KEY)).toBe(opensslDes(text, KEY));
    }
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['密码123', 'd18902dd4cc8df459a9e769dc749888d'],
  ])('digests %j', (text, expected) => {
    expect(md5Hex(text)).toBe(expected);
  });
});
