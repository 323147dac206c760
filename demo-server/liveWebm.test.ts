import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loopedClip } from './liveWebm';

const CLIP = readFileSync(new URL('./fixtures/media/camera-live.webm', import.meta.url));
const CLUSTER = Buffer.from('1f43b675', 'hex');
const CUES = Buffer.from('1c53bb6b', 'hex');

/** The cluster times of a clip: each cluster's first child is its time, 8 bytes after an 8-byte size. */
function clusterTimes(bytes: Buffer): number[] {
  const times: number[] = [];
  for (let at = bytes.indexOf(CLUSTER); at >= 0; at = bytes.indexOf(CLUSTER, at + 4)) {
    const time = at + 4 + 8;
    if (bytes[time] === 0xe7) times.push(Number(bytes.readBigUInt64BE(time + 1 + 8)));
  }
  return times;
}

/** The clip's duration in ms, from its 8-byte duration element. */
const durationOf = (bytes: Buffer) => bytes.readDoubleBE(bytes.indexOf(Buffer.from('44890100000000000008', 'hex')) + 10);

describe('a long clip looped from a short one', () => {
  it('plays for the minutes asked, its clusters running on in time round after round', () => {
    const long = loopedClip(CLIP, 1);
    const times = clusterTimes(long);
    const round = times[1];
    expect(round).toBeGreaterThan(2000);
    expect(times).toEqual(times.map((_, at) => at * round));
    expect(times.length * round).toBeGreaterThanOrEqual(60_000);
    expect(durationOf(long)).toBe(times.length * round);
  });

  it('keeps the clip\'s frames as they are in every round', () => {
    // The clip's last frames end its only cluster, right before its index.
    const lastFrames = CLIP.subarray(CLIP.lastIndexOf(CUES) - 400, CLIP.lastIndexOf(CUES));
    const long = loopedClip(CLIP, 1);
    expect(long.subarray(-400)).toEqual(lastFrames);
    const second = long.indexOf(CLUSTER, long.indexOf(CLUSTER) + 4);
    expect(long.subarray(second - 400, second)).toEqual(lastFrames);
  });

  it('refuses what is not a WebM clip', () => {
    expect(() => loopedClip(Buffer.from('not a clip'), 1)).toThrow();
  });
});
