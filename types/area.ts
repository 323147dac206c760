/**
 * One area of an area system, as the sub-area services answer it and as `area_path`, the chain
 * from the user's own area down to the one a screen shows, holds it.
 */
export interface AreaPathEntry {
  /** Opaque to the app; its first six characters are the division code. */
  area_code: string;
  /** 0 nation, 1 province, 2 city, 3 district. */
  area_level: number;
  area_name: string;
}
