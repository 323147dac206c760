/**
 * A long clip made from a short committed WebM clip by playing its clusters again and again, for
 * a camera's "live" stream that goes on while its screen is open.
 */
const IDS = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
};

interface Element {
  id: number;
  /** Where the element starts, its payload starts and it ends, in the clip. */
  start: number;
  body: number;
  end: number;
}

function readVint(bytes: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`not a WebM number at ${at}`);
  let value = keepMarker ? first : first & ((0x80 >> (length - 1)) - 1);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

/** The elements one after another in `from`..`to`; an element of unknown size runs to `to`. */
function elements(bytes: Buffer, from: number, to: number): Element[] {
  const found: Element[] = [];
  let at = from;
  while (at < to) {
    const id = readVint(bytes, at, true);
    const size = readVint(bytes, at + id.length, false);
    const body = at + id.length + size.length;
    const unknown = size.value === 2 ** (7 * size.length) - 1;
    const end = unknown ? to : body + size.value;
    found.push({ id: id.value, start: at, body, end });
    at = end;
  }
  return found;
}

const child = (bytes: Buffer, parent: Element, id: number) => elements(bytes, parent.body, parent.end).find((e) => e.id === id);

function uint(bytes: Buffer, element: Element): number {
  let value = 0;
  for (let i = element.body; i < element.end; i++) value = value * 256 + bytes[i];
  return value;
}

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex');
}

/** An element with an 8-byte size. */
function element(id: number, payload: Buffer): Buffer {
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(payload.length));
  size[0] = 0x01;
  return Buffer.concat([idBytes(id), size, payload]);
}

function uintElement(id: number, value: number): Buffer {
  const payload = Buffer.alloc(8);
  payload.writeBigUInt64BE(BigInt(Math.round(value)));
  return element(id, payload);
}

/**
 * The clip played over and over for `minutes`, as one clip: its own header with the new
 * duration, then its clusters again and again with their times running on. The frames stay
 * as they are.
 */
export function loopedClip(clip: Buffer, minutes: number): Buffer {
  const [ebml, segment] = elements(clip, 0, clip.length);
  if (ebml?.id !== IDS.ebml || segment?.id !== IDS.segment) throw new Error('not a WebM clip');
  const parts = elements(clip, segment.body, segment.end);
  const info = parts.find((e) => e.id === IDS.info);
  const tracks = parts.find((e) => e.id === IDS.tracks);
  const clusters = parts.filter((e) => e.id === IDS.cluster);
  if (!info || !tracks || !clusters.length) throw new Error('a WebM clip needs its information, tracks and clusters');

  const scaleElement = child(clip, info, IDS.timecodeScale);
  const msPerTick = (scaleElement ? uint(clip, scaleElement) : 1_000_000) / 1_000_000;
  const durationElement = child(clip, info, IDS.duration);
  if (!durationElement) throw new Error('the clip must tell its duration');
  const size = durationElement.end - durationElement.body;
  const roundTicks = Math.ceil(size === 4 ? clip.readFloatBE(durationElement.body) : clip.readDoubleBE(durationElement.body));
  const rounds = Math.ceil((minutes * 60_000) / (roundTicks * msPerTick));

  const duration = Buffer.alloc(8);
  duration.writeDoubleBE(rounds * roundTicks);
  const infoBody = Buffer.concat([
    ...elements(clip, info.body, info.end)
      .filter((e) => e.id !== IDS.duration)
      .map((e) => clip.subarray(e.start, e.end)),
    element(IDS.duration, duration),
  ]);
  const clusterParts = clusters.map((cluster) => {
    const inside = elements(clip, cluster.body, cluster.end);
    const time = inside.find((e) => e.id === IDS.timecode);
    return { time: time ? uint(clip, time) : 0, rest: Buffer.concat(inside.filter((e) => e.id !== IDS.timecode).map((e) => clip.subarray(e.start, e.end))) };
  });
  const looped = Array.from({ length: rounds }, (_, round) =>
    clusterParts.map((part) => element(IDS.cluster, Buffer.concat([uintElement(IDS.timecode, part.time + round * roundTicks), part.rest]))),
  ).flat();
  // Without the clip's index (its places would be wrong), a player reads the clusters in order.
  return Buffer.concat([clip.subarray(ebml.start, ebml.end), element(IDS.segment, Buffer.concat([element(IDS.info, infoBody), clip.subarray(tracks.start, tracks.end), ...looped]))]);
}
