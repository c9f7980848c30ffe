/*
 * Keeps each photo as a text value in an IndexedDB store, under its name as the key. The methods
 * share one store handle, created by whichever call needs it first. Names given to save, read and
 * remove are checked before the database is touched, and a refused name rejects the promise.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import type { PhotoFiles } from './photoFiles';
import { isPhotoName } from './photoName';

let store: UseStore | undefined;
/** Opened on first use: a page that never keeps a photo never opens the database. */
const photos = () => (store ??= createStore('corvale-report-photos', 'photos'));

function checked(name: string): string {
  if (!isPhotoName(name)) throw new Error(`not a photo name: ${name}`);
  return name;
}

export const photoFiles = {
  async save(name, base64) {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB in this browser');
    await set(checked(name), base64, photos());
  },
  async read(name) {
    if (typeof indexedDB === 'undefined') return null;
    const value = await get<unknown>(checked(name), photos());
    return typeof value === 'string' && value !== '' ? value : null;
  },
  async remove(name) {
    if (typeof indexedDB === 'undefined') return;
    await del(checked(name), photos());
  },
  async names() {
    if (typeof indexedDB === 'undefined') return [];
    // IndexedDB keys can also be numbers, dates or arrays, so the filter is what makes string[]
    // true.
    return (await keys(photos())).filter((k): k is string => typeof k === 'string');
  },
} satisfies PhotoFiles;
