/*
 * Checks which parsed frames the type guard accepts as messages, covering numeric text, optional
 * fields and nulls on one side and a single wrong field on the other.
 */
import { describe, expect, it } from 'vitest';
import { isImMessage } from './frameShape';

/**
 * Builds a frame that passes as it stands; the fields given last override it. Passing undefined
 * counts as leaving the field out, since the guard reads undefined either way.
 */
const message = (fields: Record<string, unknown> = {}) => ({ id: 7, action: '0', sender: 10001, receiver: 10002, content: '你好 👋', title: '{}', format: 0, timestamp: 1, ...fields });

describe('the shape check of a pushed frame', () => {
  it.each([
    ['a chat message', message()],
    ['ids and codes as numeric text', message({ id: '7', sender: '10001', receiver: '10002', format: '1' })],
    ['an event without title, content or time', { id: 8, action: '321', sender: 20001, receiver: 10002 }],
    ['an empty or null extra, null content', message({ extra: null, content: null, title: null })],
    ['an offline item with its time in createTime', message({ timestamp: undefined, createTime: 5 })],
  ])('takes %s', (_case, frame) => {
    expect(isImMessage(frame)).toBe(true);
  });

  // Apart from the connection reply, each row spoils one field of a valid message, so a refusal
  // can only come from that field's check.
  it.each([
    ['a connection reply', { key: 'client_pong' }],
    ['an id that is no positive number', message({ id: 0 })],
    ['an id in words', message({ id: 'seven' })],
    ['a numeric action', message({ action: 0 })],
    ['an action that is no code', message({ action: '0; drop' })],
    ['a missing sender', message({ sender: undefined })],
    ['a receiver that is an object', message({ receiver: { id: 1 } })],
    ['content that is an object', message({ content: { text: 'x' } })],
    ['a lone high surrogate in the content', message({ content: 'a\uD800b' })],
    ['a lone low surrogate in the title', message({ title: '\uDC00' })],
    ['a time in text', message({ timestamp: '1' })],
    ['a format in words', message({ format: 'text' })],
  ])('refuses %s', (_case, frame) => {
    expect(isImMessage(frame)).toBe(false);
  });
});
