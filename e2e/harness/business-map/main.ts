/**
 * The volume map's drawing on a phone-sized canvas, with the query answered at once, so that a
 * benchmark times the drawing alone: the first one (outline file read, parsed and registered, chart
 * made) and a refresh's redraw with new values.
 */
import nationOutline from '../../../hybrid/html/json/china.json?raw';
import nationOutlineFile from '../../../hybrid/html/json/china.json?url';
import { readPackagedText } from '@/platform/appPackage';
import { chartPixels, drawFilledMap, initChart, registerOutline, screenOutline, type Chart } from '@/platform/chart';
import { VolumeMap, type VolumeMapFields } from '@/pages/home/real_business/businessMap';

const NATION = { area_level: 0, area_code: '000000000000', area_name: '全国' };
const canvas = document.getElementById('map') as HTMLCanvasElement;
const names = (JSON.parse(nationOutline) as { features: { properties: { name: string } }[] }).features.map((f) => f.properties.name);

let chart: Chart | undefined;
let map: VolumeMap | undefined;
let round = 0;
/** Settles the wait of the drawing under way. */
let drawn = () => undefined as void;
const nextDrawing = () => new Promise<void>((resolve) => (drawn = resolve));

/** Every answer brings new values, as the refreshes of a real day do. */
const rows = () => {
  round += 1;
  return names.map((area_name, i) => ({ area_name, total: 1_000_000 + ((i * 7919 + round * 104_729) % 9_000_000) }));
};

function newMap(): VolumeMap {
  const fields: VolumeMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], total: 0, isShow: true, network_status: false };
  return new VolumeMap(fields, {
    // Read from the packaged file as the page reads it.
    readOutline: () => readPackagedText(nationOutlineFile),
    // Answered as a reply would be, after the sending code has run (the outline is registered then).
    send: (_query, ok) => queueMicrotask(() => ok({ success: true, data: rows() })),
    register: (mapName, outline) => registerOutline(mapName, screenOutline(outline, chartPixels(chart!))),
    draw: (spec) => {
      drawFilledMap(chart!, spec);
      // Paints now rather than on the next frame, so that the time taken is the drawing's.
      chart!.getZr().flush();
      drawn();
    },
    showTooltip: () => undefined,
    toast: () => undefined,
    countTo: () => undefined,
  });
}

(window as unknown as { __businessMap: object }).__businessMap = {
  /** A fresh chart on the canvas draws the nation from its outline text. */
  async firstDrawing(): Promise<void> {
    chart?.dispose();
    chart = initChart(canvas, 390, 430);
    map = newMap();
    const drawing = nextDrawing();
    await map.showArea(NATION.area_level, NATION.area_code, NATION.area_name, true);
    await drawing;
  },
  /** The refresh's query is answered with new values and drawn on the same outline. */
  async refresh(): Promise<void> {
    const drawing = nextDrawing();
    map!.refresh();
    await drawing;
  },
};
