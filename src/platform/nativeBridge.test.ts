/*
 * Feeds tables of values to `readCallRecord` and `readArgument`, the two readers a call passes
 * before it is dispatched; neither needs a window or a frame.
 */
import { describe, expect, it } from 'vitest';
import { readArgument, readCallRecord } from './nativeBridge';

describe('what the bridge takes from a page', () => {
  // A null callback must come out as undefined, while a callback that is a function refuses the
  // whole record.
  it.each([
    [{ funName: 'app.getVersion', arg: '{}', cbSuc: 'function(r){}' }, { funName: 'app.getVersion', arg: '{}', cbSuc: 'function(r){}', cbFail: undefined, cbCancel: undefined }],
    [{ funName: 'app.getVersion', arg: '{}', cbSuc: null, cbFail: null }, { funName: 'app.getVersion', arg: '{}', cbSuc: undefined, cbFail: undefined, cbCancel: undefined }],
    [{ funName: 'app.getVersion', arg: {} }, null],
    [{ funName: 7, arg: '{}' }, null],
    [{ funName: 'app.getVersion', arg: '{}', cbSuc: () => 1 }, null],
    ['app.getVersion', null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readCallRecord(value)).toEqual(expected);
  });

  // "[1]" and "null" parse well and fail the object check; "{url:" fails in the parser, hence the
  // other text.
  it.each([
    ['{"url":"https://a.test"}', { url: 'https://a.test' }],
    ['{}', {}],
    ['[1]', '入参应为JSON对象'],
    ['null', '入参应为JSON对象'],
    ['{url:', '入参不是有效的JSON'],
  ])('reads the argument %s as %j', (text, expected) => {
    expect(readArgument(text)).toEqual(expected);
  });
});
