/*
 * Runs the photo hook with the picker and the permissions mocked and the platform replaced, so
 * each outcome can be forced without a device. The tests follow one capture from the tap to what
 * the field receives, and check the busy flag, the privacy notice, the alert and the permission
 * request along the way.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import { photos, type PhotoOutcome } from '../../platform/photos';
import { CAPTURE_TEXTS, usePhotoCapture } from './usePhotoCapture';

// Jest hoists these mocks above the imports, so the hook under test loads the mocked modules.
jest.mock('../../platform/photos', () => ({ photos: { pick: jest.fn() } }));
jest.mock('../../platform/permissions', () => ({
  permissions: {
    check: jest.fn(),
    request: jest.fn(async () => 'granted'),
    openSettings: jest.fn(async () => {}),
  },
}));

const pick = photos.pick as jest.Mock;
/**
 * Builds a successful picker outcome; without `place` the photo carries no position.
 */
const picked = (base64: string, place?: { latitude: number; longitude: number }): PhotoOutcome => ({
  status: 'picked',
  photo: { base64, width: 1, height: 1, place },
});

/**
 * Sets the platform before the hook first renders, so that it never sees another one. `current` is
 * the photo already in the field, and `taken` records what the hook hands over.
 */
async function capture(os: typeof Platform.OS, current = '') {
  jest.replaceProperty(Platform, 'OS', os);
  const taken = jest.fn();
  const hook = await renderHook(({ photo }: { photo: string }) => usePhotoCapture(photo, taken), {
    initialProps: { photo: current },
  });
  return { hook, taken };
}

beforeEach(() => {
  // mockReset also drops queued one-time results, so an unused outcome cannot leak into the next
  // test; for the request, clearing the recorded calls is enough.
  pick.mockReset();
  (permissions.request as jest.Mock).mockClear();
});
// Puts the real Platform.OS back after each test.
afterEach(() => jest.restoreAllMocks());

describe('taking the photo', () => {
  it('hands over a new photo with its source and place, warns, and stays busy until it is drawn', async () => {
    const place = { latitude: 43.4, longitude: 3.7 };
    pick.mockResolvedValueOnce(picked('TkVX', place));
    const c = await capture('android', 'T0xE');
    await act(() => c.hook.result.current.selectImageTapped());
    expect(pick).toHaveBeenCalledWith('library');
    expect(c.taken).toHaveBeenCalledWith({ base64: 'TkVX', source: 'library', place });
    expect(c.hook.result.current.privacyVisible).toBe(true);
    // Still busy although the tap's promise has settled: only photoDrawn ends it here.
    expect(c.hook.result.current.imageLoad).toBe(true);
    await act(async () => c.hook.result.current.photoDrawn());
    expect(c.hook.result.current.imageLoad).toBe(false);
    await act(async () => c.hook.result.current.closePrivacy());
    expect(c.hook.result.current.privacyVisible).toBe(false);
  });

  it('a reset of the field ends the busy state', async () => {
    pick.mockResolvedValueOnce(picked('TkVX'));
    const c = await capture('android', 'T0xE');
    await act(() => c.hook.result.current.selectPhotoTapped());
    expect(c.hook.result.current.imageLoad).toBe(true);
    // Stands for the form being emptied before the photo is drawn; photoDrawn is never called in
    // this test.
    await c.hook.rerender({ photo: '' });
    expect(c.hook.result.current.imageLoad).toBe(false);
  });

  // what the resident is told when no photo comes, by platform
  it.each([
    ['a cancelled picker: nothing', 'android', { status: 'cancelled' }, null, false],
    [
      'an unreadable photo: said in French, no permission asked',
      'ios',
      { status: 'unreadable', error: new Error('HEIC') },
      CAPTURE_TEXTS.unreadable,
      false,
    ],
    [
      'an unreadable photo on Android alike',
      'android',
      { status: 'unreadable', error: new Error('x') },
      CAPTURE_TEXTS.unreadable,
      false,
    ],
    [
      'a picker that fails on Android: the camera permission asked',
      'android',
      { status: 'failed', error: new Error('x') },
      null,
      true,
    ],
    [
      'a picker that fails on iOS: the camera alert',
      'ios',
      { status: 'failed', error: new Error('x') },
      CAPTURE_TEXTS.cameraRefused,
      false,
    ],
    [
      'a picker that fails in the browser: the file was at fault',
      'web',
      { status: 'failed', error: new Error('x') },
      CAPTURE_TEXTS.unreadable,
      false,
    ],
    ['a picker that throws: as a failure', 'ios', 'throws', CAPTURE_TEXTS.cameraRefused, false],
  ] as const)('%s', async (_case, os, outcome, message, asksCamera) => {
    // A rejected promise must end like a 'failed' status, so the hook has to catch it itself.
    if (outcome === 'throws') pick.mockRejectedValueOnce(new Error('native crash'));
    else pick.mockResolvedValueOnce(outcome);
    const c = await capture(os, 'T0xE');
    // Opened first, so that finding it closed at the end shows that the hook closed it.
    await act(async () => c.hook.result.current.setModalVisible(true));
    await act(() => c.hook.result.current.selectPhotoTapped());
    expect(c.taken).not.toHaveBeenCalled();
    expect(c.hook.result.current.privacyVisible).toBe(false);
    expect(c.hook.result.current.imageLoad).toBe(false);
    expect(c.hook.result.current.modalVisible).toBe(false);
    // A missing alert becomes null, which is how the table writes "nothing said".
    expect(c.hook.result.current.alert?.message ?? null).toBe(message);
    expect((permissions.request as jest.Mock).mock.calls.length > 0).toBe(asksCamera);
  });
});
