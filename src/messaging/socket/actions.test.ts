/*
 * Checks the two decisions made on a frame's action code: which route it takes and whether it is
 * acknowledged. Both functions are pure, so each table row is one call and one comparison with no
 * setup. The codes sit on range edges, on single codes cut out of a range, and on values of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { frameRoute, needsAcknowledgement, type FrameRoute } from './actions';

describe('frameRoute', () => {
  it.each<[unknown, FrameRoute]>([
    ['0', 'noticeMessage'],
    ['2', 'message'],
    ['3', 'noticeMessage'],
    ['4', 'noticeMessage'],
    ['100', 'event'],
    ['101', 'event'],
    ['105', 'event'],
    ['108', 'event'],
    ['109', 'message'],
    ['199', 'event'],
    ['200', 'noticeEvent'],
    ['202', 'noticeEvent'],
    ['250', 'noticeEvent'],
    ['300', 'event'],
    ['311', 'event'],
    ['320', 'message'],
    ['321', 'event'],
    ['400', 'event'],
    ['406', 'event'],
    ['499', 'event'],
    ['500', 'moment'],
    ['502', 'moment'],
    ['599', 'moment'],
    ['600', 'meeting'],
    ['604', 'meeting'],
    ['900', 'call'],
    ['905', 'call'],
    ['931', 'call'],
    ['997', 'call'],
    ['998', 'disabled'],
    ['999', 'signedInElsewhere'],
  ])('routes %j to %s', (action, route) => {
    expect(frameRoute(action)).toBe(route);
  });

  // Ranges compare text while single codes need the exact string. "5" sorts after "499" and before
  // "500", so it falls between two ranges; the number 109 misses the string test but becomes "109"
  // inside the "100" to "199" range.
  it.each<[unknown, FrameRoute, string]>([
    ['1000', 'event', 'lies between "100" and "199" in dictionary order'],
    ['15', 'event', 'lies between "100" and "199" in dictionary order'],
    ['5', 'none', 'lies in no range'],
    ['1', 'none', 'is no code'],
    ['700', 'none', 'is no code'],
    [0, 'none', 'is a number, which matches no single code'],
    [999, 'none', 'is a number, which is not the single code "999" and lies past the call range'],
    [109, 'event', 'is a number: not the single code "109", so it stays in its range'],
    [undefined, 'none', 'is missing'],
  ])('routes %j to %s: it %s', (action, route) => {
    expect(frameRoute(action)).toBe(route);
  });
});

describe('needsAcknowledgement', () => {
  // Unlike routing, the exemption converts with Number, so "108" and 108 give the same answer.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['105', true],
    ['998', true],
    ['108', false],
    ['907', false],
    ['922', false],
    ['999', false],
    [108, false],
  ])('for %j is %s', (action, needed) => {
    expect(needsAcknowledgement(action)).toBe(needed);
  });
});
