/**
 * The iOS share sheet with one item: the link, with its subject, and a link
 * preview given by the app (its title and picture) instead of the one iOS
 * would fetch from the linked page. Swift side: ios/ShareItemModule.swift.
 */
import { requireOptionalNativeModule } from 'expo';

export interface SharedLink {
  /** the item shared: a web address */
  url: string;
  /** the subject (mail and the like) */
  title: string;
  /** the preview's title */
  text: string;
  /** the address of the preview's picture, fetched before the sheet opens */
  image?: string;
}

export interface ShareItemModule {
  /**
   * Resolves once the sheet is done; rejects when the link is not a web
   * address or when no screen can present the sheet.
   */
  share(link: SharedLink): Promise<'shared' | 'dismissed'>;
}

/** null where the app was built without it: Android, Expo Go, an older build. */
const ShareItem = requireOptionalNativeModule<ShareItemModule>('ShareItem');

export default ShareItem;
