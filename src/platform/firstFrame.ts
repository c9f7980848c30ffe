/**
 * When the page's first frame is complete: drawn with its pictures. The
 * browser build takes the app over (and loads the rest of it) only then, so
 * that the pictures the first frame shows are on the screen first, rather than
 * sharing the network and the page with the app's chunks.
 * Implementations: firstFrame.web.ts, firstFrame.native.ts (the splash screen
 * covers the start: nothing to wait for).
 */
export interface FirstFrame {
  /**
   * Resolves once the page has what it asked for and has painted a picture,
   * at the first press or key, or after a bound, whichever comes first.
   */
  whenComplete(): Promise<void>;
}

export declare const firstFrame: FirstFrame;
