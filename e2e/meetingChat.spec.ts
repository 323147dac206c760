/*
 * Checks how the meeting chat draws, sends and scrolls its lines in real browser layout, on a
 * harness page instead of a signed-in phone. Lines are put in through show, which returns the ids
 * used to find them as #message followed by the id; what the panel did, such as texts sent or
 * links opened, is read back through harness. Each test opens the harness anew at 390 by 844
 * pixels, and the position checks depend on that width.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openHarness } from './helpers/harness';

/**
 * Author id, author name and content, in that order. An entry with the id ME is drawn as the
 * phone's own line.
 */
type Entry = [number, string, string];

const ME = 5;
const MEMBER = 9;
const FACE = '/static/img/emotionLocal/face00/01.svg';

/** Shows the lines in the panel and gives back their ids. */
const show = (page: Page, entries: Entry[]): Promise<number[]> =>
  page.evaluate((given) => (window as unknown as { __meetingChat: { show(e: Entry[]): number[] } }).__meetingChat.show(given), entries);

/**
 * The text is appended to an expression, so 'sent' reads a property while 'lines()' calls a
 * function. The type T is the caller's claim and is not checked.
 */
const harness = <T>(page: Page, read: string): Promise<T> => page.evaluate(`window.__meetingChat.${read}`) as Promise<T>;

