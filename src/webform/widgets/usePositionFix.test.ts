/*
 * Drives the position hook on a chosen platform, with the position and permission modules replaced
 * by mocks, and checks the text it writes, the alert it shows and whether it asks for the
 * permission. Each test queues the outcome of the reading first, then renders through the shared
 * helper, runs one reading and presses alert buttons by their label. The mocks are shared by the
 * whole module, so they are reset before each test, and the platform is put back after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import { position } from '../../platform/position';
import { POSITION_TEXTS, usePositionFix } from './usePositionFix';

jest.mock('../../platform/position', () => ({
  position: { getCurrent: jest.fn(), watch: jest.fn() },
}));
// openSettings has to return a promise, because the hook chains a catch on its result.
jest.mock('../../platform/permissions', () => ({
  permissions: { check: jest.fn(), request: jest.fn(), openSettings: jest.fn(async () => {}) },
}));

const getCurrent = position.getCurrent as jest.Mock;
const check = permissions.check as jest.Mock;
const request = permissions.request as jest.Mock;

/**
 * The code is the one property the hook reads from a failed reading; the message plays no part.
 */
const failure = (code: number) => Object.assign(new Error('no position'), { code });
const HERE = { coords: { latitude: 43.40912, longitude: 3.69251 } };

/**
 * The platform is replaced before the hook renders and stays so until afterEach restores it.
 */
async function fix(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  const write = jest.fn();
  const searchAddress = jest.fn();
  const hook = await renderHook(() => usePositionFix(write, searchAddress));
  // hook.result.current is looked up at each call, so a run or a press acts on the latest render
  // and not on the alert of an earlier one.
  const run = () => act(() => hook.result.current._getCurrentPosition());
  const press = (label: string) =>
    act(async () => hook.result.current.alert?.buttons.find((b) => b.label === label)?.onPress());
  return { hook, write, searchAddress, run, press };
}

beforeEach(() => {
  getCurrent.mockReset();
  // "undetermined" is not "granted", so unless a test says otherwise a failed reading leads to the
  // permission step.
  check.mockReset().mockResolvedValue('undetermined');
  request.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the position of the photo', () => {
  it('writes the reading as "latitude,longitude" and ends the busy state', async () => {
    getCurrent.mockResolvedValueOnce(HERE);
    const f = await fix('android');
    // null means that no reading has been asked for yet, which differs from the false of a
    // finished one.
    expect(f.hook.result.current.locationLoading).toBeNull();
    await f.run();
    expect(f.write).toHaveBeenCalledWith('43.40912,3.69251');
    expect(f.hook.result.current.locationLoading).toBe(false);
    expect(f.hook.result.current.alert).toBeNull();
  });

  // a refused permission, however the platform tells it, is said and the address offered
  it.each([
    [
      'android: the reading is refused (code 1), the permission refused again',
      'android',
      1,
      'undetermined',
      'denied',
    ],
    ['web: the browser answers denied', 'web', 1, 'denied', 'denied'],
    [
      'android: the permission request itself fails',
      'android',
      1,
      'undetermined',
      new Error('no activity'),
    ],
    ['android: a time-out, then the permission refused', 'android', 3, 'undetermined', 'denied'],
    ['android: no position, the permission not granted', 'android', 2, 'undetermined', 'denied'],
  ] as const)('%s', async (_case, os, code, checked, answer) => {
    getCurrent.mockRejectedValueOnce(failure(code));
    // With code 1 the hook skips this check. With code 2 the check decides: "undetermined" is not
    // "granted", so the permission is requested.
    check.mockResolvedValue(checked);
    // A request that throws leaves the hook's answer at its initial "denied", so it ends in the
    // same alert as a refusal.
    if (answer instanceof Error) request.mockRejectedValueOnce(answer);
    else request.mockResolvedValueOnce(answer);
    const f = await fix(os);
    await f.run();
    expect(request).toHaveBeenCalledWith('location', expect.anything());
    const { alert } = f.hook.result.current;
    expect(alert?.message).toBe("Votre position n'a pas été récupérée veuillez rééssayer");
    expect(alert?.buttons.map((b) => b.label)).toEqual([
      'Annuler',
      'Saisir une adresse',
      'Rééssayer',
    ]);
    await f.press(POSITION_TEXTS.typeAddress);
    expect(f.searchAddress).toHaveBeenCalledTimes(1);
    expect(f.hook.result.current.alert).toBeNull();
    expect(f.write).not.toHaveBeenCalled();
  });

  it('a permission given on request asks the position again, once: a second time-out is told', async () => {
    // Rejects every reading, not just the first: read, time-out, granted, read again, time-out,
    // granted, and then the alert, since the automatic second reading is already spent.
    getCurrent.mockRejectedValue(failure(3));
    request.mockResolvedValue('granted');
    const f = await fix('android');
    await f.run();
    expect(getCurrent).toHaveBeenCalledTimes(2);
    expect(f.hook.result.current.alert?.message).toBe(POSITION_TEXTS.retryPosition);
    // The queued value comes before the standing rejection, so the reading started by the button
    // succeeds.
    getCurrent.mockResolvedValueOnce(HERE);
    await f.press('Rééssayer');
    expect(f.write).toHaveBeenCalledWith('43.40912,3.69251');
  });

  it('no position with the permission granted: the retry alert, no permission asked', async () => {
    getCurrent.mockRejectedValueOnce(failure(2));
    check.mockResolvedValue('granted');
    const f = await fix('android');
    await f.run();
    expect(request).not.toHaveBeenCalled();
    expect(f.hook.result.current.alert?.message).toBe(POSITION_TEXTS.retryPosition);
  });

  it('a check of the permission that fails inside the failure is no unhandled rejection', async () => {
    getCurrent.mockRejectedValueOnce(failure(2));
    // The hook takes a failed check as "not refused"; with code 2 that leaves the plain retry
    // alert.
    check.mockRejectedValueOnce(new Error('no permission service'));
    const f = await fix('android');
    await f.run();
    expect(request).not.toHaveBeenCalled();
    expect(f.hook.result.current.alert?.message).toBe(POSITION_TEXTS.retryPosition);
  });

  it('on iOS a time-out asks to allow the position in the settings, then offers a retry', async () => {
    getCurrent.mockRejectedValueOnce(failure(3));
    const f = await fix('ios');
    await f.run();
    expect(f.hook.result.current.alert?.message).toBe(POSITION_TEXTS.allowPosition);
    await f.press('Autoriser');
    expect(permissions.openSettings).toHaveBeenCalled();
    // The retry alert replaces the first one at once, without waiting for the settings to open or
    // for the resident to come back.
    expect(f.hook.result.current.alert?.message).toBe(POSITION_TEXTS.retryPosition);
  });
});
