/**
 * Writes the meeting sounds: short tones, 8 kHz 8-bit mono PCM in a WAVE container, as the app's
 * other sounds are (the players read the container, not the file name):
 *
 *   npx tsx scripts/sounds/meetingTones.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const folder = resolve(dirname(fileURLToPath(import.meta.url)), '../../static/music/livekit');

/** Notes as [frequency in Hz, milliseconds]; a frequency of 0 is a rest. */
type Notes = [number, number][];

const TONES: Record<string, Notes> = {
  meeting_invite_notification: [
    [880, 180],
    [0, 60],
    [1175, 180],
    [0, 400],
  ],
  meeting_other_joined: [
    [660, 110],
    [990, 160],
  ],
  meeting_other_left: [
    [990, 110],
    [660, 160],
  ],
  meeting_you_joined: [
    [523, 100],
    [659, 100],
    [784, 160],
  ],
  meeting_you_left: [
    [784, 100],
    [659, 100],
    [523, 160],
  ],
};

/** Unsigned 8-bit samples of the notes, each faded in and out so that no note clicks. */
function samples(notes: Notes): Uint8Array {
  const values: number[] = [];
  for (const [frequency, ms] of notes) {
    const count = Math.round((RATE * ms) / 1000);
    for (let n = 0; n < count; n++) {
      const fade = Math.min(1, n / 80, (count - n) / 80);
      const wave = frequency ? Math.sin((2 * Math.PI * frequency * n) / RATE) : 0;
      values.push(Math.round(128 + 90 * fade * wave));
    }
  }
  return Uint8Array.from(values);
}

function wave(data: Uint8Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, Buffer.from(data)]);
}

mkdirSync(folder, { recursive: true });
for (const [name, notes] of Object.entries(TONES)) writeFileSync(resolve(folder, `${name}.mp3`), wave(samples(notes)));
