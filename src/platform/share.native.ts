import { Platform, Share as NativeShare } from 'react-native';

import type { Share } from './share';

export const share = {
  async share({ title, text, url }) {
    const result =
      Platform.OS === 'ios'
        ? await NativeShare.share({ url, message: text }, { subject: title })
        : await NativeShare.share({ title, message: url }, { dialogTitle: title });
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies Share;
