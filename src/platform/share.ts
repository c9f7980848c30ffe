/**
 * The system share sheet. On the web: the Web Share API where the browser has
 * one, else the address is copied to the clipboard.
 * Implementations: share.native.ts, share.web.ts.
 */
export interface ShareContent {
  /** the subject (the event's title) */
  title: string;
  /** a line of text that goes with the address */
  text: string;
  url: string;
  /** the address of a picture for the link's preview (the event's), where there is one */
  image?: string;
}

/** `copied`: the address was put on the clipboard instead of being shared. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Share {
  /** Rejects when no sheet could be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export declare const share: Share;
