/**
 * Console output of the stand-in, with every secret masked before it is written or kept, and every
 * phone number in a written line (its path, query or body) kept to its last four characters.
 */
import { maskPhoneNumbers } from '../types/logMask';

export const MASK = '***';

/** Field names whose values are credentials or one-time codes. */
const SECRET_NAME = /pass(wd|word)?|pwd|token|secret|captcha|smscode|vcode|gesture|authorization|cookie/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of the value in which every field with a secret name holds the mask instead. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([name, field]) => [
      name,
      isSecretName(name) ? MASK : maskSecrets(field),
    ]),
  );
}

function decodeOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The URL with the values of secret query parameters masked (passwords travel in queries too). */
export function maskUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const rawName = pair.split('=')[0];
      return isSecretName(decodeOrRaw(rawName)) ? `${rawName}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryAt)}?${query}`;
}

export interface Logger {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
}

/** Writes one line per entry; `quiet` keeps test runs silent. */
export function createLogger(quiet = false): Logger {
  const write = (level: string, message: string, fields?: Record<string, unknown>) => {
    if (quiet) return;
    const detail = fields ? ` ${JSON.stringify(maskSecrets(fields))}` : '';
    console.log(`${new Date().toISOString()} ${level} ${maskPhoneNumbers(`${message}${detail}`)}`);
  };
  return {
    info: (message, fields) => write('info', message, fields),
    warn: (message, fields) => write('warn', message, fields),
  };
}
