/*
 * Measures the drawn group call screen instead of its state. Each case opens a caller page of
 * fixed size, delivers the messages that put tiles into their different conditions, and compares
 * bounding boxes: marks must stay inside the screen and must not cover one another. The same steps
 * run for a voice call of four and a video call of five, and each leaves a screenshot among the
 * test's output.
 */
import { type Frame, type Locator } from '@playwright/test';
import { expect, test } from './helpers/test';
import { closePhones, deliver, openCallPhone, type CallPhone } from './helpers/callHost';

/** The group call screen at a 375 × 812 phone: every mark inside the screen, none over another. */

const four = { '1': '周雨桐', '2': '陈默', '3': '赵一鸣', '4': '孙晓岚' };
/**
 * The fifth name is far longer than the others, so that the tiles are also measured with a name
 * that may not fit its width.
 */
const five = { ...four, '5': '李娜娜娜娜娜娜娜娜' };
const members = (map: Record<string, string>) => encodeURIComponent(JSON.stringify(map));

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not drawn. Waiting for visibility first turns that
 * case into a clear failure and is what allows the non-null assertion.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x = 0 with width
 * 10 and one starting at x = 10 fail 10 < 10.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (box: Box, width: number, height: number) => box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;

/** The text of a name, where its glyphs are drawn (not the whole line box). */
const nameBox = (frame: Frame, id: string) =>
  frame.locator(`[data-member="${id}"] .group-tile__name`).evaluate((name) => {
    const range = document.createRange();
    range.selectNodeContents(name);
    // Copied into a plain object because the fields of a DOMRect are getters on its prototype and
    // need not survive the way out of the page.
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

async function openScreen(
  testInfo: Parameters<typeof openCallPhone>[1],
  browser: Parameters<typeof openCallPhone>[0],
  screen: 'voices' | 'videos',
  group: Record<string, string>,
): Promise<CallPhone> {
  const phone = await openCallPhone(browser, testInfo, screen, { query: { id: '1', group: members(group), gid: '20002' }, ownPage: true, viewport: { width: 375, height: 812 } });
  await expect.poll(() => phone.frame.evaluate(() => (window as unknown as { groupRtc: { localStream: unknown } }).groupRtc.localStream !== null)).toBe(true);
  return phone;
}

test.describe('the group call screen at 375 × 812', () => {
  for (const [screen, group] of [
    ['voices', four],
    ['videos', five],
  ] as const) {
    test(`${screen} with ${Object.keys(group).length}: the caller’s corner buttons, a ringing tile, a refused tile and a muted member`, async ({ browser }, testInfo) => {
      const caller = await openScreen(testInfo, browser, screen, group);
      const { frame } = caller;
      try {
        for (const action of ['disableVoice', 'handleInvite']) {
          const box = await boxOf(frame.locator(`.group-bar [data-action="${action}"] svg`));
          expect(inside(box, 375, 812), `${action} ${JSON.stringify(box)}`).toBe(true);
        }

        // Member 2 has not answered, so his tile is still ringing. His spinner must leave both the
        // avatar and the name free.
        const spinner = await boxOf(frame.locator('#loader_2'));
        const avatar = await boxOf(frame.locator('[data-member="2"] .group-tile__avatar'));
        expect(overlaps(spinner, avatar), 'spinner over the avatar').toBe(false);
        expect(overlaps(spinner, await nameBox(frame, '2')), 'spinner over the name').toBe(false);

        await deliver(caller, { rejectCall: 'rejectCall', message: { sender: '3' } });
        await expect(frame.locator('#v-status_3')).toHaveText('已拒绝');
        const name = await nameBox(frame, '3');
        // All three marks appear on a refused tile at once: the status text, the button to ring
        // again and the icon row.
        const marks = ['#v-status_3', '[data-recall="3"]', '[data-member="3"] .group-tile__icons'];
        const boxes = await Promise.all(marks.map((mark) => boxOf(frame.locator(mark))));
        for (const [at, box] of boxes.entries()) {
          expect(overlaps(box, name), `${marks[at]} over the name`).toBe(false);
          // Comparing only with the boxes after this one checks each pair once: three marks make
          // three pairs, and no box is compared with itself.
          for (const other of boxes.slice(at + 1)) expect(overlaps(box, other), `${marks[at]} over another mark`).toBe(false);
        }

        await deliver(caller, { voiceSwitch: 'voiceSwitch', message: { sender: '4', content: 'false' } });
        await expect(frame.locator('#v-voice_4')).toHaveAttribute('data-icon', 'mic-off');
        await expect(frame.locator('#v-voice_4')).toHaveClass(/is-muted/);
        await boxOf(frame.locator('#v-voice_4'));
        await deliver(caller, { voiceSwitch: 'voiceSwitch', message: { sender: '4', content: 'true' } });
        await expect(frame.locator('#v-voice_4')).toHaveAttribute('data-icon', 'mic');
        // Muted again after the change back, so that the screenshot below shows a muted member.
        await deliver(caller, { voiceSwitch: 'voiceSwitch', message: { sender: '4', content: 'false' } });

        for (const tile of await frame.locator('.group-tile').all()) expect(inside(await boxOf(tile), 375, 812)).toBe(true);
        await caller.page.screenshot({ path: testInfo.outputPath(`group-call-${screen}.png`) });
      } finally {
        await closePhones(caller);
      }
    });
  }
});
