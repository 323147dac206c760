/**
 * Message ingest: frames from the socket stored as rows with their conversations raised, on a real
 * SQLite file, as a phone does while it replays a busy offline list.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { useSqliteEngine } from '@/platform/sqlite';
import { createNodeEngine } from '@/platform/sqlite/node';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import sqlite from '@/db/sqlite';
import store from '@/store';
import { handleMessage } from '@/utils/message/handleMessage';
import type { ImMessage } from '../types/im';

const ME = 5;
const PARTNERS = 200;
let nextId = 1;

function frame(): ImMessage {
  const id = nextId++;
  const partner = 1000 + (id % PARTNERS);
  return { id, action: '0', sender: partner, receiver: ME, extra: '', title: '{}', content: `message ${id}`, format: 0, timestamp: 1_700_000_000_000 + id };
}

async function signedIn(): Promise<void> {
  console.log = () => undefined;
  useStorageBackend(memoryBackend());
  useSqliteEngine(createNodeEngine({ directory: mkdtempSync(join(tmpdir(), 'ferrovane-bench-')) }));
  await sqlite.initDb(ME);
  store.commit('user/SET_USER', { id: ME, name: 'Mia' });
  store.commit('user/SET_ROUTEPATH', {});
}

describe('message ingest', () => {
  bench(
    '100 incoming messages across 200 conversations',
    async () => {
      await Promise.all(Array.from({ length: 100 }, () => handleMessage(frame())));
    },
    { setup: signedIn, iterations: 20, time: 0 },
  );
});
