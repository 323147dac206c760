import { type Locator, type Page } from '@playwright/test';
import { expect } from './test';
import { app } from './app';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A line of text a chart drew on its canvas, in page pixels. */
export interface DrawnText extends Box {
  text: string;
}

/** The screen the people use. */
export const PHONE_SCREEN = { width: 375, height: 812 };

/** The element lies wholly inside the phone's screen. */
export async function expectOnScreen(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  const screen = element.page().viewportSize()!;
  expect(box, 'drawn at all').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(screen.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(screen.height + 0.5);
  return box!;
}

/** Nothing else is drawn over the middle of the element: a finger touching it reaches it. */
export async function expectUncovered(element: Locator): Promise<void> {
  const covered = await element.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return top === el || el.contains(top) ? '' : `${top?.tagName}.${top?.className}`;
  });
  expect(covered, 'element drawn over it').toBe('');
}

/** The element's text is not cut: it needs no more room than it has. */
export async function expectNotCut(element: Locator): Promise<void> {
  const { scroll, client } = await element.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(scroll, `text "${await element.textContent()}" cut`).toBeLessThanOrEqual(client);
}

export const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every line of text drawn on the chart of the canvas in front. */
export const drawnTexts = (page: Page, canvasId: string) => app<DrawnText[]>(page, `fv.charts.texts(${JSON.stringify(canvasId)})`);
