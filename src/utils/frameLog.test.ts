/*
 * Checks both forms of a logged frame: a reduced copy without sender, title and content, or the
 * very same object, chosen by an explicit flag.
 */
import { describe, expect, it } from 'vitest';
import { frameForLog } from './frameLog';

const frame = { id: '71', action: '0', sender: '10001', content: '明天上午十点开会', title: '{"name":"林知远"}' };

describe('frameForLog', () => {
  it('names a frame only by id and action outside a development build', () => {
    expect(frameForLog(frame, false)).toEqual({ id: '71', action: '0' });
  });

  it('shows the whole frame in a development build', () => {
    expect(frameForLog(frame, true)).toBe(frame);
  });
});
