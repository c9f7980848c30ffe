/**
 * The device position: single readings and a continuous watch.
 * Implementations: position.native.ts, position.web.ts.
 */
export interface PositionRecord {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp?: number;
}

export interface ReadingOptions {
  /** true unless told otherwise */
  highAccuracy?: boolean;
  timeoutMs?: number;
  /** the oldest cached position taken (where the platform keeps one) */
  maximumAgeMs?: number;
}

/** A failed reading; `code` 1 is a refused permission, 2 no position, 3 a time-out. */
export interface PositionError extends Error {
  code?: number;
}

export interface Position {
  getCurrent(options?: ReadingOptions): Promise<PositionRecord>;
  watch(listener: (position: PositionRecord) => void, onError?: (error: Error) => void): () => void;
}

export declare const position: Position;
