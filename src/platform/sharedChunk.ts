/**
 * The web build's shared chunk: the modules that two or more lazily loaded
 * features have in common (the server-HTML renderer, the form engine…).
 * Metro's web export would load it with the page, before the first frame; the
 * build script takes it off the page (see scripts/web-build) and it is
 * loaded here, once, before the first feature chunk. On devices there are no
 * chunks and nothing to load.
 * Implementations: sharedChunk.web.ts, sharedChunk.native.ts.
 */
export interface SharedChunk {
  /** Resolves once the shared chunk has run; a failed load is tried again on the next call. */
  load(): Promise<void>;
}

export declare const sharedChunk: SharedChunk;
