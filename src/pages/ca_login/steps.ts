/**
 * The certificate sign-in's decisions that need no screen: its two steps, the checks of the
 * identity typed for the initialisation, and how a result of the certificate plugin reads.
 */
import type { PluginFailure, PluginRecord } from '@/platform/plugin';

export type CaStep = 'figureCertificateStatus' | 'initializeStatus';

export function initialCaSteps(): CaStep[] {
  return ['figureCertificateStatus'];
}

export const WHITELIST_TEXT =
  '白名单中无对应姓名和身份证号的信息，如果您是首次进行登录，请您使用短信验证码的方式进行登录。';
export const HAS_CERTIFICATE_TEXT = '你的账号在本机已经有数字证书，是否直接登录';
export const INITIALISED_TEXT = '数字证书初始化成功';

/** The plugin's code for a sign-in the user called off; it needs no message. */
const SILENT_ERROR_CODE = '0x11000001';

export function noCertificateText(account: string): string {
  return '你的账号' + account + '在手机上尚未初始化数字证书，是否去下载证书';
}

/** A phone number as the page shows one it looked up: "138****0002". */
export function maskedPhone(phone: string): string {
  if (phone.length <= 7) return '*'.repeat(phone.length);
  return phone.slice(0, 3) + '****' + phone.slice(-4);
}

/** The stored certificate id of a phone number; absent and empty both mean none. */
export function storedCertificate(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type IdentityProblem = { kind: 'toast' | 'alert'; text: string } | null;

export function identityProblem(userName: string, sid: string, socialIDValid: (text: string) => string): IdentityProblem {
  if (!userName) return { kind: 'toast', text: '请输入姓名' };
  if (!sid) return { kind: 'toast', text: '请输入身份证号' };
  const invalid = socialIDValid(sid);
  return invalid ? { kind: 'alert', text: invalid } : null;
}

/** A success record that carries `errMsg` is a failure: its toast, or nothing for the silent code. */
export type PluginOutcome = { kind: 'ok' } | { kind: 'toast'; text: string } | { kind: 'silent' };

export function pluginOutcome(result: PluginRecord): PluginOutcome {
  const errMsg = result.errMsg;
  if (errMsg === undefined || errMsg === null || errMsg === '') return { kind: 'ok' };
  return result.errCode === SILENT_ERROR_CODE ? { kind: 'silent' } : { kind: 'toast', text: String(errMsg) };
}

export function pluginFailureText(failure: PluginFailure | PluginRecord): string {
  return 'errorCallback:' + JSON.stringify(failure);
}
