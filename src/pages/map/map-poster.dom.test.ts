/*
 * Drives the map script against a fake map and mocked location services, under a fake clock. Each
 * test makes a script, sends it commands through `init`, moves the clock, then reads what the fake
 * map recorded and which page callbacks ran. The clock has to be moved even for immediate answers,
 * because the script replies to the page from timers, and its lookups settle as promises that the
 * async advance also flushes. Mock answers are set before `init`, since the first `init` creates
 * the map and asks for the position at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A map that records what the script asks of it; the test taps it. */
const fake = vi.hoisted(() => {
  class FakeMap {
    /**
     * The script builds the map itself, so the constructor leaves the newest instance here for the
     * test to reach. It stays unset until the first `init`.
     */
    static last: FakeMap;
    calls: string[] = [];
    markers: unknown[] = [];
    zoom = 18;
    snapshots: unknown[] = [];
    tap!: (tap: { point: unknown; offset: { x: number; y: number } }) => void;
    constructor() {
      FakeMap.last = this;
    }
    addMapTypeSwitch() {}
    enableScrollWheelZoom() {}
    /**
     * Keeps the script's handler, so a test can call `tap` with a chosen point and pixel offset.
     */
    onTap(handler: FakeMap['tap']) {
      this.tap = handler;
    }
    /**
     * The handler is dropped, so labels are refreshed just once per map, by the direct call made
     * at creation.
     */
    onViewChange() {}
    setLabels() {}
    getBounds() {
      // The script passes the bounds to `searchPlaces` while it creates the map, so the fake must
      // answer this even in tests that search for nothing.
      return { southWest: { lng: 0, lat: 0 }, northEast: { lng: 1, lat: 1 } };
    }
    panTo(point: unknown) {
      this.calls.push(`panTo ${JSON.stringify(point)}`);
    }
    setZoom(zoom: number) {
      this.calls.push(`setZoom ${zoom}`);
    }
    clearOverlays() {
      this.markers = [];
    }
    addMarker(point: unknown) {
      this.markers.push(point);
    }
    snapshot(origin: unknown, width: number, height: number) {
      this.snapshots.push([origin, width, height]);
      return 'data:image/png;base64,AA==';
    }
  }
  return {
    FakeMap,
    locatePhone: vi.fn(),
    reverseGeocode: vi.fn(),
    searchPlaces: vi.fn(),
  };
});
vi.mock('@/platform/map', () => ({
  CanvasMap: fake.FakeMap,
  // Called as soon as a script is created, before any map exists.
  configureMapService: () => undefined,
  locatePhone: fake.locatePhone,
  reverseGeocode: fake.reverseGeocode,
  searchPlaces: fake.searchPlaces,
}));

/**
 * Imported only once the mock is in place, so the script's `CanvasMap` is the fake class.
 */
const { createMapScript } = await import('./map-poster');

const HERE = { lng: 120.52, lat: 31.3 };
const page = () => ({ updateAddress: vi.fn(), updateList: vi.fn(), mapShown: vi.fn(), mapComplete: vi.fn(), comfirmMap: vi.fn() });

beforeEach(() => {
  // Must come before `init`: timers started on the real clock would not move with the fake one.
  vi.useFakeTimers();
  fake.locatePhone.mockResolvedValue({ point: HERE, address: 'x', province: '江苏省', city: '苏州市', district: '姑苏区' });
  fake.reverseGeocode.mockResolvedValue({ address: '江苏省苏州市姑苏区人民路1号', point: HERE });
  // Creating a map already runs a label search that reads `places` from the answer, so a default
  // is needed in every test.
  fake.searchPlaces.mockResolvedValue({ ok: true, places: [] });
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls, so counts such as `toHaveBeenCalledTimes(1)` start from zero in the
  // next test.
  vi.clearAllMocks();
});

