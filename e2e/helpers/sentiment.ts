/** The public-sentiment system as journeys see it: the relay requests the phone sends it and replies made for one path. */
import type { Page, Route } from '@playwright/test';
import { app } from './app';

export const RELAY = '/main/base/redirectUrl';

export interface SentEnvelope {
  url: string;
  remark: string;
  systemName: string;
  methods: string;
  [member: string]: unknown;
}

/** What the phone posts to the sentiment system from now on, read off the browser. */
export function watchSentiment(page: Page): SentEnvelope[] {
  const sent: SentEnvelope[] = [];
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.endsWith(RELAY)) return;
    const body = request.postDataJSON() as SentEnvelope;
    if (body.systemName === 'wistrel') sent.push(body);
  });
  return sent;
}

/** Answers the sentiment requests for a path with the relay reply made from the request's `url`; the rest reach the stand-in. */
export async function answerSentiment(page: Page, path: string, reply: (url: string) => unknown): Promise<void> {
  await page.route('**' + RELAY, async (route: Route) => {
    const { systemName, url } = route.request().postDataJSON() as SentEnvelope;
    if (systemName !== 'wistrel' || url.split('?')[0] !== path) return route.fallback();
    return route.fulfill({ json: reply(url) });
  });
}

/** An accepted relay reply carrying the sentiment system's payload. */
export const accepted = (payload: unknown) => ({ success: true, errmsg: 'ok', data: { code: 200, msg: '操作成功', data: payload } });

/** The option last drawn on the sentiment pages' canvas, read at `path`. */
export const drawn = <T>(page: Page, path: string) => app<T>(page, `fv.charts.lastOption('myChart')?.${path}`);
