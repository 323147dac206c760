/**
 * The market-supervision hub's rules: which sections and tiles the user's module configuration
 * unlocks, what each tile opens, and how a live tile counts up to its first total.
 */
import type { LiveKind } from './realtimeTotals';

/** A row of the user's module configuration; other fields are not read. */
export interface AjModuleRow {
  /** A digit text equals its number. */
  module_id: number | string;
  /** From this time of day yesterday's figures of the module are complete; may be empty. */
  yesterday_access_time?: string | null;
}

export const LIVE_MODULE = 9;

/** The first row of module `id`, or none. */
export function getAjModuleCfg(rows: readonly AjModuleRow[], id: number): AjModuleRow | undefined {
  return rows.find((row) => Number(row.module_id) === id);
}

const hasModule = (rows: readonly AjModuleRow[], id: number) => getAjModuleCfg(rows, id) !== undefined;

export interface LiveTile {
  kind: LiveKind;
  text: string;
  /** The tile's colour once its total arrived. */
  tone: 'orange' | 'blue' | 'green';
  picture: string;
}

export const LIVE_TILES: readonly LiveTile[] = [
  { kind: 'lsl', text: '揽收总量', tone: 'orange', picture: '/static/img/market/live_lsl.svg' },
  { kind: 'tdl', text: '投递总量', tone: 'blue', picture: '/static/img/market/live_tdl.svg' },
  { kind: 'ywl', text: '面单总量', tone: 'green', picture: '/static/img/market/live_ywl.svg' },
];

/** What a report tile opens: a web report page in the container, or one of the app's own report pages. */
export type ReportTarget = { web: string; title: string; timed: boolean } | { page: string };

export interface ReportTile {
  module: number;
  text: string;
  /** The English line of the analysis tiles. */
  line?: string;
  picture: string;
  target: ReportTarget;
}

const HISTORY_TILES: readonly ReportTile[] = [
  { module: 1, text: '业务量', picture: '/static/img/market/history_ywl.svg', target: { web: 'ywl_report', title: '历史业务量', timed: true } },
  { module: 3, text: '投递量', picture: '/static/img/market/history_tdl.svg', target: { web: 'tdl_report', title: '历史投递量', timed: true } },
  { module: 4, text: '妥投率', picture: '/static/img/market/history_ttl.svg', target: { web: 'ttl_report', title: '历史妥投率', timed: true } },
  { module: 6, text: '电商转化率', picture: '/static/img/market/history_dsl.svg', target: { page: 'dsl_report' } },
];

const ANALYSIS_TILES: readonly ReportTile[] = [
  { module: 12, text: '区域业务量', line: 'Regional Volume', picture: '/static/img/market/analysis_area.svg', target: { page: 'ywl_province' } },
  { module: 13, text: '分区域申诉率', line: 'Regional Rate', picture: '/static/img/market/analysis_complain_area.svg', target: { web: 'complain_area', title: '分区域申诉率', timed: false } },
  { module: 14, text: '分企业申诉率', line: 'Business Rate', picture: '/static/img/market/analysis_complain_brand.svg', target: { web: 'complain_brand', title: '分企业申诉率', timed: false } },
];

export interface HubSections {
  live: boolean;
  history: ReportTile[];
  analysis: ReportTile[];
}

/**
 * The sections the configuration unlocks: the live totals with module 9; the history section only
 * when all of its modules are there, and likewise the analysis section.
 */
export function hubSections(rows: readonly AjModuleRow[]): HubSections {
  const section = (tiles: readonly ReportTile[]) => (tiles.every((tile) => hasModule(rows, tile.module)) ? [...tiles] : []);
  return { live: hasModule(rows, LIVE_MODULE), history: section(HISTORY_TILES), analysis: section(ANALYSIS_TILES) };
}

/** A live total before its first reply. */
export const NO_TOTAL = -1;

/** A kind's first total counts up from 98 % of it. */
export const countUpStart = (total: number): number => Math.floor(0.98 * total);
