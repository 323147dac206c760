/**
 * Form validators of the sign-in, account and waybill screens. Each takes the typed text and gives
 * the empty text when it is valid, else the message the screen shows; none throws, so a screen can
 * call them on whatever its field holds.
 */

type Input = string | null | undefined;

function asText(text: Input): string {
  return text == null ? '' : String(text);
}

/** Lengths count characters, not UTF-16 units, so a symbol outside the BMP counts once. */
function charCount(text: string): number {
  return Array.from(text).length;
}

/** First two digits of a resident ID number: the province of issue (91 is abroad). */
const ID_REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41',
  '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71',
  '81', '82', '91',
]);

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

export function socialIDValid(text: Input): string {
  const id = asText(text);
  if (charCount(id) !== 18) return '身份证号长度错误，必须为18位';
  if (!/^\d{17}[\dXx]$/.test(id)) return '身份证号格式错误';
  if (!ID_REGIONS.has(id.slice(0, 2))) return '身份证号地址编码错误';
  const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + Number(id[i]) * weight, 0);
  if (ID_CHECK_CHARS[sum % 11] !== id[17].toUpperCase()) return '身份证号不存在，请检查是否录入错误';
  return '';
}

/** GB 32100 alphabet: a character's position is its value; I, O, S, V and Z are left out. */
const CREDIT_CODE_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

export function unionSocialNumValid(text: Input): string {
  const message = '不是有效的统一社会信用编码！';
  const code = asText(text);
  if (!/^[0-9A-Z]{18}$/.test(code)) return message;
  const values = Array.from(code.slice(0, 17), (c) => CREDIT_CODE_ALPHABET.indexOf(c));
  if (values.includes(-1)) return message;
  const sum = values.reduce((acc, value, i) => acc + value * CREDIT_CODE_WEIGHTS[i], 0);
  const check = (31 - (sum % 31)) % 31;
  return CREDIT_CODE_ALPHABET[check] === code[17] ? '' : message;
}

export function mobileValid(text: Input): string {
  const mobile = asText(text);
  if (charCount(mobile) !== 11) return '手机号码长度错误';
  if (mobile[0] !== '1') return '手机号码格式错误';
  return '';
}

export function phoneValid(text: Input): string {
  const phone = asText(text);
  if (!/^\d+(-\d+)?$/.test(phone)) return '电话号码不能含有数字以外的字符';
  const length = phone.length;
  if (phone[0] === '1') return length === 11 ? '' : '手机号码长度错误';
  const landlineOk = phone[0] === '0' ? length >= 10 && length <= 12 : length === 7 || length === 8;
  return landlineOk ? '' : '固话号码长度错误';
}

export function passwordValid(text: Input): string {
  const password = asText(text);
  if (/^[A-Za-z0-9]{6,16}$/.test(password)) {
    if (/^\d+$/.test(password)) return '密码至少要含有一个字母';
    if (/^[A-Za-z]+$/.test(password)) return '密码至少要含有一个数字';
    return '';
  }
  const length = charCount(password);
  if (length < 6 || length > 16) return '密码长度必须为6至16个字符';
  return '密码只能包含字母和数字';
}

export function charValid(text: Input): string {
  const waybill = Array.from(asText(text));
  if (waybill.length === 0) return '快递单号不能为空';
  const bad = waybill.find((c) => !/^[A-Za-z0-9-]$/.test(c));
  return bad === undefined ? '' : `包含非法字符${bad}（快递单号字符只能由数字或字母或-组成）`;
}

export function numValid(text: Input): string {
  return /^\d+$/.test(asText(text)) ? '' : '数值格式错误';
}

const verify = {
  socialIDValid,
  unionSocialNumValid,
  mobileValid,
  phoneValid,
  passwordValid,
  charValid,
  numValid,
};

export default verify;
