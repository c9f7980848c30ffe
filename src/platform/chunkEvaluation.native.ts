import type { ChunkEvaluation } from './chunkEvaluation';

// one bundle: no chunk is loaded
export const chunkEvaluation = {
  install: () => {},
} satisfies ChunkEvaluation;
