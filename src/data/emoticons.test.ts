/*
 * Covers two separate things: sticker packs kept in the user's database, and the conversion of
 * emoticon tokens in message text to picture markup and back. The text tests take their expected
 * pictures from the built-in set, so they hold no file names of their own.
 */
import { describe, expect, it } from 'vitest';
import { useUserDatabase } from '@/db/fixtures';
import type { RowRecord } from '@/db';
import { classicEmoticons } from './emoticonSet';
import { emojReplace, emojToHtml, emoticonItemNet, emoticonNet, insertEmoticonItem, subscribeToemoticon } from './emoticons';

useUserDatabase();

const pack = (id: number): RowRecord => ({ id, name: `pack ${id}`, description: 'stickers', type: 1, state: 1, remove: 0 });
const sticker = (id: number, emoticonId: number): RowRecord => ({ id, emoticonId, name: `sticker ${id}`, type: 1 });

const urlOf = (token: string) => classicEmoticons[0].nodes.find((node) => node.name === token)?.url;

describe('sticker packs', () => {
  it('stores a subscribed pack from a copy of its record', async () => {
    const record = pack(3);
    await subscribeToemoticon(record);
    expect(await emoticonNet()).toEqual([pack(3)]);
    // Storing must leave the caller's object as it was; comparing with a fresh `pack(3)` shows a
    // field added or changed on the way.
    expect(record).toEqual(pack(3));
  });

  it('lists the stickers of one pack, and none for a pack without stickers', async () => {
    await insertEmoticonItem([sticker(31, 3), sticker(32, 3), sticker(41, 4)]);
    // The pack id is given as the string "3" while the rows were inserted with the number 3, so
    // both forms have to match.
    expect((await emoticonItemNet('3')).map((row) => row.id)).toEqual([31, 32]);
    expect(await emoticonItemNet(5)).toEqual([]);
  });
});

describe('emoticon text', () => {
  it('turns "ab{微笑}" into the two characters and the picture of the set at 26 px', () => {
    expect(emojToHtml('ab{微笑}')).toBe(
      `ab<img src="${urlOf('{微笑}')}" height="26px" class="ruvim-chat-face" data-custom="name={微笑}">`,
    );
  });

  it('draws at the size given', () => {
    expect(emojToHtml('{哈哈}', 40)).toContain('height="40px"');
  });

  it('gives every token of the set its own picture', () => {
    for (const { name, url } of classicEmoticons[0].nodes) expect(emojToHtml(name)).toContain(`src="${url}"`);
  });

  it('shows the markup of a message as text', () => {
    // The message's own angle brackets are escaped, but the picture tag added for the token must
    // remain real markup, or the emoticon would show as text.
    expect(emojToHtml('<img src=x onerror=alert(1)>{微笑}')).toMatch(/^&lt;img src=x onerror=alert\(1\)&gt;<img src="/);
  });

  it('gives text without a value as empty markup', () => {
    expect(emojToHtml(undefined)).toBe('');
  });

  // The way back has to undo escaping as well as pictures, which "a & b" checks without an
  // emoticon.
  it.each(['ab{微笑}', '{OK}{抱拳} done', 'a & b'])('is undone by emojReplace for %j', (text) => {
    expect(emojReplace(emojToHtml(text))).toBe(text);
  });
});
