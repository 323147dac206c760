/**
 * Two phones in a one-to-one call: each a browser context with the call harness around one HTML
 * call page. `relayCall` plays the app pages, the server and the call dispatchers between them.
 */
import { expect, type Browser, type BrowserContext, type Frame, type Page, type TestInfo } from '@playwright/test';
import type { BridgeMessage } from '../../src/rtc/bridgeMessage';
import { standInURL } from '../standIns';

export type CallScreen = 'voice' | 'voiced' | 'video' | 'videod';
/** The group screens, run in the harness page `group-page` on the group call runtime. */
export type GroupScreen = 'voices' | 'videos' | 'voiceds' | 'videods';
const isGroupScreen = (screen: string): screen is GroupScreen => ['voices', 'videos', 'voiceds', 'videods'].includes(screen);

export interface CallPhone {
  context: BrowserContext;
  page: Page;
  /** The HTML call page. */
  frame: Frame;
  /** Everything the call page posted, in order. */
  posted: BridgeMessage[];
  onPost(listener: (message: BridgeMessage) => void): void;
}

export interface CallPhoneOptions {
  /** The address parameters of the call page; `platform` "app" unless given. */
  query?: Record<string, string>;
  /** Installs Playwright's clock paused before load, so that the test moves time itself. */
  pausedClock?: boolean;
  /** Entries of the app's storage (in its encoding) that are there before the page loads. */
  storage?: Record<string, unknown>;
  /** Group screens: the screen's own page with its page script, not the harness page. */
  ownPage?: boolean;
  /** The phone's screen; the project's unless given. */
  viewport?: { width: number; height: number };
}

/** The app's storage encoding of an entry (src/platform/storage.ts). */
const storedEntry = (value: unknown) => 'fv:' + JSON.stringify({ v: value });

const query = (parameters: Record<string, string>) =>
  Object.entries(parameters)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');

export async function openCallPhone(browser: Browser, testInfo: TestInfo, screen: CallScreen | GroupScreen, options: CallPhoneOptions = {}): Promise<CallPhone> {
  const viewport = options.viewport ?? testInfo.project.use.viewport;
  const context = await browser.newContext({ baseURL: standInURL(testInfo.parallelIndex), viewport: viewport ?? undefined, locale: 'zh-CN' });
  const page = await context.newPage();
  const posted: BridgeMessage[] = [];
  const listeners: ((message: BridgeMessage) => void)[] = [];
  await page.exposeFunction('fvCallPosted', (message: BridgeMessage) => {
    posted.push(message);
    listeners.forEach((listener) => listener(message));
  });
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([key, value]) => [key, storedEntry(value)]);
    await context.addInitScript((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), entries);
  }
  if (options.pausedClock) {
    await page.clock.install({ time: new Date('2027-01-01T08:00:00') });
    await page.clock.pauseAt(new Date('2027-01-01T08:00:01'));
  }
  const group = isGroupScreen(screen);
  const address = query({ ...(group ? { id: '1' } : { id: '5', name: encodeURIComponent('周雨桐') }), platform: 'app', ...options.query });
  await page.goto(`/__harness/call-host/?screen=${screen}&query=${encodeURIComponent(address)}${options.ownPage ? '&page=app' : ''}`);
  await expect(page).toHaveTitle('ready');
  const framePath = group && !options.ownPage ? '/__harness/group-page/' : `/hybrid/html/${screen}/`;
  const own = () => page.frame({ url: (url) => url.pathname.startsWith(framePath) });
  await expect.poll(() => own() !== null).toBe(true);
  const frame = own()!;
  await frame.waitForFunction((name) => name in window, group ? 'groupRtc' : 'rtcPeer');
  return { context, page, frame, posted, onPost: (listener) => listeners.push(listener) };
}

/** Hands a message to the call page as its app page does. */
export function deliver(phone: CallPhone, message: BridgeMessage): Promise<void> {
  return phone.page.evaluate((m) => window.callHost.deliver(m), message);
}

