/*
 * Checks the parsing and decoding helpers, which need no document, and the refusal of both
 * conversions when there is none.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64ToPath, parseDataUrl, pathToBase64 } from './image_tool';

describe('image_tool', () => {
  it.each([
    ['data:image/png;base64,iVBORw0K', { type: 'image/png', extension: 'png', base64: 'iVBORw0K' }],
    ['data:image/jpeg;charset=binary;base64,/9j/', { type: 'image/jpeg', extension: 'jpeg', base64: '/9j/' }],
    ['data:;base64,AAAA', { type: '', extension: '', base64: 'AAAA' }],
    ['data:image/png,plain', null],
    ['iVBORw0K', null],
  ])('reads the head of %s', (dataUrl, parsed) => {
    expect(parseDataUrl(dataUrl)).toEqual(parsed);
  });

  // The bytes from 128 up show that each char code becomes one byte, with no UTF-8 decoding
  // between.
  it('decodes Base64 into the bytes it stands for', () => {
    const bytes = Uint8Array.from([0, 1, 127, 128, 254, 255]);
    expect(base64ToBytes(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });

  // The rows hold functions so that no promise exists before its test awaits it.
  it.each([
    ['pathToBase64', () => pathToBase64('/static/a.png', 200)],
    ['base64ToPath', () => base64ToPath('data:image/png;base64,AAAA')],
  ])('%s off a web document rejects with "not support"', async (_name, run) => {
    await expect(run()).rejects.toThrow('not support');
  });
});
