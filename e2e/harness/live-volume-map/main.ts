/**
 * The live volume map's national level on a phone-sized chart, over the app's own national
 * outline, with every query answered at once, so that a benchmark times entering the level (the
 * outline read, parsed and registered, the map drawn) against a refresh's redraw.
 */
import { getInstanceByDom } from 'echarts/core';
import outlineText from '../../../hybrid/html/json/china.json?raw';
import { LiveVolumeMap, type LiveMapFields } from '../../../hybrid/html/js/liveVolumeMap';
import { screenOutline } from '../../../src/platform/chart/outlineDetail';
import { createChart, registerOutline } from '../../../hybrid/html/js/webChart';
import { filledMapValues } from '../../../src/platform/chart/filledMap';

const NATION = { area_level: 0, area_code: '000000000000', area_name: '全国' };

const outlineFile = URL.createObjectURL(new Blob([outlineText], { type: 'application/json' }));
const parsed = JSON.parse(outlineText) as { features: { properties: { name: string }; geometry: { coordinates: (string | string[])[] } }[] };
const names = parsed.features.map((f) => f.properties.name);
/** Each compact ring holds two characters a point. */
const points = parsed.features.reduce((sum, f) => sum + f.geometry.coordinates.flat().reduce((n, ring) => n + ring.length / 2, 0), 0);

const box = document.getElementById('map')!;
const chart = createChart('map', box);
let round = 0;
/** Settles the wait of the drawing under way. */
let drawn = () => undefined as void;
const nextDrawing = () => new Promise<void>((resolve) => (drawn = resolve));

/** Every answer brings new values, as the refreshes of a real day do. */
const rows = () => {
  round += 1;
  return names.map((area_name, i) => ({ area_name, total: 1_000_000 + ((i * 7919 + round * 104_729) % 9_000_000) }));
};

const fields: LiveMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], network_status: true, ywlTotal: 0, dataLen: 0 };
const map = new LiveVolumeMap(fields, {
  readOutline: async () => JSON.parse(await (await fetch(outlineFile)).text()),
  send: (_query, ok) => queueMicrotask(() => ok({ success: true, data: rows() })),
  register: (mapName, outline) => {
    chart.clear();
    registerOutline(mapName, screenOutline(outline, box.clientWidth * devicePixelRatio));
  },
  draw: (option, fresh) => {
    if (fresh) chart.setOption(option);
    else chart.update(option, filledMapValues(option));
    // Paints now rather than on the next frame, so that the time taken is the drawing's.
    getInstanceByDom(box)!.getZr().flush();
    drawn();
  },
  highlight: () => undefined,
  countTo: () => undefined,
  showWaiting: () => 1,
  closeWaiting: () => undefined,
  toast: () => undefined,
  alert: () => undefined,
  leave: () => undefined,
});

(window as unknown as { __liveVolumeMap: object }).__liveVolumeMap = {
  points,
  /** Enters the national level: the outline read and registered, the first answer drawn. */
  async enter(): Promise<void> {
    const drawing = nextDrawing();
    map.enter(NATION.area_level, NATION.area_code, NATION.area_name, true);
    await drawing;
  },
  /** The refresh's query is answered with new values and drawn on the registered outline. */
  async refresh(): Promise<void> {
    const drawing = nextDrawing();
    map.refresh();
    await drawing;
  },
};
