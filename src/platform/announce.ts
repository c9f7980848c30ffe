/**
 * Reading out a change that comes without a new screen. On iOS the screen
 * reader is asked to say it (`AccessibilityInfo.announceForAccessibility`);
 * on Android and in the browser the app shows it in a live region of its
 * own, which the reader follows. Implementations: announce.native.ts,
 * announce.web.ts.
 */
export interface Speech {
  /**
   * Has the platform's screen reader say `message`. Returns false where the
   * platform reads live regions instead, and the app is to show the message in one.
   */
  speak(message: string): boolean;
}

export declare const speech: Speech;
