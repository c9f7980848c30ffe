/**
 * Pictures shipped at several resolutions (name.png, name@2x.png,
 * name@3x.png). On devices the bundler's asset registry picks the one for the
 * screen's density by itself. The web export describes each picture by its
 * 1× address only, so in the browser the address of the resolution closest to
 * the screen's pixel ratio is chosen here, among those the picture has.
 * Implementations: pictures.native.ts, pictures.web.ts.
 */
import type { ImageSourcePropType } from 'react-native';

export interface Pictures {
  /** `source` at the screen's density, given the resolutions the picture is shipped at. */
  atDeviceScale(source: ImageSourcePropType, scales: readonly number[]): ImageSourcePropType;
}

export declare const pictures: Pictures;
