/**
 * The live real-name volume map of a web page: which area is shown, its outline and query, which
 * outline read and which reply may be drawn, the figures and the colour scale, the highlight walk
 * and the two timers, the taps and the back key. The page hands in what it reads, sends and draws
 * with, and the reactive fields it shows, so the rules run alike in a test.
 *
 * Only the latest outline read and the reply to the latest query count: each raises its counter
 * when it starts, so a late answer for an area left meanwhile is dropped. A level's query becomes
 * the one the timer refreshes only once its outline has been read, so an area without a map
 * leaves the map, its query and its refreshes where they were.
 */
import type { ChartOption } from '@/platform/chart/echarts';
import { filledMapOption, type MapRegionValue } from '@/platform/chart/filledMap';
import { LiveRequestSeq } from '@/pages/service/market_supervision/statisticsConventions';
import { areaListOf, areaView, colourCeiling, regionsOf, tooltipText, type AreaListEntry, type AreaView, type VolumeQuery } from '@/pages/home/real_business/businessMap';
import type { AreaPathEntry } from '../../../types/area';
import type { ServiceReply } from '../../../types/portal';
import { HighlightWalk, WALK_MS } from './highlightWalk';
import type { OutlineCollection, OutlineFailure } from './outlineFile';

export const NO_SUB_AREA_TEXT = '没有对应区域的下级行政区划！';
export const LOADING_MAP_TEXT = '正在加载地图...';
export const REFRESH_MS = 25000;
/** The first count-up starts this share below the first total. */
export const FIRST_COUNT_SHARE = 0.999;

const MAP_LOOK = {
  seriesName: '累计实名量',
  colors: ['#d9f7d4', '#7fd77a', '#1f9d3a'],
  scaleText: ['高', '低'] as [string, string],
  emphasisColor: '#ffd400',
  emphasisLabel: true,
};

/** The reactive fields the page shows. */
export interface LiveMapFields {
  area_name: string;
  area_level: number;
  area_code: string;
  area_path: AreaPathEntry[];
  network_status: boolean;
  ywlTotal: number;
  dataLen: number;
}

export interface LiveMapHost {
  /** The outline at a path inside the package; rejects with what to tell the user. */
  readOutline(path: string): Promise<OutlineCollection>;
  /** Sends the query with the waiting box; `ok` runs for a reply that reaches the page, `fail` for a failure. */
  send(query: VolumeQuery, ok: (reply: ServiceReply) => void, fail: () => void): void;
  /** Clears the map and registers the outline as the one to draw, under `mapName`. */
  register(mapName: string, outline: OutlineCollection): void;
  /**
   * Draws the map: the first drawing of a registered outline from scratch, a later one (new values
   * on the same outline) over the drawing before, so that a refresh redraws only what changed.
   */
  draw(option: ChartOption, fresh: boolean): void;
  /** Takes every highlight off, then highlights the region at `index` with its tooltip, when given. */
  highlight(index: number | null): void;
  /** The count-up runs to `total`, from `start` on the first total. */
  countTo(total: number, start?: number): void;
  showWaiting(text: string): number;
  closeWaiting(box: number): void;
  toast(text: string): void;
  alert(text: string): void;
  /** Goes back to the app page under the web view. */
  leave(): void;
}

/** The sum of the region values as whole numbers, and the top of the colour scale. */
export function getMax(values: readonly number[]): { total: number; max: number } {
  let total = 0;
  let largest = 0;
  for (const value of values) {
    total += Math.trunc(value) || 0;
    largest = Math.max(largest, value);
  }
  return { total, max: colourCeiling(largest) };
}

/** The share of `total` in per cent with two decimals; "0.00" while there is no total. */
export const shareText = (value: number, total: number): string => (total > 0 ? ((value / total) * 100).toFixed(2) : '0.00');

/** A region's tooltip: its name (escaped), then its value with separators and its share of the total. */
export function regionTooltip(region: { name: string; value: unknown }, total: number): string {
  const value = typeof region.value === 'number' && Number.isFinite(region.value) ? region.value : 0;
  return `${tooltipText({ name: region.name, value })}(${shareText(value, total)}%)`;
}

export function mapOption(view: AreaView, regions: MapRegionValue[], figures: { total: number; max: number }): ChartOption {
  return filledMapOption({
    ...MAP_LOOK,
    map: view.mapName,
    zoom: view.zoom,
    regions,
    max: figures.max,
    tooltip: (region) => regionTooltip(region, figures.total),
  });
}

/** Outlines name regions by six-digit code; the chain holds the portal's twelve-character codes. */
const AREA_CODE_LENGTH = 12;

const isFailure = (value: unknown): value is OutlineFailure => value !== null && typeof value === 'object' && ('toast' in value || 'alert' in value);

export class LiveVolumeMap {
  private ownLevel = 0;
  /** The view of the shown level, once its outline has been read. */
  private shown: AreaView | null = null;
  /** Region code lists of levels 0 to 2, each recorded when its level was entered by drilling. */
  private readonly lists: AreaListEntry[][] = [[], [], []];
  /** The regions of the outline on screen, for a tap on a region missing from its level's list. */
  private shownRegions: AreaListEntry[] = [];
  private readonly queries = new LiveRequestSeq();
  private readonly outlines = new LiveRequestSeq();
  private readonly walk = new HighlightWalk();
  private waitingBox = 0;
  private counting = false;
  /** Whether the registered outline has been drawn yet. */
  private outlineDrawn = false;

