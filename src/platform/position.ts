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

/**
 * A watch's options: `timeoutMs` is how long it waits for a first position
 * before reporting a time-out (code 3); positions older than `maximumAgeMs`
 * (by their timestamp) are not reported.
 */
export type WatchOptions = ReadingOptions;

/** A failed reading; `code` 1 is a refused permission, 2 no position, 3 a time-out. */
export interface PositionError extends Error {
  code?: number;
}

export interface Position {
  getCurrent(options?: ReadingOptions): Promise<PositionRecord>;
  watch(
    listener: (position: PositionRecord) => void,
    onError?: (error: PositionError) => void,
    options?: WatchOptions,
  ): () => void;
}

export declare const position: Position;
