/**
 * The real-name volume map's working state: which area is shown, its outline and query, which
 * answer may be drawn, and the two timers (the tooltip walk and the data refresh). The page hands
 * in what it draws with and the fields it shows, so the rules run alike in a test.
 */
import { numFormat } from '@/common/js/util';
import type { FilledMapSpec, MapRegionValue } from '@/platform/chart';
import { escapeHtml } from '@/utils/htmlEscape';
import type { AreaPathEntry } from '../../../../types/area';
import type { ServiceReply } from '../../../../types/portal';
import { MUNICIPALITIES, VOLUME_QUERIES, type VolumeRow } from '../../../../types/realNameVolume';

export const NO_SUB_AREA = '没有对应区域的下级行政区划！';
export const NO_OUTLINE = '没有对应区域的下级行政区划信息！';
export const AT_TOP = '已经是最高行政区划等级！';
export const INIT_WAITING = '初始化地图中...';

export const INIT_WAITING_MS = 3000;
export const BIND_DELAY_MS = 1000;
export const TOOLTIP_WALK_MS = 3000;
export const REFRESH_MS = 10000;

const OUTLINE_FOLDER = 'hybrid/html/json/';
const NATION_MAP = 'china';
const SOUTH_SEA = '南海诸岛';
/** The count-up starts a little below the first sum, so the number visibly runs up to it. */
const FIRST_RUN_SHARE = 0.98;

const MAP_LOOK = {
  seriesName: '累计收件量',
  colors: ['#B6FECC', '#0AE988', '#00D397'],
  scaleText: ['高', '低'] as [string, string],
  emphasisColor: 'rgb(255,173,50)',
};

export interface VolumeQuery {
  id: string;
  param: Record<string, string>;
}

/** What showing an area of a level needs: its outline file, the name it is registered under, its query and zoom. */
export interface AreaView {
  outline: string;
  mapName: string;
  query: VolumeQuery;
  zoom: number;
}

export interface AreaListEntry {
  area_code: string;
  area_name: string;
}

/** The page fields the map shows and keeps. */
export interface VolumeMapFields {
  area_name: string;
  area_level: number;
  area_code: string;
  area_path: AreaPathEntry[];
  total: number;
  isShow: boolean;
  network_status: boolean;
}

export interface VolumeMapHost {
  /** The packaged file's text; rejects when there is none. */
  readOutline(path: string): Promise<string>;
  /** Sends the query; exactly one of `ok` and `fail` runs. */
  send(query: VolumeQuery, ok: (reply: ServiceReply) => void, fail: () => void): void;
  register(mapName: string, outline: { features: unknown[] }): void;
  draw(spec: FilledMapSpec): void;
  showTooltip(index: number): void;
  toast(text: string): void;
  /** The total changed: the number runs to it, from `start` when given. */
  countTo(start?: number): void;
}

/**
 * The top of the colour scale: the largest value's first digit at its place, one more when that
 * falls short of the value; 0 gives 1, so the scale never collapses.
 */
export function colourCeiling(largest: number): number {
  const whole = Math.trunc(largest);
  if (!(whole > 0)) return 1;
  const digits = String(whole).length;
  const place = 10 ** (digits - 1);
  const first = Math.trunc(whole / place);
  return first * place < largest ? (first + 1) * place : first * place;
}

/** The tooltip of a region: its name, a line break and its value with thousands separators. */
export function tooltipText({ name, value }: { name: string; value: unknown }): string {
  const shown = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return escapeHtml(name) + '<br/>' + numFormat(shown, ',');
}

/** The view of an area by its level; none for a district, which has no map of its parts. */
export function areaView(level: number, code: string, name: string): AreaView | null {
  const code6 = String(code).slice(0, 6);
  switch (level) {
    case 0:
      return { outline: OUTLINE_FOLDER + 'china.json', mapName: NATION_MAP, query: { id: VOLUME_QUERIES.nation, param: {} }, zoom: 1.2 };
    case 1: {
      const id = MUNICIPALITIES.includes(name) ? VOLUME_QUERIES.municipality : VOLUME_QUERIES.province;
      return { outline: `${OUTLINE_FOLDER}province/${code6}.json`, mapName: name, query: { id, param: { province: name } }, zoom: 0.9 };
    }
    case 2:
      return { outline: `${OUTLINE_FOLDER}city/${code6}.json`, mapName: name, query: { id: VOLUME_QUERIES.city, param: { city: name } }, zoom: 0.9 };
    default:
      return null;
  }
}

/** The outline's regions as code and name, in file order. */
export function areaListOf(outline: unknown): AreaListEntry[] {
  const features = (outline as { features?: unknown })?.features;
  if (!Array.isArray(features)) return [];
  return features.map((feature) => ({ area_code: String(feature?.id ?? ''), area_name: String(feature?.properties?.name ?? '') }));
}

export function regionsOf(rows: unknown): MapRegionValue[] {
  if (!Array.isArray(rows)) return [];
  return (rows as Partial<VolumeRow>[]).map((row) => ({ name: String(row?.area_name ?? ''), value: Number(row?.total) || 0 }));
}

const isFeatureCollection = (value: unknown): value is { features: unknown[] } =>
  value !== null && typeof value === 'object' && Array.isArray((value as { features?: unknown }).features);

