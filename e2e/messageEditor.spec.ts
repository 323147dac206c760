/*
 * Drives the message editor on its harness page and checks what it emits for typing, emoticons,
 * pasting, voice, tools, mentions and quotes. The page records editor events and navigations on
 * window; the tests act through real keyboard, mouse and touch input and then read those records
 * back. open has to run first, because it waits until the harness says it is ready. The voice
 * tests add two more parts: a fixed page clock that decides the recorded length, and a DevTools
 * session that can hold a finger down. Signing requests gathered in uploads show whether a
 * recording left the page.
 */
import { type CDPSession, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';

/**
 * format comes as a number for text and voice (0 and 2) but as the string '15' for a sticker, and
 * the strict toBe checks below rely on that difference. payload is null for events that carry
 * nothing.
 */
interface EditorEvent {
  name: string;
  payload: { format?: number | string; postdata?: { content: string } } | null;
}

const events = (page: Page) => page.evaluate('window.__editorEvents') as Promise<EditorEvent[]>;
/**
 * Takes one snapshot of the record, in the order of emission. It doesn't wait, so a test whose
 * send follows an upload has to poll it; the text tests read it right after the tap.
 */
const sends = async (page: Page) => (await events(page)).filter((event) => event.name === 'sendMessage').map((event) => event.payload!);
const navigations = (page: Page) => page.evaluate('window.__editorNavigations') as Promise<string[]>;

/**
 * query is appended as it stands and so brings its own "?". Without the wait for the title, input
 * could reach the page before the harness has set itself up.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/__harness/message-editor/${query}`);
  await expect(page).toHaveTitle('ready');
}

const field = (page: Page) => page.getByTestId('editor-field');

test.describe('the message editor in Chromium', () => {
  test('a field of only spaces and line breaks is cleared with a toast and sends nothing', async ({ page }) => {
    await open(page);
    await field(page).click();
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await page.keyboard.type('  ');
    await page.keyboard.press('Enter');
    // tap() works only in a browser context with touch enabled; a plain desktop context makes it
    // throw.
    await page.getByTestId('send').tap();
    // Waiting for the toast first matters: the empty list of sends below then describes the editor
    // after it has reacted, not before.
    await expect(page.getByTestId('toast')).toHaveText('请不要提交空内容');
    expect(await sends(page)).toEqual([]);
    await expect(field(page)).toHaveText('');
    await expect(page.getByTestId('tools-toggle')).toBeVisible();
  });

  test('typed lines go out with their line ends, the keyboard kept on the field', async ({ page }) => {
    await open(page);
    await field(page).click();
    await page.keyboard.type('第一行');
    await page.keyboard.press('Enter');
    await page.keyboard.type('a b');
    await page.getByTestId('send').tap();
    const [send] = await sends(page);
    expect(send.format).toBe(0);
    // The last '' means that the content ends with a line break after the second line. Trimming
    // forgives spaces around a line, while a missing or additional line still fails.
    expect(send.postdata!.content.split('\n').map((line) => line.trim())).toEqual(['第一行', 'a b', '']);
    // Tapping the send button must not take the focus away, or a phone would close its keyboard
    // after each message.
    await expect(field(page)).toBeFocused();
  });

  test('text with two classic emoticons is sent with their tokens', async ({ page }) => {
    await open(page);
    await field(page).click();
    await page.keyboard.type('你好');
    // The panel toggle is clicked again for each token, so the panel has to be open after every
    // one of these clicks.
    for (const token of ['{微笑}', '{爱你}']) {
      await page.getByTestId('emoticon-toggle').click();
      await page.locator(`[data-token="${token}"]`).click();
    }
    await expect(field(page).locator('img.ruvim-chat-face')).toHaveCount(2);
    await page.keyboard.type('!');
    await page.getByTestId('send').tap();
    const [send] = await sends(page);
    // One space stands between the typed text and the first token, and none between the tokens or
    // before "!". The emoticons are pictures in the field but turn back into their tokens on
    // sending.
    expect(send).toMatchObject({ format: 0, postdata: { content: '你好 {微笑}{爱你}!' } });
  });

  test('a sticker from a pack of the local store is sent at once and the field stays as it was', async ({ page }) => {
    await open(page);
    await field(page).click();
    await page.keyboard.type('draft');
    await page.getByTestId('emoticon-toggle').click();
    await page.getByTestId('emoticon-tab').filter({ hasText: '猫猫' }).click();
    await page.locator('[data-item="31"]').click();
    const [send] = await sends(page);
    expect(send.format).toBe('15');
    // The sticker travels as a JSON string in content. Comparing the parsed object leaves the
    // order of its keys free.
    expect(JSON.parse(send.postdata!.content)).toEqual({ id: 7, itemId: 31, name: '伸懒腰', type: 1 });
    await expect(field(page)).toHaveText('draft');
  });

  test('pasted markup becomes text and its emoticon tokens pictures', async ({ page, context }) => {
    // The page writes to and reads from the system clipboard, which the browser ties to these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await field(page).click();
    await page.evaluate(() => navigator.clipboard.writeText('<img src=x onerror="window.__pwned=1">{微笑}'));
    await page.keyboard.press('ControlOrMeta+V');
    // One picture is the emoticon. If the pasted markup were parsed as HTML, its own img would
    // make the count two.
    await expect(field(page).locator('img')).toHaveCount(1);
    await expect(field(page)).toContainText('<img src=x onerror="window.__pwned=1">');
    await page.getByTestId('send').tap();
    const [send] = await sends(page);
    expect(send.postdata!.content).toBe('<img src=x onerror="window.__pwned=1">{微笑}');
    // The onerror handler would set this variable as soon as the img became a real element, so
    // undefined shows that the markup stayed text.
    expect(await page.evaluate('window.__pwned')).toBeUndefined();
  });

  test.describe('hold-to-talk on the fake microphone', () => {
    let cdp: CDPSession;
    let uploads: string[];
    /** Tomorrow at 10:00 plus `seconds`: later than any handler was attached. */
    const clock = new Date();
    clock.setDate(clock.getDate() + 1);
    // setFixedTime freezes what Date reports while timers go on running, so a recording's length
    // follows from the two times set here and not from how long the test takes. The copy of clock
    // is needed because setHours changes the date it is called on. at(page, 10.9) gives
    // 10:00:10.9.
    const at = (page: Page, seconds: number) => page.clock.setFixedTime(new Date(clock).setHours(10, 0, 0, 0) + seconds * 1000);

    // The listener is attached before the page opens so that no signing request escapes it. It
    // notes requests to sign an upload, so the length of uploads tells how many files were about
    // to be stored.
    test.beforeEach(async ({ page }) => {
      uploads = [];
      page.on('request', (request) => {
        if (request.url().includes('/file/upload/sign')) uploads.push(request.url());
      });
      await open(page);
      await page.getByTestId('voice-toggle').click();
      // The caption proves that the button is on the page before centre measures it.
      await expect(page.getByTestId('hold-to-talk')).toHaveText('按住 说话');
      // A DevTools session belongs to one page, and every test gets a new page, hence a new
      // session each time.
      cdp = await page.context().newCDPSession(page);
    });

    // boundingBox gives null for an element that isn't visible, so the button must be showing. A
    // box at x 20 with width 100 gives x 70.
    async function centre(page: Page): Promise<{ x: number; y: number }> {
      const box = (await page.getByTestId('hold-to-talk').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }

    // Playwright's tap presses and releases in one go, so holding and sliding need raw touch
    // events. The protocol wants an empty list of points for touchEnd, which is what leaving out
    // point produces.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });

    // The clock is set before the finger goes down and again before it lifts, because the page
    // takes its times around those two moments. Waiting for the recording box keeps the release
    // from overtaking the start. Each entry of moves is a vertical offset from the starting point,
    // not from the previous move, and negative means up.
    async function press(page: Page, from: number, to: number, moves: number[] = []): Promise<void> {
      const start = await centre(page);
      await at(page, from);
      await touch('touchStart', start);
      await expect(page.getByTestId('recording-box')).toBeVisible();
      for (const dy of moves) await touch('touchMove', { x: start.x, y: start.y + dy });
      await at(page, to);
      await touch('touchEnd');
      await expect(page.getByTestId('recording-box')).toHaveCount(0);
    }

    // The expected lengths in this group fit counting whole seconds on the clock: 10.9 to 12.1
    // gives 12 - 10 = 2 although just 1.2 s pass, and 20 to 22.2 gives 2, not 3.
    test('a long enough press uploads one file to the chat bucket and sends its file and length', async ({ page }) => {
      await press(page, 10.9, 12.1);
      // The send follows the upload, which is still running when press returns, so the list is
      // polled.
      await expect.poll(() => sends(page)).toHaveLength(1);
      const [send] = await sends(page);
      expect(send.format).toBe(2);
      const content = JSON.parse(send.postdata!.content) as { file: string; length: number };
      expect(content.length).toBe(2);
      expect(content.file).toMatch(/^[0-9a-f-]{36}\.webm$/);
      expect(uploads).toHaveLength(1);
      expect(new URL(uploads[0]).searchParams.get('bucket')).toBe('chat-space');
      // The file is fetched inside the page because the function building its address lives on
      // window. A Blob can't be passed back out of evaluate, so its size is returned instead.
      const stored = (await page.evaluate(async (name) => {
        const reply = await fetch((window as unknown as { __chatFileUrl: (n: string) => string }).__chatFileUrl(name));
        return { status: reply.status, type: reply.headers.get('content-type'), size: (await reply.blob()).size };
      }, content.file)) as { status: number; type: string; size: number };
      expect(stored.status).toBe(200);
      expect(stored.type).toContain('audio/webm');
      expect(stored.size).toBeGreaterThan(0);
    });

    test('a mouse held on the button records as a finger does', async ({ page }) => {
      const start = await centre(page);
      await at(page, 20);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await expect(page.getByTestId('recording-box')).toBeVisible();
      await at(page, 22.2);
      await page.mouse.up();
      await expect(page.getByTestId('recording-box')).toHaveCount(0);
      await expect.poll(() => sends(page)).toHaveLength(1);
      expect(JSON.parse((await sends(page))[0].postdata!.content).length).toBe(2);
    });

    // Both times fall within the tenth second, so the count of whole seconds is 0.
    test('a press from 10.1 s to 10.9 s is too short and uploads nothing', async ({ page }) => {
      await press(page, 10.1, 10.9);
      await expect(page.getByTestId('toast')).toHaveText('录音时间过短，请重新录制');
      expect(await sends(page)).toEqual([]);
      expect(uploads).toEqual([]);
    });

    test('sliding 71 px up offers cancelling, and releasing there sends nothing', async ({ page }) => {
      const start = await centre(page);
      await at(page, 1);
      await touch('touchStart', start);
      await expect(page.getByTestId('recording-text')).toHaveText('您正在说话...');
      // 71 px is the first whole pixel past the limit; the next test shows that 70 px still sends.
      await touch('touchMove', { x: start.x, y: start.y - 71 });
      await expect(page.getByTestId('recording-text')).toHaveText('松开手取消录音');
      // Three seconds are long enough to be sent, so a missing message is due to the slide and not
      // to a short press.
      await at(page, 4);
      await touch('touchEnd');
      await expect(page.getByTestId('recording-box')).toHaveCount(0);
      // Stops arrive in order: once the next recording is sent, the cancelled one has had its turn.
      await press(page, 10, 12);
      await expect.poll(() => sends(page)).toHaveLength(1);
      expect(JSON.parse((await sends(page))[0].postdata!.content).length).toBe(2);
      // One signing for two recordings: the cancelled one didn't even begin an upload.
      expect(uploads).toHaveLength(1);
    });

    test('sliding back to 70 px arms sending again', async ({ page }) => {
      const start = await centre(page);
      await at(page, 1);
      await touch('touchStart', start);
      await touch('touchMove', { x: start.x, y: start.y - 71 });
      await expect(page.getByTestId('recording-text')).toHaveText('松开手取消录音');
      await touch('touchMove', { x: start.x, y: start.y - 70 });
      await expect(page.getByTestId('recording-text')).toHaveText('您正在说话...');
      await at(page, 3);
      await touch('touchEnd');
      await expect.poll(() => sends(page)).toHaveLength(1);
      expect(uploads).toHaveLength(1);
    });
  });

  test.describe('the tool grid and the bar by conversation kind', () => {
    // allTextContents doesn't wait for anything, so the grid must be there as soon as the click is
    // done. It returns the raw text with its white space, which is why callers trim.
    const captions = async (page: Page) => {
      await page.getByTestId('tools-toggle').click();
      return page.getByTestId('tool').allTextContents();
    };

    test('one-to-one offers voice and video calls to the window', async ({ page }) => {
      await open(page, '?action=0');
      expect((await captions(page)).map((text) => text.trim())).toEqual(['图片', '视频', '语音通话', '视频通话', '文件', '位置', '名片']);
      await page.getByTestId('tool').filter({ hasText: '语音通话' }).click();
      expect((await events(page)).map((event) => event.name)).toContain('callVoice');
    });

    test('an official account offers pictures, videos, files, locations and cards only', async ({ page }) => {
      await open(page, '?action=200');
      // The comparison covers order as well as content; against the one-to-one grid, the two call
      // entries are gone.
      expect((await captions(page)).map((text) => text.trim())).toEqual(['图片', '视频', '文件', '位置', '名片']);
    });

    test('the system conversation has no input bar', async ({ page }) => {
      await open(page, '?action=2');
      // Checked first because a count of zero bars would also hold on a page where the editor
      // hasn't rendered.
      await expect(page.getByTestId('message-editor')).toBeAttached();
      await expect(page.getByTestId('editor-bar')).toHaveCount(0);
    });

    test('a muted group covers the bar with "全员禁言", out of reach', async ({ page }) => {
      await open(page, '?action=3&id=70&muted=1');
      await expect(page.getByTestId('muted-layer')).toHaveText('全员禁言');
      const box = (await field(page).boundingBox())!;
      // A locator click would wait for the field to receive the click itself and time out under
      // the layer. Clicking at coordinates hits whatever lies on top, as a finger would.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('x');
      await expect(field(page)).not.toBeFocused();
      await expect(field(page)).toHaveText('');
    });
  });

  test.describe('mentions', () => {
    test('in a group "@" at the end opens the member picker, deleting back to it does not', async ({ page }) => {
      await open(page, '?action=3&id=70');
      await field(page).click();
      await page.keyboard.type('hi@');
      await expect.poll(() => navigations(page)).toEqual(['/pages/dialog/atUser?id=70']);
      // After "b" and Backspace the text ends in "@" once more, yet the list keeps its single
      // entry: the picker answers to typing the character, not to the text ending in it.
      await page.keyboard.type('b');
      await page.keyboard.press('Backspace');
      await expect(field(page)).toHaveText('hi@');
      expect(await navigations(page)).toEqual(['/pages/dialog/atUser?id=70']);
    });

    test('in a one-to-one conversation nothing happens', async ({ page }) => {
      await open(page, '?action=0');
      await field(page).click();
      await page.keyboard.type('hi@');
      // Waiting for the full text makes sure the "@" has been handled before the navigations are
      // read.
      await expect(field(page)).toHaveText('hi@');
      expect(await navigations(page)).toEqual([]);
    });
  });

  test.describe('the quote box', () => {
    // Encoding is needed because a record may hold "&", as in "&nbsp;", which would otherwise cut
    // the query short.
    const cite = (record: object) => `?cite=${encodeURIComponent(JSON.stringify(record))}`;

    test('shows "<name>:[图片]" for a quoted picture', async ({ page }) => {
      await open(page, cite({ name: 'Ada', format: 1, content: '{"thumb":"t.jpg"}' }));
      await expect(page.getByTestId('quote-text')).toHaveText('Ada:[图片]');
    });

    test('strips markup from a quoted text', async ({ page }) => {
      // Tags and "&nbsp;" vanish without leaving a space, so the three letters close up to "abc".
      await open(page, cite({ name: 'Bo', format: 0, content: 'a<br>b&nbsp;<span>c</span>' }));
      await expect(page.getByTestId('quote-text')).toHaveText('Bo:abc');
    });
  });
});
