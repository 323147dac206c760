/*
 * Tests the two parts of the speaking display without any audio. Plain sample arrays go through
 * the peak check, while the mark is driven by hand-made loud and quiet blocks and by dispatched
 * animationend events.
 */
import { describe, expect, it } from 'vitest';
import { SPEAKING_CLASS, SpeakingMark, isSpeaking } from './levelMeter';

describe('level of a block', () => {
  // Float32Array rounds 0.02 as a real block does, and it must still count. The peak is signed:
  // -0.9 with 0.015 peaks at 0.015, so it is quiet.
  it.each([
    [[0, 0.01, 0.019], false],
    [[0, 0.02, 0], true],
    [[-0.9, 0.015], false],
    [[0.5, -0.5], true],
  ])('%j speaking: %s', (samples, expected) => expect(isSpeaking(Float32Array.from(samples))).toBe(expected));
});

describe('speaking mark', () => {
  it('stays until its ripple has finished, then goes with the next quiet block', () => {
    const icon = document.createElement('span');
    const mark = new SpeakingMark(icon);
    mark.block(true);
    expect(icon.classList.contains(SPEAKING_CLASS)).toBe(true);
    mark.block(false);
    expect(icon.classList.contains(SPEAKING_CLASS)).toBe(true);
    icon.dispatchEvent(new Event('animationend'));
    expect(icon.classList.contains(SPEAKING_CLASS)).toBe(false);
  });

  it('is kept after the ripple while the voice goes on', () => {
    const icon = document.createElement('span');
    const mark = new SpeakingMark(icon);
    mark.block(true);
    mark.block(true);
    icon.dispatchEvent(new Event('animationend'));
    expect(icon.classList.contains(SPEAKING_CLASS)).toBe(true);
    // The ripple ended during loud blocks, so this quiet block removes the class at once.
    mark.block(false);
    expect(icon.classList.contains(SPEAKING_CLASS)).toBe(false);
  });
});
