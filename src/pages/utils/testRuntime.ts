/**
 * Runs the real app runtime with the real route table and page members for page tests. Only the
 * pages under test load their screens; every other route is a blank page, so that a test needs
 * nothing of screens it does not look at.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import global from '@/global';
import { startRuntime, type RunningApp } from '@/platform/runtime/app';
import { answerModal, uiState } from '@/platform/ui';
import { appSettings, routes } from '@/routes';
import { resolvePage } from '@/pageRegistry';
import { installAppMembers } from '@/appMembers';
import AppShell from '@/AppShell.vue';
import { encodeExtras } from '@/global/navigation';

const Blank = defineComponent({ name: 'BlankPage', render: () => h('div', { 'data-testid': 'blank-page' }) });

export async function bootPages(underTest: string[]): Promise<RunningApp> {
  const target = document.createElement('div');
  document.body.append(target);
  return startRuntime(target, {
    appComponent: defineComponent({ name: 'TestApp' }),
    shell: AppShell,
    routes,
    settings: appSettings,
    resolvePage: (route) => (underTest.includes(route) ? resolvePage(route) : Promise.resolve(Blank)),
    install: installAppMembers,
  });
}

/** A request a page sent through `loadData`, waiting for the test to answer it. */
export interface SentRequest {
  url: string;
  // Each test reads the body of the requests it expects, whatever their shape.
  body: any;
  ok: (reply: unknown) => void;
  fail: () => void;
}

export interface PageTest {
  running: () => RunningApp;
  /** The requests of the running test, in the order they were sent. */
  sent: SentRequest[];
}

/**
 * Boots the pages under test before each test of the calling file, their requests caught in `sent`;
 * after it the dialogs left open are declined, the pages closed and every spy restored.
 */
export function usePageTest(underTest: string[]): PageTest {
  const sent: SentRequest[] = [];
  let running: RunningApp;
  beforeEach(async () => {
    sent.length = 0;
    vi.spyOn(global, 'loadData').mockImplementation((url, body, _method, ok, fail) => {
      sent.push({ url, body, ok: ok!, fail: fail! });
    });
    running = await bootPages(underTest);
  });
  afterEach(async () => {
    while (uiState.modals.length) answerModal(false);
    await running.router.reLaunch({ url: '/pages/login' });
    running.unmount();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });
  return { running: () => running, sent };
}

/** Opens a page with its input record as the app's own navigation would, and lets it render. */
export async function openPage(running: RunningApp, route: string, extras?: unknown): Promise<void> {
  const query = extras === undefined ? '' : '?extras=' + encodeExtras(extras);
  await running.router.navigateTo({ url: '/' + route + query });
  await settle();
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/** Lets timers and renders run until `condition` holds, then asserts that it does. */
export async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(condition()).toBe(true);
}

/** Types `text` into the shown page's search field, as one input event. */
export async function typeInSearch(text: string): Promise<void> {
  const input = shownPage().querySelector<HTMLInputElement>('[data-testid="search-input"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

export function shownPage(): Element {
  const page = document.querySelector('.fv-page--shown');
  if (!page) throw new Error('no page is shown');
  return page;
}

/**
 * happy-dom lays nothing out: a virtual list needs a viewport to decide what to draw. Gives the
 * elements of `listClass` a phone's height for the calling file, and every other element none.
 */
export function useListViewport(listClass: string, heightPx: number): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains(listClass) ? heightPx : 0;
      },
    });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });
}
