/*
 * Checks the gesture settings' decisions as plain calls, with no page mounted. The first half
 * covers the password drawer: which state is confirmed, its title, and the text for a refusal. The
 * second half covers drawing a pattern twice, where the caller carries the held drawing from one
 * call to the next.
 */
import { describe, expect, it } from 'vitest';
import { drawerTitle, nextDrawing, passwordRefusal, patternCellLabel, statusToConfirm, type OperateType } from './gestureSetting';

describe('password drawer', () => {
  // The third value is the state to confirm. Changing the pattern keeps the present state, so true
  // stays true; switching confirms the opposite, so true becomes false.
  it.each<[OperateType, boolean, boolean, string]>([
    ['changeGesturePwd', true, true, '修改手势密码'],
    ['switchGestureStatus', true, false, '关闭手势密码'],
    ['switchGestureStatus', false, true, '启用手势密码'],
  ])('%s while the switch is %s confirms for %s under %j', (operate, open, status, title) => {
    expect(statusToConfirm(operate, open)).toBe(status);
    expect(drawerTitle(operate, open)).toBe(title);
  });

  it.each([
    ['No data returned from the query.', '密码错误'],
    ['请先验证登录密码', '请先验证登录密码'],
    [undefined, ''],
  ])('a refused password %j shows %j', (errmsg, text) => {
    expect(passwordRefusal(errmsg)).toBe(text);
  });

  it.each([
    [true, '修改手势密码'],
    [false, '设置手势密码'],
  ])('with a pattern set: %s, the cell says %s', (has, label) => {
    expect(patternCellLabel(has)).toBe(label);
  });
});

describe('drawing a new pattern twice', () => {
  it('refuses a first drawing of three points and holds none', () => {
    expect(nextDrawing([], ['1', '2', '3'])).toEqual({ first: [], toast: '请至少连线4个点' });
  });

  it('holds a first drawing of four points and asks for the second', () => {
    expect(nextDrawing([], ['1', '2', '3', '6'])).toEqual({ first: ['1', '2', '3', '6'], text: '请确认手势设定' });
  });

  it('stores the pattern when the second drawing agrees', () => {
    expect(nextDrawing(['1', '2', '3', '6'], ['1', '2', '3', '6'])).toEqual({ first: [], text: '手势设定完成', pattern: '1236' });
  });

  it('drops the first drawing when the second differs, so the next is a first drawing again', () => {
    // nextDrawing remembers nothing itself. Feeding second.first back in, as a caller must, shows
    // that the empty array makes the third drawing a first one.
    const second = nextDrawing(['1', '2', '3', '6'], ['1', '2', '3', '5']);
    expect(second).toEqual({ first: [], text: '两次手势设定不一致' });
    expect(nextDrawing(second.first, ['7', '8', '9', '6'])).toEqual({ first: ['7', '8', '9', '6'], text: '请确认手势设定' });
  });
});
