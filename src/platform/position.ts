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
}

export interface Position {
  getCurrent(options?: ReadingOptions): Promise<PositionRecord>;
  watch(listener: (position: PositionRecord) => void, onError?: (error: Error) => void): () => void;
}

export declare const position: Position;
