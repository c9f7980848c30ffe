/**
 * How the web build runs a chunk it has loaded. The bundler's runtime runs a
 * chunk's modules all at once when it is first imported, which holds the page
 * up for one long task (the shell's chunk and the shared one take about a
 * tenth of a second on a mid-range phone). In the browser the modules of a
 * loaded chunk are run first in short slices, with the page free between
 * slices, each module after the ones its dependency list names (so one it
 * requires only inside a function runs before it, not when first called);
 * the import then finds them ready. On devices everything is in one bundle
 * and nothing changes.
 * Implementations: chunkEvaluation.web.ts, chunkEvaluation.native.ts.
 */
export interface ChunkEvaluation {
  /** Starts running loaded chunks in slices; called once, when the app loads. */
  install(): void;
}

export declare const chunkEvaluation: ChunkEvaluation;