/** The posts with that flag. */
export const postsOf = (phone: CallPhone, flag: string): BridgeMessage[] => phone.posted.filter((message) => message[flag] === flag);

export async function waitForPost(phone: CallPhone, flag: string): Promise<BridgeMessage> {
  await expect.poll(() => postsOf(phone, flag).length).toBeGreaterThan(0);
  return postsOf(phone, flag)[0];
}

/** What the other side's host receives for a post, as the app pages, the server and the dispatcher pass it on. */
function passOn(message: BridgeMessage, fromCaller: boolean): BridgeMessage | null {
  const is = (flag: string) => message[flag] === flag;
  if (is('offer')) return { acceptOffer: 'acceptOffer', sdp: message.sdp };
  if (is('answer')) return { answer: 'answer', sdp: message.sdp };
  if (is('acceptVoice') || is('acceptVideo')) return { acceptRtc: 'acceptRtc' };
  // The signal carries a candidate as JSON text; the app page may hand it on either way.
  if (is('iceCandidate')) return { transmitIce: 'transmitIce', iceCandidate: fromCaller ? JSON.stringify(message.candidate) : message.candidate };
  if (message.idfer !== 0) return null;
  if (is('hangup')) return { handleUp: 'handleUp' };
  if (is('cancelCall')) return { cancelCall: 'cancelCall' };
  if (is('rejectCall')) return { rejectCall: 'rejectCall' };
  return null;
}

/** From now on every post of one side reaches the other in order. */
export function relayCall(caller: CallPhone, callee: CallPhone): void {
  const relay = (from: CallPhone, to: CallPhone, fromCaller: boolean) => {
    let queue = Promise.resolve();
    from.onPost((message) => {
      const passed = passOn(message, fromCaller);
      if (passed) queue = queue.then(() => deliver(to, passed)).catch(() => undefined);
    });
  };
  relay(caller, callee, true);
  relay(callee, caller, false);
}

/** Whether the page has had a remote track. */
export const isConnected = (phone: CallPhone) => phone.frame.evaluate(() => (window as unknown as { rtcPeer: { callFlag: boolean } }).rtcPeer.callFlag);

/**
 * Moves a paused clock on a millisecond at a time, with real time in between for the media to
 * connect, until the condition holds; fails when that takes more than `limitMs` of page time.
 */
export async function advanceUntil(phone: CallPhone, condition: () => Promise<boolean>, limitMs = 900): Promise<number> {
  for (let spent = 0; spent <= limitMs; spent += 1) {
    if (await condition()) return spent;
    await phone.page.clock.runFor(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`not reached within ${limitMs} ms of page time`);
}

/** The callee answers and the caller, whose clock is paused, gets connected. */
export async function answerAndConnect(caller: CallPhone, callee: CallPhone): Promise<void> {
  await callee.frame.getByTestId('green').click();
  await advanceUntil(caller, () => isConnected(caller));
}

/** The state of the page's peer connection. */
export const connectionState = (phone: CallPhone) =>
  phone.frame.evaluate(() => (window as unknown as { rtcPeer: { pc: RTCPeerConnection | null } }).rtcPeer.pc?.connectionState ?? 'ended');

/** Inbound RTP counters of one kind, as the page's peer connection reports them. */
export function inbound(phone: CallPhone, kind: 'audio' | 'video') {
  return phone.frame.evaluate(async (kind) => {
    const pc = (window as unknown as { rtcPeer: { pc: RTCPeerConnection } }).rtcPeer.pc;
    let packets = 0;
    let frames = 0;
    (await pc.getStats()).forEach((report) => {
      if (report.type === 'inbound-rtp' && report.kind === kind) {
        packets += report.packetsReceived ?? 0;
        frames += report.framesDecoded ?? 0;
      }
    });
    return { packets, frames };
  }, kind);
}

export async function closePhones(...phones: (CallPhone | undefined)[]): Promise<void> {
  await Promise.all(phones.map((phone) => phone?.context.close()));
}
