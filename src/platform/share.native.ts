import { Platform, Share as NativeShare } from 'react-native';

import type { Share, ShareContent } from './share';

/**
 * What the system share sheet receives. iOS makes one item of each of `url`
 * and `message`: the link goes alone, the title as its subject, and the sheet
 * draws the link's preview from the page it names. Android takes one text,
 * the link, under the title.
 */
export function nativeShareArguments(
  { title, url }: ShareContent,
  os: string = Platform.OS,
): Parameters<typeof NativeShare.share> {
  return os === 'ios'
    ? [{ url }, { subject: title }]
    : [{ title, message: url }, { dialogTitle: title }];
}

export const share = {
  async share(content) {
    const result = await NativeShare.share(...nativeShareArguments(content));
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
