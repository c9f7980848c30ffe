/**
 * Whether a finger or the mouse button is down on the page. The browser build
 * waits for it to be lifted before it draws the portal again inside the
 * navigator, so that a press or a drag begun on the first frame is not cut.
 * Implementations: pointer.web.ts, pointer.native.ts (nothing to wait for).
 */
export interface Pointer {
  /** Starts following the presses on the page; called once, when the app loads. */
  track(): void;
  /** Resolves once no pointer is down (at once if none is), or after `boundMs` at most. */
  whenLifted(boundMs?: number): Promise<void>;
}

export declare const pointer: Pointer;
