/*
 * Checks the policy's header builders as plain functions: the tests hand in an origins record and
 * inspect the returned strings, with no server or browser involved. Directives are joined by
 * semicolons, so `[^;]*` in the patterns keeps a match inside a single directive. The shared
 * `origins` leaves out the optional media and webhook origins; tests that need them spread it into
 * a new object, so no case changes another's input.
 */
import { describe, expect, it } from 'vitest';
import { appContentPolicy, crossOriginHeaders, fileHeaders } from './securityPolicy';

const origins = { app: ['http://127.0.0.1:8300', 'http://localhost:8300'], files: 'http://127.0.0.1:8301', licence: 'http://127.0.0.1:8302' };

describe('the security policy', () => {
  it.each([
    ['image/jpeg', false],
    ['image/png', false],
    ['audio/webm;codecs=opus', false],
    ['video/mp4', false],
    ['image/svg+xml', true],
    ['text/html; charset=utf-8', true],
    ['application/xhtml+xml', true],
    ['application/octet-stream', true],
    ['', true],
  ])('hands a file of type "%s" over as a download: %s', (type, download) => {
    // A type shown in place gets no such header at all, and `undefined === 'attachment'` gives
    // false. `audio/webm;codecs=opus` is cut at the semicolon and looked up as `audio/webm`.
    expect(fileHeaders(origins, type)['content-disposition'] === 'attachment').toBe(download);
  });

  it('lets only the app read the file store across origins', () => {
    expect(crossOriginHeaders(origins, 'http://localhost:8300')['access-control-allow-origin']).toBe('http://localhost:8300');
    // The file store's own origin is not among `origins.app`, so it is refused like a foreign
    // site.
    expect(crossOriginHeaders(origins, 'http://127.0.0.1:8301')['access-control-allow-origin']).toBeUndefined();
    expect(crossOriginHeaders(origins, 'http://evil.example')['access-control-allow-origin']).toBeUndefined();
    expect(crossOriginHeaders(origins, undefined)['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app load pictures, media and data from the file store, and frame nothing of it', () => {
    const policy = appContentPolicy(origins);
    for (const directive of ['img-src', 'media-src', 'connect-src']) expect(policy).toMatch(new RegExp(`${directive} [^;]*http://127\\.0\\.0\\.1:8301`));
    // The semicolon right after `'self'` proves that no further source follows.
    expect(policy).toContain("frame-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*8301/);
  });

  it('lets the app query the licence register and take nothing else from it', () => {
    const policy = appContentPolicy(origins);
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:8302/);
    for (const directive of ['img-src', 'media-src', 'script-src', 'frame-src']) expect(policy).not.toMatch(new RegExp(`${directive} [^;]*8302`));
  });

  it('lets the app post to the robot webhook origins it was given, and to nothing else outside', () => {
    const policy = appContentPolicy({ ...origins, robotWebhooks: ['https://robot-hook.test'] });
    expect(policy).toMatch(/connect-src [^;]*https:\/\/robot-hook\.test/);
    expect(policy).not.toMatch(/(img|media|frame)-src [^;]*robot-hook/);
    expect(appContentPolicy(origins)).not.toContain('robot-hook');
  });

  it("lets the app reach the media server's WebSocket API and take nothing else from it", () => {
    const policy = appContentPolicy({ ...origins, media: ['ws://127.0.0.1:8303', 'ws://localhost:8303'] });
    // Both origins are pushed in one call, so they stand side by side in the given order.
    expect(policy).toMatch(/connect-src [^;]*ws:\/\/127\.0\.0\.1:8303 ws:\/\/localhost:8303/);
    for (const directive of ['img-src', 'media-src', 'script-src', 'frame-src']) expect(policy).not.toMatch(new RegExp(`${directive} [^;]*8303`));
  });

  it.each([
    ['/hybrid/html/home_page/index.html', true],
    ['/hybrid/html/home_page/?t=1', true],
    ['/hybrid/html/sub_page/index.html', false],
    ['/hybrid/html/home_page/../voice/index.html', false],
    ['/index.html', false],
    ['/main/logic/exec?x=/hybrid/html/home_page/', false],
  ])('lets scripts compile text on %s only when it is the native test page: %s', (url, compiles) => {
    // `/hybrid/html/home_page/?t=1` loses its query and matches; `/main/logic/exec?x=...` is cut
    // to `/main/logic/exec` and does not. The `../` path is compared as written, unresolved.
    const scripts = /script-src ([^;]*)/.exec(appContentPolicy(origins, url))?.[1] ?? '';
    expect(scripts.includes("'unsafe-eval'")).toBe(compiles);
    // Without this, a pattern that found nothing would let the `false` rows pass.
    expect(scripts).toContain("'self'");
  });
});
