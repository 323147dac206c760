export { CanvasMap, type MapBounds, type MapLabel, type MapTap, type MapType } from './canvasMap';
export { configureMapService, locatePhone, reverseGeocode, searchPlaces, type PlaceName, type PositionFix, type SearchOutcome } from './mapService';
export { fromWorldPixel, toWorldPixel, type LngLat, type Pixel } from './projection';
