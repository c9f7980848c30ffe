/**
 * The photos of the reports waiting on this device, each under a key of its
 * own beside the saved slices: a handful of photos in the one saved record
 * would pass what a single entry may hold (2 MB on Android), and one failed
 * write would then keep everything else from being saved too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'report-photo:';

/** The storage key of a photo: its upload key, which changes with the photo. */
export const photoKey = (uploadKey: string) => PREFIX + uploadKey;

export const reportPhotos = {
  save: (uploadKey: string, photo: string) => AsyncStorage.setItem(photoKey(uploadKey), photo),
  /** the photo, or null when it is not there or cannot be read */
  read: async (uploadKey: string): Promise<string | null> => {
    try {
      return await AsyncStorage.getItem(photoKey(uploadKey));
    } catch {
      return null;
    }
  },
  remove: async (uploadKey: string): Promise<void> => {
    try {
      await AsyncStorage.removeItem(photoKey(uploadKey));
    } catch {
      // left behind: taken away with the next photo of that report, or never read
    }
  },
};
