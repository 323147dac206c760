/*
 * Opens the chat window on a stored voice message and taps its bar. After every tap the recorded
 * player and the bar's `playing` class must agree, since the class follows the page's state and
 * the sound follows the player.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MessageService, ReplyService } from '@/db';
import { message, reply } from '@/db/fixtures';
import { useElementAudio, useRecordingAudio } from '@/platform/audio';
import { useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';

const DIALOG = 'pages/dialog/index';
const PEER = 10002;

useListViewport('chat-record-list', 600);
const { boot } = useMessengerPages();
const players = useRecordingAudio();
afterAll(() => useElementAudio());

// Loading the page module here, with its own 60-second limit, keeps that time out of the case's
// timeout.
beforeAll(() => import('./index.vue'), 60_000);

const voiceBar = () => shownPage().querySelector<HTMLElement>('[data-testid="voice"]')!;
/**
 * Looked up at each call, because the player does not exist until the window asks for one.
 */
const player = () => players.at(-1)!;

async function tap(): Promise<void> {
  voiceBar().click();
  await settle();
}

describe('a voice message in the chat window', () => {
  it('pauses on a second tap, bar and sound alike, and plays on at the next', async () => {
    await ReplyService.insert([reply({ sender: PEER, name: '周雨桐' })]);
    // A voice message keeps its file name and length as JSON text in `content`; both rows are
    // stored before the window opens.
    await MessageService.insert([message({ messageId: 700, sender: PEER, format: 2, content: JSON.stringify({ file: 'clip.mp3', length: 3 }) })]);
    const running = await boot([DIALOG]);
    await running.router.reLaunch({ url: `/${DIALOG}?id=${PEER}&action=0` });
    await until(() => shownPage().querySelector('[data-testid="voice"]') !== null);

    await tap();
    expect(player().playing).toBe(true);
    expect(voiceBar().classList.contains('playing')).toBe(true);

    await tap();
    expect(player().playing).toBe(false);
    expect(voiceBar().classList.contains('playing')).toBe(false);

    await tap();
    expect(player().playing).toBe(true);
    expect(voiceBar().classList.contains('playing')).toBe(true);
    // Other recorded calls are filtered out. The address is matched by its ending only, so the
    // prefix put before the file name does not matter.
    expect(player().calls.filter((call) => call.startsWith('play') || call === 'pause')).toEqual([
      expect.stringMatching(/^play .*clip\.mp3$/),
      'pause',
      expect.stringMatching(/^play .*clip\.mp3$/),
    ]);

    // The clip runs out by itself here, so the bar has to go dark through the player's end event
    // and not through a tap.
    player().finish();
    await settle();
    expect(voiceBar().classList.contains('playing')).toBe(false);
  });
});
