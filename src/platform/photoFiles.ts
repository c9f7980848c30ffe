/**
 * The photos of the reports waiting on this device, kept as files beside the
 * saved slices (the app's document directory on devices, IndexedDB in the
 * browser), each under a name of its own. Implementations:
 * photoFiles.native.ts, photoFiles.web.ts.
 */
export interface PhotoFiles {
  /** Keeps a Base64 JPEG under that name; rejects when it cannot be kept (full storage, no storage). */
  save(name: string, base64: string): Promise<void>;
  /** The photo kept under that name, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Removes it; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /** The names of the photos kept. */
  names(): Promise<string[]>;
}

export declare const photoFiles: PhotoFiles;
