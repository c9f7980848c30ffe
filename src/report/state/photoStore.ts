/**
 * The photos of the reports waiting on this device, kept as files (see
 * `photoFiles`), never in the saved slices: a handful of photos in the one
 * saved record would pass what a single entry may hold, and one failed write
 * would then keep everything else from being saved too. Earlier versions
 * kept them under keys of the key-value storage (`report-photo:<upload key>`):
 * those are read here until they are moved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { photoFiles } from '../../platform/photoFiles';

const LEGACY_PREFIX = 'report-photo:';

/** The storage key an earlier version kept a photo under. */
export const legacyPhotoKey = (uploadKey: string) => LEGACY_PREFIX + uploadKey;

/** The bytes of a Base64 text. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding);
}

export const reportPhotos = {
  /** Rejects when the photo cannot be kept. */
  save: (name: string, photo: string) => photoFiles.save(name, photo),
  /** the photo, or null when it is not there or cannot be read */
  read: async (name: string): Promise<string | null> => {
    try {
      return await photoFiles.read(name);
    } catch {
      return null;
    }
  },
  remove: async (name: string): Promise<void> => {
    try {
      await photoFiles.remove(name);
    } catch {
      // left behind: taken away by the next start's clean-up
    }
  },
  names: async (): Promise<string[]> => {
    try {
      return await photoFiles.names();
    } catch {
      return [];
    }
  },
  readLegacy: async (uploadKey: string): Promise<string | null> => {
    try {
      return await AsyncStorage.getItem(legacyPhotoKey(uploadKey));
    } catch {
      return null;
    }
  },
  removeLegacy: async (uploadKey: string): Promise<void> => {
    try {
      await AsyncStorage.removeItem(legacyPhotoKey(uploadKey));
    } catch {
      // never read again once the report is sent or its photo moved
    }
  },
};
