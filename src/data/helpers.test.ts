/*
 * Checks the helpers that work without a database: thumbnail sizes, call pacing, tree building and
 * picture conversion. Pacing runs on fake timers, so the edge of a window can be tested to the
 * millisecond. Files are given as data URLs, and failures are provoked with the console silenced,
 * since the helpers log an error before passing it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appCompressImage, debounce, scaleImage, throttle, toTree, urlTobase64, type TreeNode } from './helpers';

describe('scaleImage', () => {
  // Each row is width, height and the expected thumbnail. The shorter side is truncated, not
  // rounded: 481 × 7 gives 7 · 480 / 481 ≈ 6.99, hence 6. A side of exactly 480 already takes the
  // scaling path, but with factor 1, so the size stays the same.
  it.each([
    [300, 200, 300, 200],
    [479, 479, 479, 479],
    [1000, 500, 480, 240],
    [500, 1000, 240, 480],
    [480, 480, 480, 480],
    [1001, 3, 480, 1],
    [481, 7, 480, 6],
    [3, 1001, 1, 480],
    [480, 100, 480, 100],
  ])('gives %i × %i the thumbnail %i × %i', (width, height, thumbWidth, thumbHeight) => {
    expect(scaleImage({ width, height })).toEqual({ width: thumbWidth, height: thumbHeight });
  });
});

describe('pacing calls', () => {
  beforeEach(() => {
    // Must be in place before a wrapper is called, because the wrappers schedule with setTimeout
    // at that moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('throttle runs once at the end of the window, with the first call\'s arguments and object', () => {
    const calls: [unknown, string][] = [];
    const owner = {
      name: 'first',
      run: throttle(function (this: unknown, text: string) {
        calls.push([this, text]);
      }, 500),
    };
    owner.run('a');
    // Falls into the window that the first call opened, so its object and its argument are both
    // dropped.
    owner.run.call({ name: 'second' }, 'b');
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([[owner, 'a']]);
  });

  it('throttle opens a new window with the next call after one has ended', () => {
    const seen: string[] = [];
    const run = throttle((text: string) => seen.push(text), 100);
    run('a');
    vi.advanceTimersByTime(100);
    // The timer was cleared when the window ended at 100 ms, so "b" opens a new window and "c" is
    // dropped inside it.
    run('b');
    run('c');
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['a', 'b']);
  });

  it('debounce runs once the calls have stopped for the window, with the last arguments', () => {
    const seen: string[] = [];
    const search = debounce((text: string) => seen.push(text), 500);
    search('p');
    vi.advanceTimersByTime(400);
    // Restarts the wait at 400 ms. Nothing may run at 899 ms, although 500 ms have passed since
    // the first call; the run comes at 900 ms.
    search('po');
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['po']);
  });
});

describe('toTree', () => {
  const node = (id: number, pid: number, fields: TreeNode = {}): TreeNode => ({ id, pid, name: `node ${id}`, ...fields });

  it('places a child listed before its parent under that parent', () => {
    const child = node(2, 1);
    const parent = node(1, 0);
    // toTree changes the elements themselves, so `parent` already has its children when it is
    // spread here.
    expect(toTree([child, parent])).toEqual([{ ...parent, level: 1, children: [{ ...child, level: 2 }] }]);
  });

  it('makes an element whose parent is missing a root, and gives a root without children no level', () => {
    // Parent 99 is not in the list, so element 3 becomes a root. A level is written only when a
    // child is attached, hence none here.
    const roots = toTree([node(1, 0), node(3, 99)]);
    expect(roots.map((root) => root.id)).toEqual([1, 3]);
    expect(roots[0]).not.toHaveProperty('level');
    expect(roots[0]).not.toHaveProperty('children');
  });

  it('nests deeper levels and keeps the children in list order', () => {
    const [root] = toTree([node(1, 0), node(2, 1), node(3, 2), node(4, 1)]);
    // Node 1 becomes level 1 when its first child is attached; nodes 2 and 4 then get 2, and node
    // 3 under node 2 gets 3.
    expect(root.children?.map((child) => [child.id, child.level])).toEqual([
      [2, 2],
      [4, 2],
    ]);
    expect(root.children?.[0].children?.map((child) => [child.id, child.level])).toEqual([[3, 3]]);
  });

  it('drops children an element brought along and builds them anew', () => {
    // Element 9 exists only in the old `children`, not in the list, so it disappears. The expected
    // node is built afresh because `stale` is modified in place.
    const stale = node(1, 0, { children: [node(9, 1)] });
    expect(toTree([stale])).toEqual([node(1, 0)]);
  });

  it('reads other keys when told', () => {
    const [root] = toTree([{ code: 'b', up: 'a' }, { code: 'a', up: '' }], 'code', 'up');
    expect(root.code).toBe('a');
    expect(root.children).toEqual([{ code: 'b', up: 'a', level: 2 }]);
  });

  it.each([[undefined], [null], ['text'], [{ id: 1 }]])('gives an empty list for %j', (value) => {
    expect(toTree(value)).toEqual([]);
  });
});

describe('picture files', () => {
  it('reads a file as a picture data URL of the type asked for', async () => {
    // The source names another media type, so the result shows that the type comes from the
    // argument. The byte above 127 would be damaged if the content were read as text.
    const file = `data:application/octet-stream;base64,${btoa('\x89PNG\r\n')}`;
    expect(await urlTobase64(file, 'png')).toBe(`data:image/png;base64,${btoa('\x89PNG\r\n')}`);
  });

  it('takes jpeg as the type unless told', async () => {
    expect(await urlTobase64('data:text/plain;base64,AAEC')).toBe('data:image/jpeg;base64,AAEC');
  });

  it('ends with a failure, logged, when the file cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Logging must not swallow the error: a caller that waits for the picture has to see the
    // rejection.
    await expect(urlTobase64('no/such/picture.jpg')).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('图片转换失败', expect.anything());
    log.mockRestore();
  });

  it('ends the compression with a failure, logged, where nothing can draw', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(appCompressImage({ path: 'picture.jpg', quality: 100, width: 480, height: 240 })).rejects.toThrow();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