test.describe('the meeting chat in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the harness opens, so the panel is laid out at this width from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await openHarness(page, 'meeting-chat');
  });

  test('puts my line on the right in the own colour with my avatar, and another member’s on the left under his name', async ({ page }) => {
    const [theirs, mine] = await show(page, [
      [MEMBER, '李', '你好'],
      [ME, 'Mia', '收到'],
    ]);
    const other = page.locator(`#message${theirs}`);
    const own = page.locator(`#message${mine}`);
    await expect(own.locator('.bubble')).toHaveCSS('background-color', 'rgb(153, 233, 110)');
    await expect(own.locator('[data-testid="own-avatar"]')).toHaveAttribute('src', new RegExp(`/${ME}$`));
    await expect(other.locator('[data-testid="author-name"]')).toHaveText('李');
    const ownBox = (await own.locator('.bubble').boundingBox())!;
    const otherBox = (await other.locator('.bubble').boundingBox())!;
    // The own bubble has to end beyond 310 pixels and the other one has to start before 80, so
    // each must lie within 80 pixels of its side.
    expect(ownBox.x + ownBox.width).toBeGreaterThan(390 - 80);
    expect(otherBox.x).toBeLessThan(80);
    const nameBox = (await other.locator('[data-testid="author-name"]').boundingBox())!;
    // The name sits above the bubble; one pixel of overlap is allowed for fractional layout.
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(otherBox.y + 1);
  });

  test.describe('emoticons', () => {
    // Each case gives the line, the source of each expected picture and the text left over. {没有}
    // and {(} still yield one picture each, and the bracket, special in regular expressions, has
    // to be taken literally. A line opening with {hello} stays whole, even its later {微笑}, whereas
    // {微笑} in front is replaced and the {hello} after it stays.
    for (const [content, sources, text] of [
      ['{微笑}', [FACE], ''],
      ['{没有}', [''], ''],
      ['{(}', [''], ''],
      ['{hello} {微笑}', [], '{hello} {微笑}'],
      ['{微笑} {hello}', [FACE], ' {hello}'],
    ] as [string, string[], string][]) {
      test(`${content} draws ${JSON.stringify(sources)} and keeps ${JSON.stringify(text)}`, async ({ page }) => {
        const [id] = await show(page, [[MEMBER, '李', content]]);
        const body = page.locator(`#message${id} [data-testid="line-text"]`);
        await expect(body).toHaveText(text);
        const pictures = body.locator('img');
        await expect(pictures).toHaveCount(sources.length);
        for (const [n, src] of sources.entries()) {
          const picture = pictures.nth(n);
          await expect(picture).toHaveAttribute('src', src);
          await expect(picture).toHaveClass('ruvim-chat-face');
          // Takes the code up to the first closing brace, so '{微笑} {hello}' gives name={微笑}. This
          // suffices because no case expects more than one picture and it comes first in the line.
          await expect(picture).toHaveAttribute('data-custom', `name=${content.slice(0, content.indexOf('}') + 1)}`);
          if (src) expect((await picture.boundingBox())!.height).toBe(24);
        }
      });
    }
  });

  test('links an address without its full stop and hands a tapped link to the phone’s browser', async ({ page }) => {
    const [id] = await show(page, [[MEMBER, '李', 'see https://a.b/c.']]);
    const link = page.locator(`#message${id} a`);
    await expect(link).toHaveAttribute('href', 'https://a.b/c');
    await link.click();
    expect(await harness<string[]>(page, 'openedUrls')).toEqual(['https://a.b/c']);
    // Still one page in the context: the tap was handed over and opened no browser tab.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a line of markup, a script or a quoted code runs nothing and keeps no handler', async ({ page }) => {
    const ids = await show(page, [
      [MEMBER, '李', '<img src=x onerror="window.__pwned=1">'],
      [MEMBER, '李', '<script>window.__pwned=1</script><svg onload="window.__pwned=1"></svg>'],
      [MEMBER, '李', '{a"}<b onclick="window.__pwned=1">x</b>'],
    ]);
    const bodies = page.locator('[data-testid="line-text"]');
    await expect(bodies).toHaveCount(3);
    expect(await page.locator('[data-testid="chat-lines"] script, [data-testid="chat-lines"] svg').count()).toBe(0);
    // Collects every attribute whose name starts with "on" from all elements inside the lines,
    // whatever the event.
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="line-text"] *')].flatMap((node) => node.getAttributeNames().filter((name) => name.startsWith('on'))),
    );
    expect(handlers).toEqual([]);
    await expect(page.locator(`#message${ids[0]} [data-testid="line-text"] img`)).toHaveCount(0);
    // The quote in the code has to stay inside the attribute value; if it ended the attribute
    // early, the value would be cut short.
    await expect(page.locator(`#message${ids[2]} [data-testid="line-text"] img`)).toHaveAttribute('data-custom', 'name={a"}');
    // The bold element itself is kept, so it is clicked to show that its handler is gone and not
    // merely idle.
    await page.locator(`#message${ids[2]} b`).click();
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
  });

  test('sends two typed paragraphs as one text and shows the line at the bottom', async ({ page }) => {
    // Thirty lines fill the panel, so a new line is in view only if sending scrolls down to it.
    await show(
      page,
      Array.from({ length: 30 }, (_, n): Entry => [MEMBER, '李', `第${n}行`]),
    );
    const editor = page.locator('#chathigheditor');
    await editor.click();
    await page.keyboard.type('ab');
    await page.keyboard.press('Enter');
    await page.keyboard.type('cd');
    await expect(editor.locator('p')).toHaveCount(2);
    await page.getByRole('button', { name: '发送' }).click();
    // The paragraphs 'ab' and 'cd' are joined with nothing between them and leave as a single
    // message.
    expect(await harness<string[]>(page, 'sent')).toEqual(['abcd']);
    const lines = await harness<{ id: number; messageId: number; action: string; type: string; extra: number; receiver: number; content: string }[]>(
      page,
      'lines()',
    );
    const last = lines[lines.length - 1];
    expect(last).toMatchObject({ action: '3', type: 'chat', extra: ME, receiver: ME, content: 'abcd', messageId: last.id });
    await expect(page.locator(`#message${last.id}`)).toBeInViewport();
    await expect(editor).toHaveText('');
    await expect(editor).toBeFocused();
  });

  test('scrolls the last line into view', async ({ page }) => {
    const ids = await show(
      page,
      Array.from({ length: 40 }, (_, n): Entry => [MEMBER, '李', `第${n}行`]),
    );
    const last = page.locator(`#message${ids[ids.length - 1]}`);
    // Showing lines does not scroll by itself, which proves that scrollBottom makes the difference
    // below.
    await expect(last).not.toBeInViewport();
    await page.evaluate('window.__meetingChat.scrollBottom()');
    await expect(last).toBeInViewport();
  });
});
