/**
 * Whether received video plays, read from the receivers' statistics: a frozen stream decodes one
 * frame and stops, so a stream plays while its count of decoded frames keeps rising.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Keeps the peer connections the context's pages make, so that their statistics can be read. Call it before a page loads. */
export async function recordPeerConnections(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const peers: RTCPeerConnection[] = [];
    (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        peers.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

/** Frames decoded so far of the video track the element shows, over the page's open peer connections. */
export function framesDecodedIn(page: Page, videoSelector: string): Promise<number> {
  return page.evaluate(async (selector) => {
    const video = document.querySelector(selector) as HTMLVideoElement | null;
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    if (!track) return 0;
    let frames = 0;
    for (const peer of (window as unknown as { __peers: RTCPeerConnection[] }).__peers) {
      if (peer.connectionState === 'closed') continue;
      (await peer.getStats()).forEach((entry) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'video' && entry.trackIdentifier === track.id) frames += entry.framesDecoded ?? 0;
      });
    }
    return frames;
  }, videoSelector);
}

/** Waits until every count read is above zero, then until each has risen past what it was then. */
export async function expectRising(read: () => Promise<number[]>, options: { timeout?: number } = {}): Promise<void> {
  await expect.poll(async () => (await read()).every((count) => count > 0), options).toBe(true);
  const before = await read();
  await expect.poll(async () => (await read()).every((count, i) => count > before[i]), options).toBe(true);
}
