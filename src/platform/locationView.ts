/**
 * The phone's location view: a map app opened at a point with a name and an address, from which
 * the phone offers routes. The browser has no map app; the view is an overlay naming the place,
 * and every opening is recorded for whoever checks where it was sent.
 */
import { reactive } from 'vue';

export interface LocationViewRequest {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

export const locationViewState = reactive({
  /** Every opening, oldest first. */
  opened: [] as LocationViewRequest[],
  shown: null as LocationViewRequest | null,
});

export function openLocation(request: LocationViewRequest): void {
  locationViewState.opened.push({ ...request });
  locationViewState.shown = { ...request };
}

export function closeLocationView(): void {
  locationViewState.shown = null;
}
