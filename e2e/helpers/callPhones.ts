/**
 * Phones signed in to the stand-in that call each other through the app's own call page: each a
 * browser context of a Chromium with fake cameras and microphone, signalling through the
 * stand-in's REST paths and push socket.
 */
import { chromium, expect, type APIRequestContext, type Browser, type Frame, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { app, shownFrame, topRoute } from './app';
import { openChat } from './chat';
import { signInToMessages } from './signIn';

export const CALL_PAGE = 'pages/rtc/index';

export interface Person {
  id: number;
  phone: string;
  name: string;
}

export const WU = { id: 10004, phone: '13800000004', name: '赵一鸣' };
export const SUN = { id: 10005, phone: '13800000005', name: '孙晓岚' };

/** Fake cameras (three unless told), sound that plays without a tap (call journeys only). */
export function launchCallBrowser(options: { refuseMedia?: boolean; cameras?: number } = {}): Promise<Browser> {
  const args = chromiumArgs()
    .filter((arg) => !arg.startsWith('--use-fake-device-for-media-stream'))
    .filter((arg) => !(options.refuseMedia && arg === '--use-fake-ui-for-media-stream'));
  const devices = `--use-fake-device-for-media-stream=device-count=${options.cameras ?? 3}`;
  return chromium.launch({ executablePath: chromiumPath(), args: [...args, devices, '--autoplay-policy=no-user-gesture-required'] });
}

export async function signedInPhone(browser: Browser, request: APIRequestContext, person: Person, options: { pausedClock?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (process.env.FV_CALL_DEBUG) page.on('console', (m) => console.log(person.id, m.text().slice(0, 300)));
  if (options.pausedClock) await page.clock.install();
  const before = await socketsOf(request, person.id);
  await signInToMessages(page, person.phone);
  // A second phone of the same user counts once its own socket is bound.
  await expect.poll(() => socketsOf(request, person.id)).toBeGreaterThan(before);
  return page;
}

async function socketsOf(request: APIRequestContext, userId: number): Promise<number> {
  const { sockets } = await (await request.get('/__test/sockets')).json();
  return sockets.filter((socket: { userId: number }) => socket.userId === userId).length;
}

export const callState = (page: Page) => app<{ onLine: boolean | number; callId: number | string }>(page, 'fv.callState()');

/** The HTML call page inside the call page on top. */
export async function callFrame(page: Page, screen: 'voice' | 'voiced' | 'video' | 'videod'): Promise<Frame> {
  await expect(topRoute(page)).toHaveAttribute('data-top-route', CALL_PAGE);
  const frame = await shownFrame(page, `/hybrid/html/${screen}/`);
  await frame.waitForFunction(() => 'rtcPeer' in window);
  return frame;
}

/** Opens the chat with the peer and taps one of its call tools. */
export async function startCall(page: Page, peer: Person, kind: 'callVoice' | 'callVideo' = 'callVoice'): Promise<void> {
  const window = await openChat(page, peer.id);
  await window.getByTestId('tools-toggle').click();
  await window.locator(`[data-action="${kind}"]`).click();
}

/** The incoming-call banner: the app draws it once, above whatever page is on top. */
export const banner = (page: Page) => page.getByTestId('rtc-popupover');

export interface CallRecord {
  action: string;
  content: string;
  callTime: string;
  sender: number;
  receiver: number;
}

/** The call records the phone stored, oldest first. */
export const callRecords = (page: Page) =>
  app<CallRecord[]>(page, `fv.localDb("SELECT action, content, callTime, sender, receiver FROM Messages WHERE action IN ('903', '904', '905', '906') ORDER BY id")`);

export const peerConnection = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { rtcPeer: { pc: RTCPeerConnection | null } }).rtcPeer.pc?.connectionState ?? 'ended');

/** Inbound RTP counters of one kind on the page's peer connection. */
export function inboundOf(frame: Frame, kind: 'audio' | 'video') {
  return frame.evaluate(async (kind) => {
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

/** The sound the page on top plays: the address in its player, '' when silent. */
export const topSound = (page: Page) =>
  app<string>(page, `(() => { const vm = fv.router.getCurrentPages().at(-1).$vm; return vm.bgAudioManager ? vm.bgAudioManager.src : ''; })()`);
