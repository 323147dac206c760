/**
 * The request log of the portal wrapper. Every body that reaches the console or an alert passes
 * through `maskSecrets` first, however deep a field sits (relay headers, the JSON text inside an
 * AjGatewayRequest, a token inside a relayed reply), in requests and replies alike:
 * - credentials (passwords, tokens, access codes, one-time codes, gesture patterns) are masked;
 * - personal data is masked too: names, addresses and birthdays whole, identity-card and phone
 *   numbers down to their last four characters, which is enough to tell records apart;
 * - a picture sent as a data URL is written as its kind and size, never its content.
 * A field added later is masked by its name through these same rules.
 */

import { keepLastFour, maskPhoneNumbers, NUMBER_MASK } from '../../types/logMask';

export { keepLastFour };

export const MASK = NUMBER_MASK;

const SECRET_KEY = /pass|pwd|token|authorization|appcode|sms|vcode|captcha|gesture|secret/i;
const PERSONAL_KEY = /^(name|user_?name|full_?name|real_?name|person_?name|(customer|sender|postman|staff)_?name)$|address|^birth/i;
/** "zhengjianhao" is the credit system's word for an identity-document number. */
const NUMBER_KEY = /^(sid|cert_?no|id_?card(_?no)?|account)$|_sid$|card_?id$|zhengjianhao$|mobile|phone/i;
/** Identity cards and telephones under a prefix ("userIdCard", "contact_tel"); case tells the word apart. */
const PREFIXED_NUMBER_KEY = /(_id_?card|IdCard|IDCard|ID_CARD)(_?no|No)?$|(_tel|Tel|TEL)$/;

type FieldRule = 'secret' | 'personal' | 'lastFour' | 'none';

/** A text under `code` is a one-time code (SMS or sign-in); numbers under it are status codes. */
function ruleOf(key: string, value: unknown): FieldRule {
  if (key === 'code') return typeof value === 'string' ? 'secret' : 'none';
  if (SECRET_KEY.test(key)) return 'secret';
  if (PERSONAL_KEY.test(key)) return 'personal';
  if (NUMBER_KEY.test(key) || PREFIXED_NUMBER_KEY.test(key)) return 'lastFour';
  return 'none';
}

const DATA_URL = /^data:([^;,]*)([^,]*),/;

/** "data:image/jpeg…(N bytes)": what a data URL holds, without its content. */
function pictureSummary(text: string): string | null {
  const head = DATA_URL.exec(text);
  if (!head) return null;
  const content = text.slice(head[0].length);
  let bytes = content.length;
  if (head[2].endsWith(';base64')) {
    const base64 = content.replace(/\s/g, '');
    const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
    bytes = Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
  }
  return `data:${head[1]}…(${bytes} bytes)`;
}

function masked(rule: FieldRule, value: unknown): unknown {
  const empty = value === undefined || value === null || value === '';
  if (rule === 'none' || empty) return maskSecrets(value);
  if (rule === 'lastFour' && (typeof value === 'string' || typeof value === 'number')) return keepLastFour(String(value));
  if (rule === 'lastFour') return maskSecrets(value);
  return MASK;
}

function maskText(text: string): string {
  const picture = pictureSummary(text);
  if (picture) return picture;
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

/** A copy of `value` with every secret and personal field masked by the rules above. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) copy[key] = masked(ruleOf(key, member), member);
  return copy;
}

/** JSON text of a body with its secrets masked; a text body stays text. */
export function maskedJson(value: unknown): string {
  const masked = maskSecrets(value);
  return typeof masked === 'string' ? masked : (JSON.stringify(masked) ?? String(masked));
}

export function logAnswer(url: string, statusCode: number, input: unknown, output: unknown): void {
  console.log('接口:' + maskPhoneNumbers(url));
  console.log('statusCode:' + statusCode);
  console.log('输入参数:' + maskedJson(input));
  console.log('输出参数:' + maskedJson(output));
}

export function logFailure(url: string, input: unknown, errMsg: string): void {
  console.log('接口:' + maskPhoneNumbers(url));
  console.log('输入参数:' + maskedJson(input));
  console.log('请求失败:' + errMsg);
}
