/**
 * The system's setting that asks for less motion: "Supprimer les animations"
 * on Android, "Réduire les animations" on iOS, `prefers-reduced-motion` in
 * the browser. Implementations: motion.native.ts, motion.web.ts.
 */
export interface Motion {
  /** Whether less motion is asked for, as last known (false until the system has answered). */
  reduced(): boolean;
  /** Calls `listener` with the new setting when it changes; returns the unsubscribe. */
  onChange(listener: (reduced: boolean) => void): () => void;
}

export declare const motion: Motion;
