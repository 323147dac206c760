/** The stand-in backend's test-control API: what it sent and received, and the sessions and faults it is told to make. */
import { expect, type APIRequestContext } from '@playwright/test';

/** The last code of a kind the stand-in sent, to `target` when given (a phone for SMS, a device for a captcha). */
export async function lastCode(request: APIRequestContext, kind: 'sms' | 'captcha', target?: string): Promise<string> {
  const { codes } = await (await request.get('/__test/codes')).json();
  const mine = codes.filter((c: { kind: string; target: string }) => c.kind === kind && (!target || c.target === target));
  return mine[mine.length - 1].code;
}

/** The requests sent to a path, whatever their query, as the stand-in received them; only one device's when given. */
export async function requestsTo(request: APIRequestContext, path: string, device?: string): Promise<unknown[]> {
  const { requests } = await (await request.get('/__test/requests')).json();
  return requests.filter(
    (r: { url: string; headers: { uuid?: string } }) => r.url.split('?')[0].endsWith(path) && (!device || r.headers.uuid === device),
  );
}

/** The portal cookie the sign-in would have set, for the browser's report pages to send. */
export interface PortalCookie {
  name: string;
  value: string;
}

/** Opens a portal session for the device, as a sign-in with that phone would have. */
export async function openPortalSession(request: APIRequestContext, uuid: string, phone: string): Promise<PortalCookie> {
  const reply = await request.post('/__test/portal-session', { data: { uuid, phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { cookie: PortalCookie }).cookie;
}

/** Makes the stand-in fail the requests to a path in the given way. */
export async function portalFault(request: APIRequestContext, path: string, kind: string): Promise<void> {
  await request.post('/__test/portal-faults', { data: { path, kind } });
}

/**
 * Lifts the caps on look-ups before sign-in: they count per caller address too, and every
 * journey calls from this machine's one address.
 */
export async function liftAttemptLimits(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/attempt-limits/reset')).ok()).toBe(true);
}

export async function clearPortalFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/portal-faults');
}

/** Waits until the stand-in has a bound push socket for the messenger user. */
export async function socketBound(request: APIRequestContext, userId: number): Promise<void> {
  await expect
    .poll(async () => (await (await request.get('/__test/sockets')).json()).sockets.some((s: { userId: number }) => s.userId === userId))
    .toBe(true);
}
