/*
 * Stores report photos as .jpg files in one folder of the app's documents, written from and read
 * back as base64. Names are checked before they become paths, and callers see them without the
 * extension.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoFiles } from './photoFiles';
import { isPhotoName } from './photoName';

const FOLDER = 'report-photos';
const EXTENSION = '.jpg';

function folder(): Directory {
  // Created on first use, so listing works before any photo is saved.
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileOf(name: string): File {
  if (!isPhotoName(name)) throw new Error(`not a photo name: ${name}`);
  return new File(folder(), name + EXTENSION);
}

export const photoFiles = {
  async save(name, base64) {
    const file = fileOf(name);
    try {
      file.write(base64, { encoding: 'base64' });
    } catch (error) {
      // a file cut short by a full disk is never read back
      try {
        if (file.exists) file.delete();
      } catch {
        // nothing more to do
      }
      // The caller gets the write's own error, even if the deletion failed too.
      throw error;
    }
  },
  async read(name) {
    const file = fileOf(name);
    if (!file.exists) return null;
    return file.base64();
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async names() {
    // Other entries are skipped; a file "x.jpg" is listed as "x" if isPhotoName accepts that.
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(EXTENSION))
      .map((f) => f.name.slice(0, -EXTENSION.length))
      .filter(isPhotoName);
  },
} satisfies PhotoFiles;
