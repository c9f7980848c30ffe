import { Platform, Share as NativeShare } from 'react-native';

import ShareItem, { type SharedLink } from '../../modules/share-item';
import type { Share, ShareContent, ShareOutcome } from './share';

/**
 * What the share item module receives on iOS: one item, the link, with the
 * title as its subject, and a preview of the share text and the picture.
 */
export function sharedLink({ title, text, url, image }: ShareContent): SharedLink {
  return image ? { url, title, text, image } : { url, title, text };
}

/**
 * What React Native's share sheet receives. iOS makes one item of each of
 * `url` and `message`: the link goes alone, the title as its subject, and the
 * sheet draws the link's preview from the page it names. Android takes one
 * text, the link, under the title.
 */
export function nativeShareArguments(
  { title, url }: ShareContent,
  os: string = Platform.OS,
): Parameters<typeof NativeShare.share> {
  return os === 'ios'
    ? [{ url }, { subject: title }]
    : [{ title, message: url }, { dialogTitle: title }];
}

// The module fetches the preview's picture before the sheet opens: a second
// press meanwhile waits for the same sheet instead of opening another over it.
let opening: Promise<ShareOutcome> | null = null;

export const share = {
  async share(content) {
    // The module is in the app's own iOS builds; Expo Go and builds made
    // before it have none, and get React Native's sheet, with the linked
    // page's own preview.
    if (Platform.OS === 'ios' && ShareItem) {
      opening ??= ShareItem.share(sharedLink(content))
        .then((outcome): ShareOutcome => (outcome === 'dismissed' ? 'dismissed' : 'shared'))
        .finally(() => {
          opening = null;
        });
      return opening;
    }
    const result = await NativeShare.share(...nativeShareArguments(content));
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
