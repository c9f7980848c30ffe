/*
 * Runs the native photo picker against a mocked camera, library and image manipulator, and checks
 * the outcome it reports for each answer they give. The shared cases run once per source, since
 * the two differ only in the launcher called, the place handed back and the Android permission
 * asked beforehand. Every test sets the answer of its launcher before calling pick, while
 * beforeEach puts back a granted permission and a working re-encoding.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { photos } from './photos.native';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(),
}));
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = manipulateAsync as jest.Mock;
const request = jest.spyOn(PermissionsAndroid, 'request');

const EXIF_AT_CORVALE = {
  GPSLatitude: 43.4,
  GPSLatitudeRef: 'N',
  GPSLongitude: 3.7,
  GPSLongitudeRef: 'E',
};
/**
 * The default record applies only when the argument is left out: an explicit null stays null,
 * which the test of pictures without a place relies on.
 */
const asset = (width: number, height: number, exif: object | null = EXIF_AT_CORVALE) => ({
  uri: 'file:///photo.heic',
  width,
  height,
  exif,
});

beforeEach(() => {
  request.mockResolvedValue('granted');
  // Answers with the size asked for in the resize action, or 800×600 when there is none. The sizes
  // expected below therefore show that pick passes on what the re-encoding reports: 4032×3024 asks
  // for 1200×900 and gets it back.
  manipulate.mockImplementation(async (_uri, actions: { resize?: object }[]) => ({
    uri: 'file:///photo.jpg',
    ...(actions[0]?.resize ?? { width: 800, height: 600 }),
    base64: 'SlBFRw==',
  }));
});
// Clearing forgets the recorded calls but keeps the implementations, so the call counts start from
// zero in each test while a rejection set in one test lasts until beforeEach replaces it.
afterEach(() => jest.clearAllMocks());

describe.each(['camera', 'library'] as const)('a photo from the %s', (source) => {
  const launch = source === 'camera' ? launchCamera : launchLibrary;

  // Each row carries a function rather than a ready answer, because the rows are built while the
  // tests are being collected, before any beforeEach has run.
  it.each<[string, () => void, object]>([
    [
      'cancelled',
      () => launch.mockResolvedValue({ canceled: true, assets: null }),
      { status: 'cancelled' },
    ],
    [
      'no picture',
      () => launch.mockResolvedValue({ canceled: false, assets: [] }),
      { status: 'cancelled' },
    ],
    [
      'the picker refused (no permission)',
      () => launch.mockRejectedValue(new Error('Missing camera permission')),
      { status: 'failed', error: new Error('Missing camera permission') },
    ],
    [
      'a picture the re-encoding cannot read',
      () => {
        launch.mockResolvedValue({ canceled: false, assets: [asset(800, 600)] });
        manipulate.mockRejectedValue(new Error('unreadable'));
      },
      // the picker worked: the picture itself could not be read
      { status: 'unreadable', error: new Error('unreadable') },
    ],
    [
      'a re-encoding without Base64',
      () => {
        launch.mockResolvedValue({ canceled: false, assets: [asset(800, 600)] });
        manipulate.mockResolvedValue({ uri: 'file:///photo.jpg', width: 800, height: 600 });
      },
      { status: 'unreadable', error: new Error('no Base64 from the re-encoding') },
    ],
  ])('%s', async (_, answer, outcome) => {
    // Has to come after beforeEach, which would otherwise overwrite the failing re-encoding of a
    // row with the working one.
    answer();
    await expect(photos.pick(source)).resolves.toEqual(outcome);
  });

  it.each([
    // the size the re-encoding is asked for, never larger than the original
    [4032, 3024, [{ resize: { width: 1200, height: 900 } }], 1200, 900],
    [3024, 4032, [{ resize: { width: 900, height: 1200 } }], 900, 1200],
    [800, 600, [], 800, 600],
  ])('a %s×%s picture is re-encoded as a JPEG with %j', async (w, h, actions, width, height) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(w, h)] });
    const outcome = await photos.pick(source);
    // An empty action list still goes through the manipulator: a small picture keeps its size but
    // is encoded again, which is what drops its metadata.
    expect(manipulate).toHaveBeenCalledWith('file:///photo.heic', actions, {
      compress: 0.8,
      format: 'jpeg',
      base64: true,
    });
    expect(outcome).toEqual({
      status: 'picked',
      photo: {
        base64: 'SlBFRw==',
        width,
        height,
        // only a picture chosen from the library brings its own place
        place: source === 'library' ? { latitude: 43.4, longitude: 3.7 } : undefined,
      },
    });
  });

  it('asks for the picture with its EXIF record, without Base64 nor editing', async () => {
    // Cancelling ends pick right after the launcher, so this test needs no picture. The answer can
    // omit its assets because they are not looked at once canceled is true.
    launch.mockResolvedValue({ canceled: true });
    await photos.pick(source);
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      exif: true,
      base64: false,
    });
  });
});

it('hands back no place for a library picture whose EXIF has none, or (0, 0)', async () => {
  // Three ways to have no place: no record at all, a record without GPS tags, whose angles become
  // NaN, and the (0, 0) that is refused although both numbers are in range.
  for (const exif of [null, {}, { GPSLatitude: 0, GPSLongitude: 0 }]) {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset(800, 600, exif)] });
    const outcome = await photos.pick('library');
    expect(outcome).toMatchObject({ status: 'picked', photo: { place: undefined } });
  }
});

// Only Android 10 and later hide a photo's place without the media location permission.
(Platform.OS === 'android' ? describe : describe.skip)('the media location on Android', () => {
  // The property must stay configurable, since each call defines it again with another getter and
  // a second definition would throw otherwise.
  const onVersion = (version: number) =>
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
  // Read while the block is being collected, before a test replaces it, so afterEach can put the
  // real version back.
  const version = Platform.Version;
  afterEach(() => onVersion(version as number));

  // 29 is the first version that asks, so 28 and 29 test both sides of the limit. The camera row
  // asks for nothing even on 33, as a camera photo is handed back without a place.
  it.each([
    [29, 'library', 1],
    [33, 'library', 1],
    [28, 'library', 0],
    [33, 'camera', 0],
  ] as const)('Android %s, %s: asked %s time(s)', async (v, source, times) => {
    onVersion(v);
    (source === 'camera' ? launchCamera : launchLibrary).mockResolvedValue({ canceled: true });
    await photos.pick(source);
    expect(request).toHaveBeenCalledTimes(times);
    if (times) expect(request).toHaveBeenCalledWith('android.permission.ACCESS_MEDIA_LOCATION');
  });

  it('still opens the library when the permission cannot be asked', async () => {
    onVersion(33);
    // The refusal is swallowed before the launcher is called, so the outcome is still a picked
    // photo and not a failed one.
    request.mockRejectedValue(new Error('no activity'));
    launchLibrary.mockResolvedValue({ canceled: false, assets: [asset(800, 600)] });
    await expect(photos.pick('library')).resolves.toMatchObject({ status: 'picked' });
  });
});
