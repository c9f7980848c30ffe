import * as Clipboard from 'expo-clipboard';

import type { Share } from './share';

export const share = {
  async share({ title, text, url }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text, url });
        return 'shared';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'dismissed';
        // not allowed here (no user gesture, unsupported data): fall back on the clipboard
      }
    }
    const copied = await Clipboard.setStringAsync(url);
    if (!copied) throw new Error('clipboard unavailable');
    return 'copied';
  },
} satisfies Share;