describe('the map script', () => {
  it('names the fix by its division at once and marks it, ready, a second later', async () => {
    const callbacks = page();
    createMapScript(document.createElement('div'), callbacks).init({});
    await vi.advanceTimersByTimeAsync(1);
    // The address is the fix's province, city and district joined; the fix's own `address`, "x",
    // is not used.
    const place = { lng: HERE.lng, lat: HERE.lat, address: '江苏省苏州市姑苏区', name: '江苏省苏州市姑苏区' };
    expect(callbacks.updateAddress).toHaveBeenCalledWith(place);
    // 1 + 998 puts the clock at 999 ms, one short of the settling time; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(998);
    expect(callbacks.mapComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.mapComplete).toHaveBeenCalledWith({ located: true });
    expect(fake.FakeMap.last.calls).toEqual([`panTo ${JSON.stringify(HERE)}`]);
    expect(fake.FakeMap.last.markers).toEqual([HERE]);
  });

  it('shows the map at once while the position is on its way, and moves to it when it comes', async () => {
    // Holds the promise's resolver, so the test decides when the position arrives.
    let arrive = (_fix: unknown) => {};
    fake.locatePhone.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const callbacks = page();
    createMapScript(document.createElement('div'), callbacks).init({});
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.mapShown).toHaveBeenCalledTimes(1);
    // However long the position takes, nothing is reported complete and the map is not moved;
    // there is no timeout in the script.
    await vi.advanceTimersByTimeAsync(9000);
    expect(callbacks.mapComplete).not.toHaveBeenCalled();
    expect(fake.FakeMap.last.calls).toEqual([]);
    arrive({ point: HERE, address: 'x', province: '江苏省', city: '苏州市', district: '姑苏区' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.FakeMap.last.calls).toEqual([`panTo ${JSON.stringify(HERE)}`]);
    expect(callbacks.mapComplete).toHaveBeenCalledWith({ located: true });
  });

  it('a place marked before the position comes stays: the position moves neither the map nor the place', async () => {
    let arrive = (_fix: unknown) => {};
    fake.locatePhone.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const callbacks = page();
    createMapScript(document.createElement('div'), callbacks).init({});
    await vi.advanceTimersByTimeAsync(1);
    // Tapping sets the script's `marked` flag, which the late fix checks before it touches the
    // origin, the place or the map.
    fake.FakeMap.last.tap({ point: { lng: 1, lat: 2 }, offset: { x: 10, y: 10 } });
    await vi.advanceTimersByTimeAsync(1);
    arrive({ point: HERE, address: 'x', province: '江苏省', city: '苏州市', district: '姑苏区' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.FakeMap.last.calls).toEqual([]);
    expect(fake.FakeMap.last.markers).toEqual([{ lng: 1, lat: 2 }]);
    // The coordinates are the tapped ones, not the `point` in the geocoder's answer, which is HERE
    // in this mock.
    expect(callbacks.updateAddress).toHaveBeenLastCalledWith({ lng: 1, lat: 2, address: '江苏省苏州市姑苏区人民路1号', name: '江苏省苏州市姑苏区人民路1号' });
    expect(callbacks.mapComplete).toHaveBeenCalledWith({ located: true });
  });

  it('without a fix says so and leaves the map where it started', async () => {
    fake.locatePhone.mockRejectedValue({ errMsg: 'getLocation:fail denied' });
    const callbacks = page();
    createMapScript(document.createElement('div'), callbacks).init({});
    await vi.advanceTimersByTimeAsync(1);
    // A failed fix is reported without the one-second settling time, so 1 ms is enough here.
    expect(callbacks.mapComplete).toHaveBeenCalledWith({ located: false });
    expect(callbacks.updateAddress).not.toHaveBeenCalled();
    expect(fake.FakeMap.last.calls).toEqual([]);
  });

  it('cuts the snapshot 300 ms after the command, at 50 px above and left of the last tap, with the named place', async () => {
    const callbacks = page();
    const script = createMapScript(document.createElement('div'), callbacks);
    script.init({});
    await vi.advanceTimersByTimeAsync(1000);
    // The origin becomes 130 - 50 = 80 and 420 - 50 = 370. Tapping after the fix has settled
    // matters too, as an arriving fix may set the origin to the middle of the window.
    fake.FakeMap.last.tap({ point: { lng: 1, lat: 2 }, offset: { x: 130, y: 420 } });
    await vi.advanceTimersByTimeAsync(1);
    // A picked search result moves the marker but not where the picture is cut.
    script.init({ coordinate: { lng: 3, lat: 4 } });
    await vi.advanceTimersByTimeAsync(1);
    script.init({ canvans: true });
    await vi.advanceTimersByTimeAsync(299);
    expect(callbacks.comfirmMap).not.toHaveBeenCalled();
    // The picture is cut at 300 ms, but the callback goes out through a further zero-delay timer,
    // so the clock is taken to 301.
    await vi.advanceTimersByTimeAsync(2);
    expect(fake.FakeMap.last.snapshots).toEqual([[{ x: 80, y: 370 }, 200, 100]]);
    expect(callbacks.comfirmMap).toHaveBeenCalledWith({
      point: { lng: 3, lat: 4, address: '江苏省苏州市姑苏区人民路1号', name: '江苏省苏州市姑苏区人民路1号' },
      mapImg: 'data:image/png;base64,AA==',
    });
  });

  it('centring pans, marks one point and zooms to 18 a second later', async () => {
    const script = createMapScript(document.createElement('div'), page());
    script.init({});
    await vi.advanceTimersByTimeAsync(1000);
    // Drops the pan made for the fix, leaving only what centring does.
    fake.FakeMap.last.calls = [];
    script.init({ coordinate: { lng: 3, lat: 4 } });
    // The marker is replaced within the `init` call itself: HERE is cleared and the new point
    // added before any time passes.
    expect(fake.FakeMap.last.markers).toEqual([{ lng: 3, lat: 4 }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.FakeMap.last.calls).toEqual(['panTo {"lng":3,"lat":4}']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.FakeMap.last.calls).toEqual(['panTo {"lng":3,"lat":4}', 'setZoom 18']);
  });

  it('a tap the geocoder cannot name leaves the place as it was', async () => {
    const callbacks = page();
    createMapScript(document.createElement('div'), callbacks).init({});
    await vi.advanceTimersByTimeAsync(1000);
    fake.reverseGeocode.mockResolvedValue(null);
    fake.FakeMap.last.tap({ point: { lng: 9, lat: 9 }, offset: { x: 10, y: 10 } });
    await vi.advanceTimersByTimeAsync(10);
    // The one call is the fix's own. The marker still moves to the tapped point, because it is
    // placed before the geocoder is asked.
    expect(callbacks.updateAddress).toHaveBeenCalledTimes(1);
    expect(fake.FakeMap.last.markers).toEqual([{ lng: 9, lat: 9 }]);
  });

  it('lists search results by address, or by title when there is none, and an empty search asks nothing', async () => {
    const callbacks = page();
    const script = createMapScript(document.createElement('div'), callbacks);
    script.init({});
    // The first `init` has already searched with an empty text to label the view. Without this
    // reset, the check that an empty command asks nothing would fail.
    fake.searchPlaces.mockClear();
    fake.searchPlaces.mockResolvedValue({
      ok: true,
      places: [
        { title: '金鸡湖景区', address: '', location: { lng: 5, lat: 6 } },
        { title: '邮政营业厅', address: '江苏省苏州市工业园区星海街8号', location: { lng: 7, lat: 8 } },
      ],
    });
    script.init({ address: '' });
    expect(fake.searchPlaces).not.toHaveBeenCalled();
    script.init({ address: '金鸡湖' });
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.updateList).toHaveBeenCalledWith({
      showList: [
        { value: '金鸡湖景区', point: { lng: 5, lat: 6 } },
        { value: '江苏省苏州市工业园区星海街8号', point: { lng: 7, lat: 8 } },
      ],
    });
  });
});