  constructor(
    private readonly fields: LiveMapFields,
    private readonly host: LiveMapHost,
  ) {}

  /** The page's start: the area given by the chain, or the user's own one drilled into, then the two timers. */
  start(own: AreaPathEntry, given: AreaPathEntry[], initBox: number): void {
    this.ownLevel = Number(own.area_level) || 0;
    this.waitingBox = initBox;
    const last = given[given.length - 1];
    if (last) {
      this.fields.area_path = given;
      this.enter(Number(last.area_level) || 0, last.area_code, last.area_name, false);
    } else {
      this.fields.area_path = [];
      this.enter(this.ownLevel, own.area_code, own.area_name, true);
    }
    setInterval(() => this.refresh(), REFRESH_MS);
    setInterval(() => this.walkOn(), WALK_MS);
  }

  /** Enters a level: reads its outline, then shows it and sends its query. */
  enter(level: number, code: string, name: string, drill: boolean): void {
    this.closeWaiting();
    const view = areaView(level, code, name);
    if (!view) {
      this.host.toast(NO_SUB_AREA_TEXT);
      return;
    }
    this.waitingBox = this.host.showWaiting(LOADING_MAP_TEXT);
    const read = this.outlines.next();
    this.host.readOutline(view.outline).then(
      (outline) => {
        if (!this.outlines.take(read)) return;
        this.closeWaiting();
        this.outlineRead(view, { area_level: level, area_code: code, area_name: name }, drill, outline);
      },
      (failure: unknown) => {
        if (!this.outlines.take(read)) return;
        this.closeWaiting();
        if (!isFailure(failure)) this.host.toast(JSON.stringify({ message: String(failure) }));
        else if ('toast' in failure) this.host.toast(failure.toast);
        else this.host.alert(failure.alert);
      },
    );
  }

  /** The timed refresh: the query of the shown level again. */
  refresh(): void {
    if (this.fields.area_name) this.sendQuery();
  }

  /** A tap on a region of the national or a province map drills into it; a city map drills nowhere. */
  regionTapped(name: string): void {
    const level = this.fields.area_level;
    if (level > 1) return;
    const code = this.codeOf(this.lists[level], name) ?? this.codeOf(this.shownRegions, name);
    if (!code) {
      this.host.toast(NO_SUB_AREA_TEXT);
      return;
    }
    this.enter(level + 1, code.padEnd(AREA_CODE_LENGTH, '0'), name, true);
  }

  /** A touch on a region holds the walk; a touch outside the map lets it go on. */
  pointerOver(): void {
    this.walk.on = false;
  }

  pointerOut(): void {
    this.walk.on = true;
  }

  /** The back key: at the user's own level the page is left, below it the map climbs one area. */
  back(): void {
    const path = this.fields.area_path;
    if (this.fields.area_level === this.ownLevel || path.length <= 1) {
      this.host.leave();
      return;
    }
    this.fields.area_path = path.slice(0, -1);
    const last = this.fields.area_path[this.fields.area_path.length - 1];
    this.enter(Number(last.area_level) || 0, last.area_code, last.area_name, false);
  }

  private codeOf(list: AreaListEntry[], name: string): string | undefined {
    return list.find((entry) => entry.area_name === name)?.area_code || undefined;
  }

  private closeWaiting(): void {
    if (this.waitingBox) this.host.closeWaiting(this.waitingBox);
    this.waitingBox = 0;
  }

  private outlineRead(view: AreaView, area: AreaPathEntry, drill: boolean, outline: OutlineCollection): void {
    this.shown = view;
    this.sendQuery();
    Object.assign(this.fields, area);
    this.shownRegions = areaListOf(outline);
    if (drill) {
      this.fields.area_path = [...this.fields.area_path, area];
      this.lists[area.area_level] = this.shownRegions;
    }
    this.host.register(view.mapName, outline);
    this.outlineDrawn = false;
  }

  private sendQuery(): void {
    const view = this.shown;
    if (!view) return;
    const sent = this.queries.next();
    this.host.send(
      view.query,
      (reply) => {
        if (!this.queries.take(sent)) return;
        this.fields.network_status = true;
        if (reply?.success) this.draw(view, regionsOf(reply.data));
      },
      () => {
        if (this.queries.take(sent)) this.fields.network_status = false;
      },
    );
  }

  private draw(view: AreaView, regions: MapRegionValue[]): void {
    const figures = getMax(regions.map((region) => region.value));
    this.fields.dataLen = regions.length;
    this.fields.ywlTotal = figures.total;
    this.host.draw(mapOption(view, regions, figures), !this.outlineDrawn);
    this.outlineDrawn = true;
    this.host.countTo(figures.total, this.counting ? undefined : Math.trunc(FIRST_COUNT_SHARE * figures.total));
    this.counting = true;
    this.walk.on = true;
  }

  private walkOn(): void {
    const step = this.walk.tick(this.fields.dataLen, this.fields.ywlTotal);
    if (step) this.host.highlight(step.index);
  }
}
