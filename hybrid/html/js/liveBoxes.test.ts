/*
 * Checks the area chain, opening, polling and waiting boxes of the live pages, with the platform,
 * page kit, light and report frame replaced by mocks. The platform, toast and box mocks record
 * into one shared host object, which is reset before each test. The area tests run useLiveArea on
 * a hand-made frame and figures, while the last group goes through liveChoices and useLivePage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the file, so the object their factories use is created
 * through vi.hoisted, which is moved up as well.
 */
const host = vi.hoisted(() => ({ back: vi.fn(), backKey: undefined as (() => void) | undefined, toasts: [] as string[], boxes: [] as string[] }));
vi.mock('@/platform/webViewPage', () => ({
  navigateBack: host.back,
  onBackKey: (handler: () => void) => (host.backKey = handler),
}));
vi.mock('./pageKit', () => ({ toast: (text: string) => host.toasts.push(text) }));
vi.mock('./light', () => ({
  light: {
    showWaiting: (text: string) => host.boxes.push(text),
    // showWaiting returns the new length of the list, so box numbers start at 1 and box - 1 finds
    // the entry. Overwriting the entry instead of removing it keeps the numbers of later boxes
    // valid.
    closeWaiting: (box: number) => host.boxes.splice(box - 1, 1, 'closed'),
  },
}));

// Hands the choices back in the frame, so that a test can read what useLivePage asked for.
vi.mock('./reportFrame', () => ({ useReportFrame: (choices: unknown) => ({ choices, state: {} }) }));

const { LOADING_TEXT, SWITCHING_TEXT, STARTING_TEXT, liveChoices, useLiveArea, useLiveBoxes, useLivePage } = await import('./liveBoxes');
const { REFRESH_MS } = await import('./liveFeed');

const area = (area_level: number, area_name: string) => ({ area_level, area_name, area_code: String(area_level) });

function livePage(started = true) {
  const state = { area_path: [area(0, '全国'), area(1, '浙江省')], area_name: '' };
  const frame = { state, show: vi.fn((entry: { area_name: string }) => (state.area_name = entry.area_name)), start: vi.fn(() => started) };
  const chart = { clear: vi.fn(), dispose: vi.fn() };
  // The undefined entry requires clearing and disposing to pass over a chart that is absent.
  const figures = { charts: () => [chart, undefined], dropPending: vi.fn(), fetchAll: vi.fn(), fetchShown: vi.fn() };
  const live = useLiveArea(frame as never, useLiveBoxes(), figures as never);
  return { state, frame, chart, figures, live };
}

afterEach(() => vi.useRealTimers());

beforeEach(() => {
  host.back.mockClear();
  host.backKey = undefined;
  host.toasts.length = 0;
  host.boxes.length = 0;
});

describe('the area chain of a live page', () => {
  it('another area drops the pending reply, says it switches, clears the charts and asks every figure anew', () => {
    const { state, frame, chart, figures, live } = livePage();
    live.setArea([area(0, '全国'), area(1, '福建省')]);
    expect(state.area_path.map((entry) => entry.area_name)).toEqual(['全国', '福建省']);
    expect(frame.show).toHaveBeenCalledWith(area(1, '福建省'));
    expect([figures.dropPending.mock.calls.length, chart.clear.mock.calls.length, figures.fetchAll.mock.calls.length]).toEqual([1, 1, 1]);
    expect(host.toasts).toEqual([SWITCHING_TEXT]);
  });

  // The chain holds two areas: the first back shows 全国 and asks the figures anew, and only the
  // second reaches navigateBack.
  it('back climbs the chain, then from its first area lets the charts go and leaves the page', () => {
    const { state, chart, figures, live } = livePage();
    live.back();
    expect(state.area_name).toBe('全国');
    expect(figures.fetchAll).toHaveBeenCalledTimes(1);
    expect(host.back).not.toHaveBeenCalled();
    live.back();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
    expect(host.back).toHaveBeenCalledWith({ delta: 1 });
  });

  // When start returns false, the opening box is closed again and no back key handler is
  // registered; when it returns true, the box is still open after the call.
  it.each([
    [true, [STARTING_TEXT], true],
    [false, ['closed'], false],
  ])('opening with an input that reads %s leaves the boxes %j and takes the back key: %s', (started, boxes, takesBack) => {
    const { live } = livePage(started);
    expect(live.open()).toBe(started);
    expect(host.boxes).toEqual(boxes);
    expect(host.backKey !== undefined).toBe(takesBack);
  });

  it('polling asks every figure at once, then only the ones on screen at each refresh', () => {
    vi.useFakeTimers();
    const { figures, live } = livePage();
    live.poll();
    expect([figures.fetchAll.mock.calls.length, figures.fetchShown.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(figures.fetchShown).not.toHaveBeenCalled();
    // This advance reaches the first refresh and then the second, hence two fetchShown calls while
    // fetchAll stays at one.
    vi.advanceTimersByTime(1 + REFRESH_MS);
    expect([figures.fetchAll.mock.calls.length, figures.fetchShown.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('a live page', () => {
  it.each([1, 2])('runs on a frame of today, with nothing stored, the watermark and areas down to level %i', (maxLevel) => {
    expect(liveChoices(maxLevel)).toEqual({ dates: { orgDiff: -1, accessTimeRule: false, defaultDays: 1 }, maxLevel, remembered: [], watermark: true });
    expect((useLivePage(maxLevel).frame as unknown as { choices: unknown }).choices).toEqual(liveChoices(maxLevel));
  });

  it('completes its feeds\' screen with the boxes and the network state, keeping its own drawing and words', () => {
    const page = useLivePage(2);
    const own = { draw: vi.fn(), empty: vi.fn(), refused: vi.fn() };
    const screen = page.screen(own);
    expect([screen.draw, screen.empty, screen.refused]).toEqual([own.draw, own.empty, own.refused]);
    expect(page.network_status.value).toBe(true);
    screen.network(false);
    expect(page.network_status.value).toBe(false);
    screen.network(true);
    expect(page.network_status.value).toBe(true);
    // Starting opens box 1; replied closes it and opens the loading box as number 2, which loaded
    // then closes.
    page.boxes.starting();
    screen.replied();
    expect(host.boxes).toEqual(['closed', LOADING_TEXT]);
    screen.loaded();
    expect(host.boxes).toEqual(['closed', 'closed']);
  });
});
