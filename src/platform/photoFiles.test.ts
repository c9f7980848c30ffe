/**
 * The two sides of the photo files, each on its library (expo-file-system's
 * in-memory stand-in from the test setup, idb-keyval mocked over a map):
 * what one writes is read back whole, a failed write leaves nothing behind
 * and says so, and a name is never a path.
 */
import type { PhotoFiles } from './photoFiles';
import { photoFiles as onDevices } from './photoFiles.native';
import { photoFiles as inBrowser } from './photoFiles.web';

const mockIdb = new Map<string, unknown>();
const mockIdbSet = jest.fn(async (key: string, value: unknown) => void mockIdb.set(key, value));
jest.mock('idb-keyval', () => ({
  createStore: jest.fn(() => 'photos-store'),
  get: jest.fn(async (key: string) => mockIdb.get(key)),
  set: (key: string, value: unknown) => mockIdbSet(key, value),
  del: jest.fn(async (key: string) => void mockIdb.delete(key)),
  keys: jest.fn(async () => [...mockIdb.keys()]),
}));

const fsFiles: Map<string, string> = jest.requireMock('expo-file-system').__files;

interface Side {
  name: string;
  files: () => PhotoFiles;
  /** makes the next write fail as a full storage does */
  fillUp: () => void;
  /** what the library holds */
  held: () => number;
}

const sides: Side[] = [
  {
    name: 'devices (expo-file-system)',
    files: () => onDevices,
    fillUp: () => {
      const { File } = jest.requireMock('expo-file-system');
      const write = File.prototype.write;
      jest.spyOn(File.prototype, 'write').mockImplementationOnce(function (
        this: unknown,
        ...args: unknown[]
      ) {
        // a write cut short: part of the file, then the error
        const [content, options] = args as [string, unknown];
        write.call(this, content.slice(0, 4), options);
        throw new Error('ENOSPC: no space left on device');
      });
    },
    held: () => fsFiles.size,
  },
  {
    name: 'the browser (IndexedDB through idb-keyval)',
    files: () => inBrowser,
    fillUp: () => {
      mockIdbSet.mockImplementationOnce(async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    },
    held: () => mockIdb.size,
  },
];

beforeAll(() => {
  (globalThis as { indexedDB?: unknown }).indexedDB ??= {};
});
beforeEach(() => {
  fsFiles.clear();
  mockIdb.clear();
});
afterEach(() => jest.restoreAllMocks());

const PHOTO = '/9j/4AAQSkZJRgABAQAAAQABAAD' + 'A'.repeat(2000) + '//2Q==';

describe.each(sides)('photo files on $name', (side) => {
  it('keeps a photo, lists it, reads it back whole and removes it', async () => {
    const files = side.files();
    await files.save('3f2a-key_1', PHOTO);
    await files.save('other', 'QUJD');
    expect((await files.names()).sort()).toEqual(['3f2a-key_1', 'other']);
    await expect(files.read('3f2a-key_1')).resolves.toBe(PHOTO);
    await files.remove('3f2a-key_1');
    await expect(files.read('3f2a-key_1')).resolves.toBeNull();
    await files.remove('3f2a-key_1'); // twice: nothing to do
    expect(await files.names()).toEqual(['other']);
  });

  it('a write that fails rejects and leaves no photo to read', async () => {
    const files = side.files();
    side.fillUp();
    await expect(files.save('full', PHOTO)).rejects.toThrow();
    await expect(files.read('full')).resolves.toBeNull();
    expect(side.held()).toBe(0);
  });

  it.each(['../persist', 'a/b', '', 'x'.repeat(200)])('refuses the name %p', async (name) => {
    await expect(side.files().save(name, PHOTO)).rejects.toThrow(/not a photo name/);
    expect(side.held()).toBe(0);
  });
});
