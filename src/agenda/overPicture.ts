/**
 * The controls drawn over an event's picture (the heart, the enlarge mark):
 * a white glyph on a round dark backing, legible over any picture, a white
 * one or the white band a picture scaled to fit leaves beside it.
 */
import { StyleSheet } from 'react-native';

import { ScreenColors } from './colors';

export const OVER_PICTURE_GLYPH = ScreenColors.overPictureGlyph;
/** Over white, the worst case, white on it still reads at 4.7:1. */
export const OVER_PICTURE_BACKING = ScreenColors.overPictureBacking;

export const overPicture = StyleSheet.create({
  backing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: OVER_PICTURE_BACKING,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
