/** What the message tests share: a signed-in user in the real store and small frame builders. */
import { beforeEach } from 'vitest';
import { ME } from '@/db/fixtures';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import type { ImMessage } from '../../types/im';

export const MY_NAME = 'Mia';

/** Every test of the calling file starts signed in as `ME`, with no chat window open. */
export function useSignedInUser(): void {
  beforeEach(() => {
    useStorageBackend(memoryBackend());
    store.commit('user/SET_USER', { id: ME, name: MY_NAME });
    store.commit('user/SET_ROUTEPATH', {});
  });
}

export function openChat(action: string, id: number): void {
  store.commit('user/SET_ROUTEPATH', { action, id: String(id) });
}

let clock = 1_700_000_000_000;

/** A one-to-one message `from` → `to`, as the socket delivers it. */
export function chatFrame(id: number, from: number | string, to: number | string, fields: Partial<ImMessage> = {}): ImMessage {
  clock += 1000;
  return { id, action: '0', sender: from, receiver: to, extra: '', title: '{}', content: `text ${id}`, format: 0, timestamp: clock, ...fields };
}

/** A group message by `author` in `group`, addressed to the user. */
export function groupFrame(id: number, group: number, author: number, fields: Partial<ImMessage> = {}): ImMessage {
  const title = JSON.stringify({ name: `member ${author}` });
  return chatFrame(id, group, ME, { action: '3', extra: author, title, ...fields });
}

/** The same frame as the offline list carries it: its time in `createTime` only. */
export function offlineCopy(frame: ImMessage): ImMessage {
  const { timestamp, ...rest } = frame;
  return { ...rest, createTime: timestamp };
}
