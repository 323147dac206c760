/**
 * The gesture settings without a screen: what the password drawer confirms and shows, the
 * server's refusal of the password, and the two drawings of a new pattern.
 */
import { APPUSER_NO_ROWS } from '../../../../types/portal';
import { patternText } from '../../gestures_login/gestureSignIn';

export type OperateType = 'changeGesturePwd' | 'switchGestureStatus';

/** The suffix under which the set page tells the page below that a pattern is stored. */
export const SET_STATUS_SUFFIX = '_setStatus';
export const MIN_POINT = 4;
export const FIRST_DRAWING_TEXT = '第一次设置';

/** The gesture sign-in state the password is confirmed for: the present one to change the pattern, the other one to switch. */
export function statusToConfirm(operateType: OperateType, openStatus: boolean): boolean {
  return operateType === 'changeGesturePwd' ? openStatus : !openStatus;
}

export function drawerTitle(operateType: OperateType, openStatus: boolean): string {
  if (operateType === 'changeGesturePwd') return '修改手势密码';
  return (openStatus ? '关闭' : '启用') + '手势密码';
}

export function patternCellLabel(hasGestureSetting: boolean): string {
  return (hasGestureSetting ? '修改' : '设置') + '手势密码';
}

export function passwordRefusal(errmsg: string | undefined): string {
  return errmsg === APPUSER_NO_ROWS ? '密码错误' : (errmsg ?? '');
}

/** What a drawing on the set page leads to; `first` is the first drawing held for the next one. */
export interface DrawingOutcome {
  first: string[];
  /** The new status line; unchanged when absent. */
  text?: string;
  toast?: string;
  /** The pattern to store, when two drawings agreed. */
  pattern?: string;
}

export function nextDrawing(first: readonly string[], points: readonly string[], minPoint = MIN_POINT): DrawingOutcome {
  if (!first.length) {
    if (points.length < minPoint) return { first: [], toast: '请至少连线' + minPoint + '个点' };
    return { first: [...points], text: '请确认手势设定' };
  }
  // Either way the next drawing is a first one again.
  if (patternText(first) === patternText(points)) return { first: [], text: '手势设定完成', pattern: patternText(points) };
  return { first: [], text: '两次手势设定不一致' };
}