export class VolumeMap {
  private query: VolumeQuery | null = null;
  private mapName = '';
  private zoom = 1;
  /** The regions of the nation, of the last province and of the last city drilled into. */
  private readonly lists: AreaListEntry[][] = [[], [], []];
  private generation = 0;
  private regionCount = 0;
  private tooltipPosition = 0;
  private tooltipPaused = false;
  private bound = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private walkTimer: ReturnType<typeof setInterval> | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly fields: VolumeMapFields,
    private readonly host: VolumeMapHost,
  ) {}

  /** The page has loaded: after a moment the chart's events count and the user's own area is shown. */
  start(own: AreaPathEntry | null): void {
    this.timers.push(
      setTimeout(() => {
        this.bound = true;
        if (own) void this.showArea(Number(own.area_level), own.area_code, own.area_name, true);
      }, BIND_DELAY_MS),
    );
    this.walkTimer ??= setInterval(() => this.walkTooltip(), TOOLTIP_WALK_MS);
    this.refreshTimer ??= setInterval(() => this.refresh(), REFRESH_MS);
  }

  stop(): void {
    this.timers.splice(0).forEach(clearTimeout);
    clearInterval(this.walkTimer);
    clearInterval(this.refreshTimer);
    this.walkTimer = this.refreshTimer = undefined;
  }

  /**
   * Shows an area's map. The current query and map name change only once its outline has been
   * read, so an area without an outline leaves the map, the query and the refreshes where they were.
   */
  async showArea(level: number, code: string, name: string, append: boolean): Promise<void> {
    const view = areaView(level, code, name);
    if (!view) {
      this.host.toast(NO_SUB_AREA);
      return;
    }
    let outline: unknown;
    try {
      outline = JSON.parse(await this.host.readOutline(view.outline));
    } catch {
      outline = undefined;
    }
    if (!isFeatureCollection(outline)) {
      this.host.toast(NO_OUTLINE);
      return;
    }
    this.query = view.query;
    this.mapName = view.mapName;
    this.zoom = view.zoom;
    this.sendQuery();
    Object.assign(this.fields, { area_level: level, area_name: name, area_code: code });
    if (append) {
      this.fields.area_path = [...this.fields.area_path, { area_level: level, area_name: name, area_code: code }];
      this.lists[level] = areaListOf(outline);
    }
    this.host.register(view.mapName, outline);
  }

  /** A tap on a region drills one level down, under the code its outline gives the name. */
  regionTapped(name: string): void {
    if (!this.bound) return;
    const level = this.fields.area_level;
    const code = this.lists[level]?.find((entry) => entry.area_name === name)?.area_code ?? '';
    void this.showArea(level + 1, code, name, true);
  }

  /** A tap on the title line steps back one level, to the area kept on the way down. */
  backArea(): void {
    const path = this.fields.area_path;
    if (path.length <= 1) {
      this.host.toast(AT_TOP);
      return;
    }
    this.fields.area_path = path.slice(0, -1);
    const last = this.fields.area_path[this.fields.area_path.length - 1];
    void this.showArea(Number(last.area_level), last.area_code, last.area_name, false);
  }

  pointerOver(): void {
    if (this.bound) this.tooltipPaused = true;
  }

  pointerOut(): void {
    if (this.bound) this.tooltipPaused = false;
  }

  /** The 10 s refresh: the current query again, while the page is shown. */
  refresh(): void {
    if (this.fields.isShow && this.fields.area_name) this.sendQuery();
  }

  private walkTooltip(): void {
    if (!this.fields.isShow || this.tooltipPaused || !this.regionCount || !(this.fields.total > 0)) return;
    this.host.showTooltip(this.tooltipPosition);
    this.tooltipPosition += 1;
    if (this.tooltipPosition >= this.regionCount) this.tooltipPosition = 0;
  }

  private sendQuery(): void {
    const query = this.query;
    if (!query) return;
    const generation = this.generation;
    this.host.send(
      query,
      (reply) => this.answered(query, generation, reply),
      () => this.answered(query, generation, null),
    );
  }

  /**
   * Of the answers to queries sent since one was last used, only the first counts; an answer to a
   * query that is no longer the current one (of an area left meanwhile) is dropped unused.
   */
  private answered(query: VolumeQuery, generation: number, reply: ServiceReply | null): void {
    if (generation !== this.generation || query !== this.query) return;
    this.generation += 1;
    this.fields.network_status = reply !== null;
    if (reply?.success !== true) return;
    const regions = regionsOf(reply.data);
    this.regionCount = regions.length;
    this.draw(regions);
    this.tooltipPaused = false;
  }

  private draw(regions: MapRegionValue[]): void {
    let largest = 0;
    let sum = 0;
    for (const { value } of regions) {
      largest = Math.max(largest, value);
      sum += value;
    }
    sum = Math.trunc(sum);
    this.host.draw({
      ...MAP_LOOK,
      map: this.mapName,
      regions: [...regions, { name: SOUTH_SEA, value: 0, hidden: true }],
      max: colourCeiling(largest),
      zoom: this.zoom,
      tooltip: tooltipText,
    });
    const first = this.fields.total === 0;
    this.fields.total = sum;
    this.host.countTo(first ? Math.trunc(FIRST_RUN_SHARE * sum) : undefined);
  }
}
