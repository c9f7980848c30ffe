/**
 * The resident's place on the browser's first frame, carried over when the
 * navigator draws the portal again in its place: the control that has the
 * keyboard focus and the scroll positions. On devices the first frame is the
 * navigator's own: nothing to carry over.
 * Implementations: handOver.web.ts, handOver.native.ts.
 */
export interface Place {
  readonly kind: 'place';
}

export interface HandOver {
  /** Notes the place now, just before the first frame is replaced. */
  capture(): Place | null;
  /** Puts it back once the new drawing is there (given up after a few seconds). */
  restore(place: Place | null): void;
}

export declare const handOver: HandOver;
