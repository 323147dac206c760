/**
 * The map script of the location pages: it drives the map in the element `allmap`, takes one
 * command at a time from the page's control record, and answers through the page's four callbacks,
 * always after the call that caused them has returned.
 */
import { mapServiceSettings } from '@/config/map';
import { CanvasMap, configureMapService, locatePhone, reverseGeocode, searchPlaces, type LngLat, type Pixel } from '@/platform/map';

/** The map's centre before the phone's position is known, and its zoom. */
export const START_CENTRE: LngLat = { lng: 120.52679016380534, lat: 31.304840401001357 };
export const MAP_ZOOM = 18;
/** The picture sent with a location, and where in it the marked point stands. */
export const SNAPSHOT = { width: 200, height: 100, markerInset: 50 };

const LOCATE_SETTLE_MS = 1000;
const ZOOM_AFTER_CENTRE_MS = 1000;
const SNAPSHOT_DELAY_MS = 300;

/** The place as the pages keep it; `name` repeats `address`. Empty until the first fix or tap. */
export interface PlaceRecord {
  lng: number;
  lat: number;
  address: string;
  name: string;
}

export interface SearchRow {
  value: string;
  point: LngLat;
}

/** One command at a time. */
export interface MapControl {
  address?: string;
  coordinate?: LngLat;
  canvans?: boolean;
}

export interface MapCallbacks {
  updateAddress(place: PlaceRecord): void;
  updateList(data: { showList: SearchRow[] }): void;
  /** The map is drawn at its start centre and takes taps; the phone's position may still be on its way. */
  mapShown(): void;
  /** After the phone's position settled; `located` false when no position could be had. */
  mapComplete(status: { located: boolean }): void;
  comfirmMap(data: { point: PlaceRecord | Record<string, never>; mapImg: string }): void;
}

export interface MapScript {
  init(control: MapControl): void;
  /** The map, once made. */
  readonly map: CanvasMap | null;
  destroy(): void;
}

export function createMapScript(element: HTMLElement, page: MapCallbacks): MapScript {
  configureMapService(mapServiceSettings);
  let map: CanvasMap | null = null;
  let place: PlaceRecord | Record<string, never> = {};
  let origin: Pixel = { x: 0, y: 0 };
  let labelsAsked = 0;
  /** A point was marked (a tap, a picked result) before the phone's position came: the position no longer moves the map. */
  let marked = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const tell = (run: () => void) => later(0, run);

  const named = (point: LngLat, address: string): PlaceRecord => ({ lng: point.lng, lat: point.lat, address, name: address });

  function markPoint(point: LngLat) {
    marked = true;
    map!.clearOverlays();
    map!.addMarker(point);
    void reverseGeocode(point).then((answer) => {
      if (!answer) return;
      place = named(point, answer.address);
      const record = place;
      tell(() => page.updateAddress(record));
    });
  }

  function centreOn(point: LngLat) {
    map!.panTo(point);
    markPoint(point);
    later(ZOOM_AFTER_CENTRE_MS, () => map?.setZoom(MAP_ZOOM));
  }

  function search(text: string) {
    if (!text) return;
    void searchPlaces(text, map!.getBounds()).then(({ places }) => {
      const showList = places.map((p) => ({ value: p.address || p.title, point: { ...p.location } }));
      tell(() => page.updateList({ showList }));
    });
  }

  function snapshot() {
    later(SNAPSHOT_DELAY_MS, () => {
      if (!map) return;
      const mapImg = map.snapshot(origin, SNAPSHOT.width, SNAPSHOT.height);
      const point = place;
      tell(() => page.comfirmMap({ point, mapImg }));
    });
  }

  function locate() {
    locatePhone().then(
      (fix) => {
        if (marked) {
          tell(() => page.mapComplete({ located: true }));
          return;
        }
        origin = { x: window.innerWidth / 2 - SNAPSHOT.markerInset, y: window.innerHeight / 2 - SNAPSHOT.markerInset };
        place = named(fix.point, `${fix.province}${fix.city}${fix.district}`);
        const record = place;
        tell(() => page.updateAddress(record));
        later(LOCATE_SETTLE_MS, () => {
          if (!marked) {
            map?.panTo(fix.point);
            map?.addMarker(fix.point);
          }
          page.mapComplete({ located: true });
        });
      },
      (failure) => {
        console.log('定位失败', JSON.stringify(failure));
        tell(() => page.mapComplete({ located: false }));
      },
    );
  }

  /** Names the places in view; a slower answer for an earlier view is dropped. */
  function refreshLabels() {
    const asked = ++labelsAsked;
    void searchPlaces('', map!.getBounds()).then(({ places }) => {
      if (asked === labelsAsked) map?.setLabels(places.filter((p) => p.title).map((p) => ({ name: p.title, point: p.location })));
    });
  }

  function createMap() {
    map = new CanvasMap(element, { center: START_CENTRE, zoom: MAP_ZOOM });
    map.addMapTypeSwitch(['normal', 'hybrid']);
    map.enableScrollWheelZoom();
    map.onTap(({ point, offset }) => {
      origin = { x: offset.x - SNAPSHOT.markerInset, y: offset.y - SNAPSHOT.markerInset };
      markPoint(point);
    });
    map.onViewChange(refreshLabels);
    refreshLabels();
    tell(() => page.mapShown());
    locate();
  }

  return {
    init(control) {
      if (!map) createMap();
      if (control.address) search(control.address);
      if (control.coordinate) centreOn(control.coordinate);
      if (control.canvans) snapshot();
    },
    get map() {
      return map;
    },
    destroy() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      map = null;
    },
  };
}
