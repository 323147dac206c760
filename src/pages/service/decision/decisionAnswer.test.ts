/*
 * Calls decisionOutcome with literal replies and compares the rows or the alert it returns, one
 * case for each way an answer can turn out.
 */
import { describe, expect, it } from 'vitest';
import { decisionOutcome, REFUSED_TEXT } from './decisionAnswer';

describe('decisionOutcome', () => {
  // Success is checked first and strictly, so the text "true" counts as a refusal although a list
  // came with it. A refusal is told from data.msg alone; the relay's errmsg is not shown.
  it.each([
    ['rows under result.data', { success: true, data: { result: { data: [{ a: 1 }] } } }, { rows: [{ a: 1 }] }],
    ['an empty list', { success: true, data: { result: { data: [] } } }, { rows: [] }],
    ['a result without a list', { success: true, data: { result: {} } }, { rows: [] }],
    ['no result: the message', { success: true, data: { message: '暂无统计' } }, { alert: '暂无统计' }],
    ['refused: the msg', { success: false, errmsg: '', data: { msg: '系统维护' } }, { alert: '系统维护' }],
    ['refused by the relay alone', { success: false, errmsg: 'appCode missing' }, { alert: REFUSED_TEXT }],
    ['refused with nothing said', { success: false, data: { msg: '' } }, { alert: REFUSED_TEXT }],
    ['success as the text "true"', { success: 'true', data: { result: { data: [] } } }, { alert: REFUSED_TEXT }],
  ])('%s', (_name, reply, expected) => {
    expect(decisionOutcome(reply as never)).toEqual(expected);
  });
});
