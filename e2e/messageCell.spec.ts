/*
 * Checks message cells on a harness page in a real browser, since sizes, overlap and script
 * execution can't be judged from strings alone. One group passes text to the rich-text builders
 * through markup and compares the resulting HTML exactly. The other tests look at cells the
 * harness has already rendered, measure their boxes and press on them. Script that got through
 * would set window.__pwned, and events sent by a cell are collected in window.__cellEvents.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { openHarness } from './helpers/harness';
import { expectNotCut, expectOnScreen, expectUncovered } from './helpers/layout';

/** Runs a call on the harness's rich-text builders (`m`) in the page. */
const markup = (page: Page, call: string): Promise<string> =>
  page.evaluate(`(() => { const m = window.__cellMarkup; return ${call}; })()`) as Promise<string>;

test.describe('message cells in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    // The harness is opened anew for each test, so neither window.__pwned nor the collected events
    // carry over.
    await openHarness(page, 'message-cell');
  });

  test.describe('the allow-list of rich text', () => {
    test('drops handlers, styles and elements outside the list and keeps their text', async ({ page }) => {
      // Unlisted elements don't all go the same way as attributes: the script disappears together
      // with its text c, while the span keeps both its class and its text b and loses only the
      // handler.
      const dirty = '<p style="x" onclick="y">a<iframe src="z"></iframe><span class="k" onmouseover="w">b</span><script>c</script></p>';
      expect(await markup(page, `m.sanitize(${JSON.stringify(dirty)})`)).toBe('<p>a<span class="k">b</span></p>');
    });

    test('keeps links only to web addresses', async ({ page }) => {
      // A refused address costs the link its href but not its element or text. The path inside the
      // app is refused as well as the script address, and target is dropped even from the link
      // that stays.
      const dirty = '<a href="javascript:alert(1)">x</a><a href="https://a.b" target="_blank">y</a><a href="/pages/login">z</a>';
      expect(await markup(page, `m.sanitize(${JSON.stringify(dirty)})`)).toBe('<a>x</a><a href="https://a.b">y</a><a>z</a>');
    });

    test('keeps only the pictures it is told are emoticons', async ({ page }) => {
      const face = '/static/img/emotionLocal/face00/01.svg';
      const dirty = `<img src="${face}" height="24px" onload="x"><img src="https://tracker/x.gif">`;
      // The second argument lists the picture addresses to keep. The listed one retains its height
      // but loses onload; the other is removed as a whole element.
      expect(await markup(page, `m.sanitize(${JSON.stringify(dirty)}, [${JSON.stringify(face)}])`)).toBe(`<img src="${face}" height="24px">`);
    });

    test('a message text keeps its emoticons, links and emphasis through the list', async ({ page }) => {
      const html = await markup(page, `m.emoticons('好{微笑} https://a.b *c*')`);
      expect(html).toBe(
        '<p>好<img src="/static/img/emotionLocal/face00/01.svg" height="24px" class="ruvim-chat-face" data-custom="name={微笑}"> ' +
          '<a class="text-blue" href="https://a.b" pseudoref="https://a.b">https://a.b</a> <em>c</em></p>',
      );
    });
  });

  test('a text cell links the address, bolds the emphasis and leaves a tag as text', async ({ page }) => {
    const body = page.locator('#msg1 [data-testid="text-body"]');
    await expect(body.locator('a')).toHaveAttribute('href', 'https://a.b/c?x=1');
    await expect(body.locator('strong')).toHaveText('b');
    // The tag must be readable as literal text, and the next check that no img element exists
    // shows it was escaped, not parsed.
    await expect(body).toContainText('<img src=x onerror="window.__pwned=1">');
    await expect(body.locator('img')).toHaveCount(0);
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
  });

  test('a script link stays inert text and a tap on it runs nothing', async ({ page }) => {
    const body = page.locator('#msg4 [data-testid="text-body"]');
    await expect(body).toHaveText('[tap](javascript:window.__pwned=1)');
    // The text alone doesn't prove that the link is dead, so it is tapped as well before looking
    // for the side effect.
    await body.click();
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
  });

  test('pictures and voice bars take their computed sizes on screen', async ({ page }) => {
    const picture = await page.locator('#msg2 [data-testid="picture"]').boundingBox();
    expect([picture!.width, picture!.height]).toEqual([200, 50]);
    const voice = await page.locator('#msg3 [data-testid="voice"]').boundingBox();
    expect(voice!.width).toBeCloseTo(144.26, 1);
  });

  test('a short own voice keeps its bar\'s width, with its length whole beside the bar and the speaker whole inside', async ({ page }) => {
    const bar = page.locator('#msg5 [data-testid="voice"]');
    const length = page.locator('#msg5 [data-testid="voice-length"]');
    await expect(length).toHaveText('2″');
    const [barBox, lengthBox, iconBox] = await Promise.all([bar.boundingBox(), length.boundingBox(), bar.locator('svg').boundingBox()]);
    // The expected width is 38 + 7.2 = 45.2 pixels; with one digit of precision the bar may differ
    // by less than 0.05. Text placed inside the bar must not stretch it.
    expect(barBox!.width).toBeCloseTo(38 + 0.2 * 36, 1);
    // Own messages stand at the right: the length on the bar's left, not on it.
    expect(lengthBox!.x + lengthBox!.width).toBeLessThanOrEqual(barBox!.x);
    // Both edges of the speaker icon are compared, so it may not stick out of the short bar on
    // either side.
    expect(iconBox!.x).toBeGreaterThanOrEqual(barBox!.x);
    expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(barBox!.x + barBox!.width);
    await expectNotCut(length);
    await expectOnScreen(length);
    await expectUncovered(length);
    await page.locator('#msg5').screenshot({ path: test.info().outputPath('own-voice.png') });
  });

  test('a long press near the top of the screen asks for the menu below the bubble', async ({ page }) => {
    const row = page.locator('#msgitem1');
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // The event is awaited while the button is still down, which shows that holding triggers it,
    // not letting go.
    await page.waitForFunction(() => (window as unknown as { __cellEvents: unknown[] }).__cellEvents.length > 0);
    await page.mouse.up();
    const [event] = (await page.evaluate('window.__cellEvents')) as { name: string; payload: { extra: string; bottom: number; left: number } }[];
    expect(event.name).toBe('lotap');
    expect(event.payload.extra).toBe('popup');
    // The bottom distance is counted upwards from 844 with 70 more taken off: a row ending at y =
    // 100 gives 844 - 100 - 70 = 674.
    expect(event.payload.bottom).toBeCloseTo(844 - (box.y + box.height) - 70, 0);
    // The left edge lies 80 pixels left of the row's centre: a row 200 wide at x = 60 gives 100 +
    // 60 - 80 = 80.
    expect(event.payload.left).toBeCloseTo(box.width / 2 + box.x - 80, 0);
  });
});
