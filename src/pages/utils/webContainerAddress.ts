/**
 * The web container protocol: what the container hands a report page, and the address that
 * carries it. The record goes as JSON text encoded once as a URI component, nothing escaped before.
 */
import type { AreaPathEntry } from '../../../types/area';

/** The container's input record. */
export interface ContainerInput {
  redirect_url?: string;
  title?: string;
  redirect_extras?: Record<string, unknown>;
}

/** The record the report page receives; callers may add fields of their own. */
export interface ReportExtras {
  mainServer: string;
  qlyServer: string;
  portalInfo?: unknown;
  title?: string;
  area_path?: AreaPathEntry[];
  [field: string]: unknown;
}

export function containerAddress(redirectUrl: string, extras: ReportExtras): string {
  const separator = redirectUrl.includes('?') ? '&' : '?';
  return redirectUrl + separator + 'extras=' + encodeURIComponent(JSON.stringify(extras));
}

export function reportExtras(input: ContainerInput, servers: { mainServer: string; qlyServer: string }): ReportExtras {
  return { ...(input.redirect_extras ?? {}), mainServer: servers.mainServer, qlyServer: servers.qlyServer };
}

/** Where the app keeps one of its HTML report pages. */
export function reportPageAddress(page: string): string {
  return `/hybrid/html/${page}/index.html`;
}
