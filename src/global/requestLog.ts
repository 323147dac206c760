/**
 * The request log of the portal wrapper. Every body that reaches the console or an alert passes
 * through `maskSecrets` first, so that no password, token, access code, one-time code or gesture
 * pattern is ever written out, however deep it sits (relay headers, the JSON text inside an
 * AjGatewayRequest, a token inside a relayed reply).
 */

export const MASK = '******';

const SECRET_KEY = /pass|pwd|token|authorization|appcode|sms|vcode|captcha|gesture|secret/i;

/** A text under `code` is a one-time code (SMS or sign-in); numbers under it are status codes. */
function isSecret(key: string, value: unknown): boolean {
  if (key === 'code') return typeof value === 'string';
  return SECRET_KEY.test(key);
}

function maskText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return text;
  }
  return JSON.stringify(maskSecrets(parsed));
}

/** A copy of `value` with the value of every secret field replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const empty = member === undefined || member === null || member === '';
    copy[key] = isSecret(key, member) && !empty ? MASK : maskSecrets(member);
  }
  return copy;
}

/** JSON text of a body with its secrets masked; a text body stays text. */
export function maskedJson(value: unknown): string {
  const masked = maskSecrets(value);
  return typeof masked === 'string' ? masked : (JSON.stringify(masked) ?? String(masked));
}

export function logAnswer(url: string, statusCode: number, input: unknown, output: unknown): void {
  console.log('接口:' + url);
  console.log('statusCode:' + statusCode);
  console.log('输入参数:' + maskedJson(input));
  console.log('输出参数:' + maskedJson(output));
}

export function logFailure(url: string, input: unknown, errMsg: string): void {
  console.log('接口:' + url);
  console.log('输入参数:' + maskedJson(input));
  console.log('请求失败:' + errMsg);
}
