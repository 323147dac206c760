/**
 * The in-meeting screen in the real browser, for the benchmark: the app's runtime with the meeting
 * screen, a signed-in messenger user, and a quick meeting started with a number of invitees.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import MeetingScreen from '@/pages/livekit/metting.vue';
import { reLaunch } from '@/platform/runtime/router';
import store from '@/store';

const SCREEN = 'pages/livekit/metting';
const START = 'pages/more/main_more';

async function signIn(user: number): Promise<void> {
  const { token } = await (await fetch('/__test/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: user }) })).json();
  store.commit('user/SET_TOKEN', token);
  store.commit('user/SET_USER', { id: user, name: '林知远' });
}

const drawnTiles = (): number => document.querySelectorAll('.fv-page--shown [data-testid="meeting-tile"]').length;

/** From the relaunch at the screen until its grid holds this user and every invitee, painted. */
async function showGrid(invitees: number): Promise<number> {
  const group = Array.from({ length: invitees }, (_, i) => ({ id: 20000 + i, name: `参会人${i + 1}` }));
  await reLaunch({ url: `/${SCREEN}?type=quick&group=${encodeURIComponent(JSON.stringify(group))}` });
  while (drawnTiles() < invitees + 1) await nextFrame();
  await nextFrame();
  return drawnTiles();
}

void startBenchApp({ screens: { [SCREEN]: MeetingScreen }, entryPage: START }).then(() => {
  Object.assign(window, { __meetingGrid: { signIn, showGrid } });
});
