/**
 * Taking a photo with the camera or choosing one from the device's pictures.
 * Whatever the source, the photo handed back is a JPEG of at most
 * 1200×1200 pixels, re-encoded so that no metadata of the original (camera
 * model, time, place) is left in it; the place the original file recorded,
 * if any, is read before and handed back beside it.
 * Implementations: photos.native.ts, photos.web.ts.
 */
export interface PhotoPlace {
  latitude: number;
  longitude: number;
}

export interface PickedPhoto {
  /** the JPEG bytes in Base64, without a "data:" prefix */
  base64: string;
  width: number;
  height: number;
  /** where the original says it was taken (its EXIF GPS position), when it says so */
  place?: PhotoPlace;
}

export type PhotoSource = 'camera' | 'library';

/**
 * `failed`: the picker could not be used (most often a permission refused);
 * `unreadable`: a photo was chosen but its file could not be read or drawn.
 */
export type PhotoOutcome =
  | { status: 'picked'; photo: PickedPhoto }
  | { status: 'cancelled' }
  | { status: 'failed'; error: Error }
  | { status: 'unreadable'; error: Error };

export interface Photos {
  pick(source: PhotoSource): Promise<PhotoOutcome>;
}

export declare const photos: Photos;
