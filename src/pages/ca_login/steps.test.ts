/*
 * Checks the certificate sign-in's pure decisions as input and output tables, with no page or
 * plugin running. The identity cases pass in the real `socialIDValid`, so they also cover how its
 * message becomes an alert.
 */
import { describe, expect, it } from 'vitest';
import { socialIDValid } from '@/common/js/verify';
import { identityProblem, maskedPhone, noCertificateText, pluginFailureText, pluginOutcome, storedCertificate } from './steps';

describe('certificate sign-in', () => {
  it('asks to download a certificate for the number', () => {
    expect(noCertificateText('13800000001')).toBe('你的账号13800000001在手机上尚未初始化数字证书，是否去下载证书');
  });

  // Eleven digits keep the first three and last four; at seven or fewer those parts would cover
  // the whole number, so it is starred out entirely.
  it.each([
    ['13800000002', '138****0002'],
    ['1380000', '*******'],
    ['', ''],
  ])('shows a looked-up number %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    [42, ''],
    ['c-1', 'c-1'],
  ])('reads the stored certificate id %j as %j', (value, id) => {
    expect(storedCertificate(value)).toBe(id);
  });

  // The two id numbers differ only in their last digit. Missing fields are toasts and are reported
  // before the number is validated.
  it.each([
    ['', '110101198001010010', { kind: 'toast', text: '请输入姓名' }],
    ['林知远', '', { kind: 'toast', text: '请输入身份证号' }],
    ['林知远', '110101198001010011', { kind: 'alert', text: '身份证号不存在，请检查是否录入错误' }],
    ['林知远', '110101198001010010', null],
  ])('name %j and number %j give %j', (name, sid, problem) => {
    expect(identityProblem(name, sid, socialIDValid)).toEqual(problem);
  });

  // `errMsg` decides whether a result is a failure; the code only separates the silent one from
  // those with a toast.
  it.each([
    [{ msspID: 'c-1' }, { kind: 'ok' }],
    [{}, { kind: 'ok' }],
    [{ errMsg: '本机没有该数字证书', errCode: '0x11000003' }, { kind: 'toast', text: '本机没有该数字证书' }],
    [{ errMsg: '用户取消', errCode: '0x11000001' }, { kind: 'silent' }],
  ])('the plugin result %j reads %j', (result, outcome) => {
    expect(pluginOutcome(result)).toEqual(outcome);
  });

  it('shows a failure callback as JSON text', () => {
    expect(pluginFailureText({ errMsg: 'x', errCode: '-1' })).toBe('errorCallback:{"errMsg":"x","errCode":"-1"}');
  });
});
