/** Real touch events with their identifiers, sent through Chromium's input domain. */
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

interface Finger extends Point {
  id: number;
}

/** The long press of the drag grid lifts after 350 ms; this leaves room on a loaded machine. */
export const LONG_PRESS_WAIT_MS = 600;

export async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch screen: fingers go down, move and lift; every event lists the fingers down after it. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const down = new Map<number, Finger>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...down.values()] });
  return {
    async press(id: number, point: Point) {
      down.set(id, { id, ...point });
      await send('touchStart');
    },
    /** Moves one finger in small steps, as a real finger reports its way. */
    async move(id: number, to: Point, steps = 8) {
      const from = down.get(id)!;
      for (let i = 1; i <= steps; i++) {
        down.set(id, { id, x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
        await send('touchMove');
      }
    },
    /** The input domain releases the fingers missing from a move; an end releases them all. */
    async lift(id: number) {
      down.delete(id);
      await send(down.size > 0 ? 'touchMove' : 'touchEnd');
    },
    /** Long press at `from`, drag to `to` and let go. */
    async drag(from: Point, to: Point) {
      await this.press(0, from);
      await page.waitForTimeout(LONG_PRESS_WAIT_MS);
      await this.move(0, to);
      await this.lift(0);
    },
    detach: () => cdp.detach(),
  };
}
