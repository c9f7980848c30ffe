/**
 * Metro's: fetches the chunk that holds a module (and what it needs) without
 * running it; nothing where there are no chunks. The unit tests define it as
 * a no-op (jest/setup.js).
 */
declare function __prefetchImport(path: string): void;
