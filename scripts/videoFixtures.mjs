// Makes the stand-in video system's media once, in Chromium: a camera's live stream and an
// event's clip (WebM, VP8, which every Chromium decodes), the event's snapshot and the app's
// placeholder for a snapshot that cannot be shown (JPEG). Run: node scripts/videoFixtures.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * Relative to the working directory, like the path under static/ written further down, so the
 * script has to be started from the repository root. Nothing here creates the folders.
 */
const MEDIA = 'demo-server/fixtures/media';

/** Draws one frame of a scene at time t (s) on a 2D context of w x h. */
const scenes = {
  camera: `(c, w, h, t) => {
    c.fillStyle = '#2d3b45'; c.fillRect(0, 0, w, h);
    c.fillStyle = '#6c8a5a'; c.fillRect(0, h * 0.65, w, h * 0.35);
    c.fillStyle = '#c9a15a'; c.fillRect(((t * 40) % (w + 30)) - 30, h * 0.45, 30, 20);
    c.fillStyle = '#e33'; c.beginPath(); c.arc(w - 10, 10, 4 + 2 * Math.sin(t * 6), 0, 7); c.fill();
  }`,
  event: `(c, w, h, t) => {
    c.fillStyle = '#3b3026'; c.fillRect(0, 0, w, h);
    c.fillStyle = '#8a7b66'; c.fillRect(0, h * 0.55, w, 8);
    for (let i = 0; i < 4; i++) { c.fillStyle = ['#d9b36c', '#a0c4e8', '#e8a0a0', '#b5e8a0'][i]; c.fillRect(((t * 30 + i * 30) % (w + 20)) - 20, h * 0.55 - 14, 16, 14); }
    c.strokeStyle = '#f33'; c.lineWidth = 2; c.strokeRect(w * 0.3, h * 0.2, w * 0.4, h * 0.5);
  }`,
};

/**
 * Plays a scene on a 160 x 96 canvas for the given seconds, in real time, and returns the recorded
 * WebM bytes. The scene arrives as source text because a function cannot be passed into the page;
 * eval turns it back into one there.
 */
async function record(page, scene, seconds) {
  const bytes = await page.evaluate(async ({ scene, seconds }) => {
    const draw = eval(scene);
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 96;
    const context = canvas.getContext('2d');
    const started = performance.now();
    // A redraw every 66 ms is about 15 a second, the rate captureStream asks for. The scene gets
    // elapsed seconds: at t = 1.5 the camera's moving box stands at (60 % 190) - 30 = 30.
    const timer = setInterval(() => draw(context, 160, 96, (performance.now() - started) / 1000), 66);
    draw(context, 160, 96, 0);
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // Set before stop() is called, so the event cannot be missed. The recorder hands over its last
    // data before it fires stop, so chunks is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    // A plain array of numbers survives the trip from the page to Node, where Buffer.from makes
    // bytes of it again.
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, { scene, seconds });
  return Buffer.from(bytes);
}

/**
 * Draws a single frame at the fixed time 1.2 s, so the picture does not depend on timing: the
 * event's first box lands at (36 % 340) - 20 = 16. A drawing that takes no time ignores the
 * argument.
 */
async function snapshot(page, scene, quality) {
  const bytes = await page.evaluate(async ({ scene, quality }) => {
    const draw = eval(scene);
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 192;
    draw(canvas.getContext('2d'), 320, 192, 1.2);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, { scene, quality });
  return Buffer.from(bytes);
}

/**
 * Source text like the scenes, since snapshot evaluates it in the page. Sizes are fractions of the
 * canvas: at 320 x 192 the frame starts at 96, 48 and measures 128 x 96.
 */
const placeholder = `(c, w, h) => {
  c.fillStyle = '#eef1f5'; c.fillRect(0, 0, w, h);
  c.strokeStyle = '#b8c2cc'; c.lineWidth = 6; c.strokeRect(w * 0.3, h * 0.25, w * 0.4, h * 0.5);
  c.fillStyle = '#b8c2cc'; c.beginPath(); c.moveTo(w * 0.34, h * 0.7); c.lineTo(w * 0.47, h * 0.45); c.lineTo(w * 0.58, h * 0.62);
  c.lineTo(w * 0.62, h * 0.55); c.lineTo(w * 0.66, h * 0.7); c.fill();
  c.beginPath(); c.arc(w * 0.6, h * 0.38, h * 0.05, 0, 7); c.fill();
}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage();
writeFileSync(`${MEDIA}/camera-live.webm`, await record(page, scenes.camera, 3));
writeFileSync(`${MEDIA}/event-clip.webm`, await record(page, scenes.event, 2));
writeFileSync(`${MEDIA}/event-snapshot.jpg`, await snapshot(page, scenes.event, 0.6));
writeFileSync('static/img/service/pic13.jpg', await snapshot(page, placeholder, 0.7));
await browser.close();
