/*
 * Checks base64ToPath where a document exists: Node's resolveObjectURL turns the returned object
 * URL back into a Blob, whose type and bytes are compared with the input.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { base64ToPath } from './image_tool';

describe('image_tool in a web document', () => {
  it('writes the data URL bytes into a file of its media type', async () => {
    const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
    const path = await base64ToPath('data:image/png;base64,' + Buffer.from(bytes).toString('base64'));
    const blob = resolveObjectURL(path)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  // The first text already fails in parseDataUrl; the second has a readable head and fails only in
  // atob.
  it.each(['not a data url', 'data:image/png;base64,%%%'])('rejects %j with "base64 error"', async (text) => {
    await expect(base64ToPath(text)).rejects.toThrow('base64 error');
  });
});
