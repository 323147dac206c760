/**
 * Wire records of the map service: reverse geocoding and place search. Shared by the app's map
 * layer and the stand-in backend's gazetteer.
 */

/** 0 is success, as the map service reports it; anything else is a failure. */
export type MapStatus = number;

export interface MapPoint {
  lng: number;
  lat: number;
}

/** GET /geocoder?location=<lat>,<lng>: the place nearest to the point. */
export interface GeocoderReply {
  status: MapStatus;
  message?: string;
  result?: {
    address: string;
    location: MapPoint;
    addressComponent: { province: string; city: string; district: string };
  };
}

/** One place of a search. An empty `address` is a place known only by its title. */
export interface MapPlace {
  title: string;
  address: string;
  location: MapPoint;
}

/** GET /search?query=<text>&bounds=<sw lat>,<sw lng>,<ne lat>,<ne lng>: the places in view matching the text. */
export interface SearchReply {
  status: MapStatus;
  message?: string;
  results: MapPlace[];
}
