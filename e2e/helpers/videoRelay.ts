/** The video-supervision envelopes a phone sent through the relay, and faults queued for one video path. */
import type { Page } from '@playwright/test';
import { deviceUuid } from './app';
import { requestsTo } from './standIn';

export const VIDEO_HOME = 'pages/service/video/main_video';
const RELAY = '/base/redirectUrl';

export interface Envelope {
  url: string;
  methods: string;
  systemName: string;
  remark?: string;
  form?: boolean;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** The video envelopes this phone sent, oldest first, as the stand-in logged them (relay headers by name alone). */
export async function videoEnvelopes(page: Page): Promise<Envelope[]> {
  const sent = (await requestsTo(page.request, RELAY, await deviceUuid(page))) as { body: Envelope }[];
  return sent.map((r) => r.body).filter((body) => body.systemName === 'video');
}

/** Counts what was sent until now, so that the function it gives returns only what follows. */
export async function mark(page: Page): Promise<() => Promise<Envelope[]>> {
  const before = (await videoEnvelopes(page)).length;
  return async () => (await videoEnvelopes(page)).slice(before);
}

export const paths = (sent: Envelope[]) => sent.map((e) => e.url);

/** Queues a fault for the next request to a video path. */
export const videoFault = (page: Page, path: string, kind: string, extra: Record<string, unknown> = {}) =>
  page.request.post('/__test/portal-faults', { data: { path: '/main' + RELAY, target: 'video/' + path, kind, ...extra } });

export const DEPARTMENT_PICKER = 'pages/service/video/department_picker';

/** In the open department picker: taps the bureaus down the tree, the last one the choice, then "完成". */
export async function chooseBureau(page: Page, ...names: string[]): Promise<void> {
  const picker = page.locator('.fv-page--shown').getByTestId('department-picker');
  for (const name of names) await picker.getByTestId('tree-list-node').filter({ hasText: name }).first().click();
  await picker.getByTestId('confirm-choose').click();
}
