/*
 * Checks that sharing hands the link to the right sheet and reports whether the user shared or
 * dismissed it. Two sheets are mocked: the app's own iOS module, present or null, and React
 * Native's. The first group installs the module and branches on Platform.OS, since Android must
 * use React Native's sheet even then. The second leaves the module out, so both platforms take the
 * fallback.
 */
import { Platform, Share as NativeShare } from 'react-native';

import type { ShareItemModule } from '../../modules/share-item';
import { nativeShareArguments, share, sharedLink } from './share.native';

// the share item module as the app's iOS build has it, or null as in Expo Go
let mockShareItem: { share: jest.Mock<ReturnType<ShareItemModule['share']>> } | null = null;
jest.mock('../../modules/share-item', () => ({
  __esModule: true,
  // A getter reads the variable at each access, so a test can swap the module after the import.
  // The "mock" prefix is what lets Jest's hoisted factory refer to an outside variable.
  get default() {
    return mockShareItem;
  },
}));

const content = {
  title: 'Brocante du Port',
  text: 'Brocante du Port, mar. 10 juin 2025, https://www.corvale-belmare.fr',
  url: 'https://www.corvale-belmare.fr/agenda-des-manifestations?evenement=4012',
  image: 'https://agenda.corvale-belmare.fr/sites/default/files/agenda/brocante.png',
};

let nativeShare: jest.SpyInstance;
// Starts without the module; the first group's own beforeEach runs after this one and puts it in.
beforeEach(() => {
  mockShareItem = null;
  nativeShare = jest
    .spyOn(NativeShare, 'share')
    .mockResolvedValue({ action: NativeShare.sharedAction } as Awaited<
      ReturnType<typeof NativeShare.share>
    >);
});
afterEach(() => nativeShare.mockRestore());

describe('the share sheet with its own link preview (iOS)', () => {
  beforeEach(() => {
    mockShareItem = { share: jest.fn().mockResolvedValue('shared') };
  });

  it('takes one item, the link, with the title as subject and the share text and picture as preview', async () => {
    await expect(share.share(content)).resolves.toBe('shared');
    if (Platform.OS === 'ios') {
      expect(mockShareItem!.share.mock.calls).toEqual([
        [{ url: content.url, title: content.title, text: content.text, image: content.image }],
      ]);
      expect(nativeShare).not.toHaveBeenCalled();
    } else {
      // Android keeps React Native's sheet: the link under the title
      expect(mockShareItem!.share).not.toHaveBeenCalled();
      expect(nativeShare.mock.calls).toEqual([
        [{ title: content.title, message: content.url }, { dialogTitle: content.title }],
      ]);
    }
  });

  it('leaves the picture out when the event has none', () => {
    // Takes the key out altogether, so that an absent picture is tried as well as an empty one.
    const { image: _none, ...withoutPicture } = content;
    expect(sharedLink({ ...withoutPicture, image: '' })).toEqual({
      url: content.url,
      title: content.title,
      text: content.text,
    });
    // toEqual overlooks keys that are undefined, so this checks that the key itself is absent.
    expect(sharedLink(withoutPicture)).not.toHaveProperty('image');
  });

  it.each<['shared' | 'dismissed', string]>([
    ['shared', 'shared'],
    ['dismissed', 'dismissed'],
  ])('reads the answer %s as %s', async (answer, outcome) => {
    mockShareItem!.share.mockResolvedValue(answer);
    // On Android the module's answer is never read: React Native's mocked sheet says "shared" in
    // both rows.
    await expect(share.share(content)).resolves.toBe(Platform.OS === 'ios' ? outcome : 'shared');
  });

  const onIos = Platform.OS === 'ios' ? it : it.skip;

  onIos('opens one sheet for presses that come while it opens, and a new one after', async () => {
    let answer!: (outcome: 'shared' | 'dismissed') => void;
    // Keeps the first sheet open until the test answers; later calls fall back to the default
    // "shared".
    mockShareItem!.share.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = share.share(content);
    // Pressed while the first is pending, so it must get the same outcome without a second call to
    // the module.
    const second = share.share(content);
    answer('dismissed');
    await expect(Promise.all([first, second])).resolves.toEqual(['dismissed', 'dismissed']);
    expect(mockShareItem!.share).toHaveBeenCalledTimes(1);

    // A failed sheet must also free the way for the next press. The count reaches 3: the shared
    // sheet, this failure and the success after it.
    mockShareItem!.share.mockRejectedValueOnce(new Error('no screen'));
    await expect(share.share(content)).rejects.toThrow('no screen');
    await expect(share.share(content)).resolves.toBe('shared');
    expect(mockShareItem!.share).toHaveBeenCalledTimes(3);
  });

  it('fails when the sheet cannot be presented, without opening a second one', async () => {
    // Only iOS meets this rejection, and it must reach the caller rather than fall back to the
    // other sheet.
    mockShareItem!.share.mockRejectedValue(
      new Error('No screen of the app can present the share sheet'),
    );
    if (Platform.OS === 'ios') {
      await expect(share.share(content)).rejects.toThrow('present the share sheet');
      expect(nativeShare).not.toHaveBeenCalled();
    } else {
      await expect(share.share(content)).resolves.toBe('shared');
    }
  });
});

describe("React Native's share sheet (Android, and iOS without the module)", () => {
  it('is what a build without the native module has', () => {
    // the module's own index, as Expo Go or an older build would find it
    const { default: missing } = jest.requireActual<{ default: ShareItemModule | null }>(
      '../../modules/share-item',
    );
    expect(missing).toBeNull();
  });

  // The platform is passed as an argument, so both rows are checked wherever the tests run. iOS
  // gets the link as url, Android as message, and neither gets the share text.
  it.each<[string, unknown]>([
    // one item, the link, with the title as its subject
    ['ios', [{ url: content.url }, { subject: content.title }]],
    ['android', [{ title: content.title, message: content.url }, { dialogTitle: content.title }]],
  ])('on %s receives the link once', (os, args) => {
    expect(nativeShareArguments(content, os)).toEqual(args);
  });

  it.each<[string, string]>([
    [NativeShare.sharedAction, 'shared'],
    [NativeShare.dismissedAction, 'dismissed'],
  ])('reads the answer %s as %s', async (action, outcome) => {
    nativeShare.mockResolvedValue({ action } as Awaited<ReturnType<typeof NativeShare.share>>);
    await expect(share.share(content)).resolves.toBe(outcome);
    // No platform is named here, and the call must match what share() gave the sheet.
    expect(nativeShare.mock.calls).toEqual([nativeShareArguments(content)]);
  });

  // A sheet that fails to open rejects, which keeps it distinct from one the user dismissed.
  it('passes on a sheet that could not open', async () => {
    nativeShare.mockRejectedValue(new Error('no activity'));
    await expect(share.share(content)).rejects.toThrow('no activity');
  });
});
