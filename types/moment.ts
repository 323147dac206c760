/**
 * Wire records of a published moment: the body of POST /moment and the JSON texts inside it.
 * Shared by the publishing page and the stand-in backend, which reads the audience from them.
 */

/** One picture of a moment: its bucket, the full picture's and the thumbnail's keys, and both sizes. */
export interface MomentPicture {
  bucket: string;
  image: string;
  thumb: string;
  ow: number;
  oh: number;
  tw: number;
  th: number;
}

/** The video of a moment; `mode` 0 for a video wider than high, else 1. */
export interface MomentVideo {
  bucket: string;
  video: string;
  image: string;
  size: number;
  duration: number;
  width: number;
  height: number;
  mode: 0 | 1;
}

/** A place picked on the map. */
export interface MomentPlace {
  lng: number;
  lat: number;
  address: string;
  name: string;
}

export interface MomentMetadata {
  device: string;
  /** An empty object when no place was picked. */
  location: MomentPlace | Record<string, never>;
  /** The audience's ids, only for the visibilities 2 and 3. */
  visibleList?: (number | string)[];
}

/** 0 everyone, 1 only the author, 2 only the listed friends, 3 everyone but the listed friends. */
export type MomentVisibility = 0 | 1 | 2 | 3;

/** 0 one picture, 4 several pictures, 2 a video, 3 text only. */
export type MomentType = 0 | 2 | 3 | 4;

export interface MomentPostBody {
  type: MomentType;
  /** JSON text of the media; absent for text only. */
  content?: string;
  text: string;
  /** JSON text of the `MomentMetadata`. */
  metadata: string;
  visibleType: MomentVisibility;
}
