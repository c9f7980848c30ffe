import { SaveFormat, manipulateAsync, type Action } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { PHOTO_MAX_SIDE, PHOTO_QUALITY, fittedSize, placeFromExif } from './photoMetadata';
import type { PhotoOutcome, Photos } from './photos';

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: true,
  base64: false,
};

/**
 * Android 10+ hides where a photo was taken unless the app holds the media
 * location permission; it is granted without a prompt, and a refusal only
 * leaves the position to the phone.
 */
async function allowPhotoPlace(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 29) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_MEDIA_LOCATION);
  } catch {
    // the photo is still picked, without its own position
  }
}

export const photos = {
  async pick(source): Promise<PhotoOutcome> {
    let result: ImagePicker.ImagePickerResult;
    try {
      // without the camera permission the picker fails: the field then asks for it
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(pickerOptions)
          : await allowPhotoPlace().then(() => ImagePicker.launchImageLibraryAsync(pickerOptions));
    } catch (error) {
      return { status: 'failed', error: error as Error };
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { status: 'cancelled' };
    // The picker may hand back the original file (HEIC, PNG, full size, with
    // its metadata): drawing it again as a JPEG keeps the pixels only.
    const size = fittedSize(asset.width, asset.height, PHOTO_MAX_SIDE);
    const actions: Action[] =
      size.width < asset.width || size.height < asset.height ? [{ resize: size }] : [];
    try {
      const jpeg = await manipulateAsync(asset.uri, actions, {
        compress: PHOTO_QUALITY,
        format: SaveFormat.JPEG,
        base64: true,
      });
      if (!jpeg.base64) throw new Error('no Base64 from the re-encoding');
      return {
        status: 'picked',
        photo: {
          base64: jpeg.base64,
          width: jpeg.width,
          height: jpeg.height,
          place: source === 'library' ? placeFromExif(asset.exif) : undefined,
        },
      };
    } catch (error) {
      return { status: 'unreadable', error: error as Error };
    }
  },
} satisfies Photos;
