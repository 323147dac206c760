import type { LngLat } from '@/platform/map';
import { decodeOnce } from '@/platform/runtime/url';

/**
 * The place of a location message as the viewer gets it in its query: JSON text, decoded once by
 * the page stack, or still encoded when the opener encoded it twice. Anything that does not read
 * as a place with a longitude and a latitude is no place.
 */
export function readLocationAddress(value: unknown): { point: LngLat; content: Record<string, unknown> } | null {
  if (typeof value !== 'string' || !value) return null;
  for (const text of [value, decodeOnce(value)]) {
    const content = parseRecord(text);
    const point = content && { lng: Number(content.longitude), lat: Number(content.latitude) };
    if (content && point && Number.isFinite(point.lng) && Number.isFinite(point.lat) && content.longitude !== '' && content.latitude !== '') {
      return { point, content };
    }
  }
  return null;
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
