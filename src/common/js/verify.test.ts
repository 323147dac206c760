/*
 * Runs each form validator over a table of inputs and compares the exact text it returns, where
 * the empty text means valid. The tables cover accepted values, near misses and empty, null or
 * undefined fields, so they fix the wording of each message as well as the order of the checks.
 * When an input breaks several rules, the expected message shows which check has to run first. The
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  charValid,
  mobileValid,
  numValid,
  passwordValid,
  phoneValid,
  socialIDValid,
  unionSocialNumValid,
} from './verify';

// For 11010519491231002X the weighted digits sum to 167, and 167 % 11 = 2 selects "X" as the check
// character, so the same number ending in 1 fails. The 99… row keeps that X because the region is
// tested before the checksum.
describe('socialIDValid', () => {
  it.each([
    ['11010519491231002X', ''],
    ['11010519491231002x', ''],
    ['440524188001010014', ''],
    ['110105194912310021', '身份证号不存在，请检查是否录入错误'],
    ['99010519491231002X', '身份证号地址编码错误'],
    ['11010519491231002Y', '身份证号格式错误'],
    ['1101051949123100A1', '身份证号格式错误'],
    ['11010519491231002X1', '身份证号长度错误，必须为18位'],
    ['', '身份证号长度错误，必须为18位'],
    [undefined, '身份证号长度错误，必须为18位'],
  ])('%s gives %j', (id, message) => {
    expect(socialIDValid(id)).toBe(message);
  });
});

// In the first row M counts 21 and Y counts 30. The weighted sum is 1640, 1640 % 31 = 28, and 31 -
// 28 = 3 is the final character. Lower case is refused here, unlike the x of an ID number.
describe('unionSocialNumValid', () => {
  const invalid = '不是有效的统一社会信用编码！';
  it.each([
    ['91350100M000100Y43', ''],
    ['91110000802100433B', ''],
    ['91350100M000100Y44', invalid],
    ['91350100m000100y43', invalid],
    ['91350100M000100Y4', invalid],
    // I, O, S, V and Z are not in the alphabet, whatever the check character.
    ['91350100I000100Y43', invalid],
    ['91350100O000100Y43', invalid],
    ['91350100S000100Y43', invalid],
    ['91350100V000100Y43', invalid],
    ['91350100Z000100Y43', invalid],
    [null, invalid],
  ])('%s gives %j', (code, message) => {
    expect(unionSocialNumValid(code)).toBe(message);
  });
});

// Only the length and the leading 1 are checked, which is why letters after the 1 pass.
describe('mobileValid', () => {
  it.each([
    ['13800138000', ''],
    ['1abcdefghij', ''],
    ['1380013800', '手机号码长度错误'],
    ['23800138000', '手机号码格式错误'],
    [undefined, '手机号码长度错误'],
  ])('%s gives %j', (mobile, message) => {
    expect(mobileValid(mobile)).toBe(message);
  });
});

// The first digit picks the rule: 1 means a mobile of 11, 0 a landline of 10 to 12, and others
// need 7 or 8. The hyphen counts towards the length, so 010-12345678 is 12.
describe('phoneValid', () => {
  it.each([
    ['13800138000', ''],
    ['010-12345678', ''],
    ['0571-12345678', '固话号码长度错误'],
    ['057112345', '固话号码长度错误'],
    ['0571123456', ''],
    ['12345678', '手机号码长度错误'],
    ['87654321', ''],
    ['876543', '固话号码长度错误'],
    ['010-1234-5678', '电话号码不能含有数字以外的字符'],
    ['-12345678', '电话号码不能含有数字以外的字符'],
    ['', '电话号码不能含有数字以外的字符'],
  ])('%s gives %j', (phone, message) => {
    expect(phoneValid(phone)).toBe(message);
  });
});

// A wrong length is reported before a wrong character: ab1#! has 5 characters and gets the length
// message, while abc12#! has 7 and gets the other.
describe('passwordValid', () => {
  it.each([
    ['abc123', ''],
    ['123456', '密码至少要含有一个字母'],
    ['abcdef', '密码至少要含有一个数字'],
    ['ab1#!', '密码长度必须为6至16个字符'],
    ['abc12#!', '密码只能包含字母和数字'],
    ['abcdefgh123456789', '密码长度必须为6至16个字符'],
    ['', '密码长度必须为6至16个字符'],
  ])('%s gives %j', (password, message) => {
    expect(passwordValid(password)).toBe(message);
  });
});

// Only the first offending character is named, so SF12#3 4 reports # and not the space.
describe('charValid', () => {
  it.each([
    ['SF1234-5678ab', ''],
    ['SF12 34', '包含非法字符 （快递单号字符只能由数字或字母或-组成）'],
    ['SF12#3 4', '包含非法字符#（快递单号字符只能由数字或字母或-组成）'],
    ['单号123', '包含非法字符单（快递单号字符只能由数字或字母或-组成）'],
    ['', '快递单号不能为空'],
    [undefined, '快递单号不能为空'],
  ])('%j gives %j', (waybill, message) => {
    expect(charValid(waybill)).toBe(message);
  });
});

describe('numValid', () => {
  it.each([
    ['0123', ''],
    ['', '数值格式错误'],
    ['12.5', '数值格式错误'],
    ['-3', '数值格式错误'],
    ['1e3', '数值格式错误'],
  ])('%j gives %j', (value, message) => {
    expect(numValid(value)).toBe(message);
  });
});
