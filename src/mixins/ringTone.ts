/**
 * The ring of an incoming call. Every page has its own sound player, but only the page loaded
 * last answers the ring events: each load takes them over, app-wide, from the page before.
 */
import { markRaw } from 'vue';
import { core } from '@/core';
import { createAudioPlayer, setSoundOutput, type AudioPlayer } from '@/platform/audio';
import { appEvents, type Handler } from '@/platform/events';
import { getSystemInfoSync } from '@/platform/system';
import { RING_EVENT, STOP_RING_EVENT } from '@/rtc/callCodes';

export interface RingingPage {
  bgAudioManager: AudioPlayer | null;
}

const newPlayer = (): AudioPlayer => markRaw(createAudioPlayer());

/** Plays the sound once, on the loudspeaker; a page without a player stays silent. */
export function callMusic(page: RingingPage, path: string): void {
  const player = page.bgAudioManager;
  if (!player) return;
  player.src = path;
  setSoundOutput('speaker');
  // A sound that cannot play (a missing file, no user gesture yet) must not break the call.
  player.play().catch(() => undefined);
}

export function stopMusic(page: RingingPage): void {
  const player = page.bgAudioManager;
  if (!player) return;
  player.stop();
  player.pause();
  player.src = '';
}

function dropPlayer(page: RingingPage): void {
  page.bgAudioManager?.destroy();
  page.bgAudioManager = null;
}

const ignoringErrors =
  (action: () => void): Handler =>
  () => {
    try {
      action();
    } catch (error) {
      console.warn('ring tone:', error instanceof Error ? error.message : error);
    }
  };

/** The listeners each page registered, so that its unload removes only its own. */
const ringListeners = new WeakMap<RingingPage, [Handler, Handler]>();

/** Load: a player on Android (iOS makes one when a call rings), and the ring events for this page. */
export function takeOverRing(page: RingingPage): void {
  page.bgAudioManager = getSystemInfoSync().platform === 'android' ? newPlayer() : null;
  const ring = ignoringErrors(() => {
    dropPlayer(page);
    page.bgAudioManager = newPlayer();
    callMusic(page, core.system.call);
  });
  const stop = ignoringErrors(() => {
    stopMusic(page);
    dropPlayer(page);
  });
  appEvents.off(RING_EVENT);
  appEvents.off(STOP_RING_EVENT);
  appEvents.on(RING_EVENT, ring);
  appEvents.on(STOP_RING_EVENT, stop);
  ringListeners.set(page, [ring, stop]);
}

/** Unload: the page's player ends with it, and a closed page no longer answers a ring. */
export function releaseRing(page: RingingPage): void {
  const listeners = ringListeners.get(page);
  if (listeners) {
    appEvents.off(RING_EVENT, listeners[0]);
    appEvents.off(STOP_RING_EVENT, listeners[1]);
    ringListeners.delete(page);
  }
  dropPlayer(page);
}
