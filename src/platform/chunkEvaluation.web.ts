import type { ChunkEvaluation } from './chunkEvaluation';
import { pageMeta } from './headElements.web';
import { runOrder } from './moduleOrder';

type Factory = (...args: unknown[]) => unknown;
/** What a module requires: module ids in order; `paths` names the chunks of those it imports lazily. */
type DependencyMap = { [index: string]: unknown; paths?: Record<string, unknown> };

/** The parts of the bundler's runtime that are taken over (globals of the page). */
export interface ModuleRuntime {
  __d?: (factory: Factory, id: number, dependencies?: DependencyMap, ...rest: unknown[]) => void;
  __r?: (id: number) => unknown;
  __loadBundleAsync?: (path: string) => Promise<void>;
}

export interface SliceOptions {
  now(): number;
  /** Runs `next` in a later task, so that the page can handle what waits meanwhile. */
  later(next: () => void): void;
  /** The address of the script being run, if any. */
  currentScript(): string | undefined;
  /** How long one slice runs modules before it lets the page go on. */
  budgetMs: number;
}

/** The ids a module requires as it runs, without the ones it imports lazily. */
function requiredIds(dependencies: DependencyMap | undefined): number[] {
  if (!dependencies || typeof dependencies !== 'object') return [];
  const lazy = dependencies.paths ?? {};
  const ids: number[] = [];
  for (const key of Object.keys(dependencies)) {
    const id = dependencies[key];
    if (key !== 'paths' && typeof id === 'number' && !(String(id) in lazy)) ids.push(id);
  }
  return ids;
}

/** Whether a script's address is the chunk the runtime asked for by its path. */
function isChunk(script: string, path: string): boolean {
  return script === path || (path.startsWith('/') && script.endsWith(path));
}

/**
 * Takes over the runtime's `__d` (to learn what each module requires and
 * which script defined it) and its chunk loader, now or once it is set (to run
 * a loaded chunk's modules in slices before the import that asked for it goes
 * on). Returns false, changing nothing, when the runtime is not the one expected.
 */
export function sliceChunks(runtime: ModuleRuntime, options: SliceOptions): boolean {
  const define = runtime.__d;
  const require = runtime.__r;
  if (typeof define !== 'function' || typeof require !== 'function') return false;

  const defined = new Set<number>();
  // modules defined since, not run yet: what each requires, and the script that brought it
  const waiting = new Map<number, { requires: number[]; script: string | undefined }>();

  runtime.__d = function defineAndFollow(factory, id, dependencies, ...rest) {
    // a module defined again is ignored by the runtime, and so here
    if (typeof factory === 'function' && typeof id === 'number' && !defined.has(id)) {
      defined.add(id);
      waiting.set(id, { requires: requiredIds(dependencies), script: options.currentScript() });
      const run = factory;
      factory = function (this: unknown, ...args: unknown[]) {
        waiting.delete(id);
        return run.apply(this, args);
      };
    }
    return define.call(this, factory, id, dependencies, ...rest);
  };

  /** The chunk's modules in the order the runtime would run them for the import. */
  const chunkOrder = (path: string) => {
    const own = [...waiting].filter(([, m]) => m.script !== undefined && isChunk(m.script, path));
    const requiredHere = new Set(own.flatMap(([, m]) => m.requires));
    // what the import asks for: the chunk's modules that no other of its modules requires
    const roots = own.map(([id]) => id).filter((id) => !requiredHere.has(id));
    return runOrder((id) => waiting.get(id)?.requires, roots);
  };

  const runInSlices = (order: number[]) =>
    new Promise<void>((resolve) => {
      let next = 0;
      const slice = () => {
        const start = options.now();
        while (next < order.length) {
          const id = order[next++];
          // run already (an import that did not wait, or as a module ran before it)
          if (!waiting.has(id)) continue;
          try {
            require(id);
          } catch {
            // the import runs into the same error and reports it
            resolve();
            return;
          }
          if (options.now() - start >= options.budgetMs) {
            options.later(slice);
            return;
          }
        }
        resolve();
      };
      options.later(slice);
    });

  const afterLoading =
    (loadBundle: (path: string) => Promise<void>) =>
    (path: string): Promise<void> =>
      loadBundle(path).then(() => {
        const order = chunkOrder(path);
        return order.length > 0 ? runInSlices(order) : undefined;
      });
  // the chunk loader is set up after the app's first modules have run: taken as it is set
  let loader =
    typeof runtime.__loadBundleAsync === 'function'
      ? afterLoading(runtime.__loadBundleAsync)
      : undefined;
  Object.defineProperty(runtime, '__loadBundleAsync', {
    configurable: true,
    enumerable: true,
    get: () => loader,
    set: (value: unknown) => {
      loader =
        typeof value === 'function'
          ? afterLoading(value as (path: string) => Promise<void>)
          : undefined;
    },
  });
  return true;
}

/** A task of its own for each slice (a message to itself, which is not slowed down as timers are). */
function nextTask(): (next: () => void) => void {
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (next) => {
    queue.push(next);
    channel.port2.postMessage(null);
  };
}

/** Set by the build when the benchmarks measure the start-up without this step. */
export const CHUNK_SLICES_OFF_META = 'corvale-chunk-slices-off';

export const chunkEvaluation = {
  install() {
    // the development server evaluates what it sends as it likes; tests have no chunks
    if (__DEV__ || typeof document === 'undefined' || typeof MessageChannel === 'undefined') return;
    if (pageMeta(CHUNK_SLICES_OFF_META)) return;
    sliceChunks(globalThis as ModuleRuntime, {
      now: () => performance.now(),
      later: nextTask(),
      currentScript: () => {
        const script = document.currentScript;
        return script && 'src' in script && script.src ? script.src : undefined;
      },
      budgetMs: 8,
    });
  },
} satisfies ChunkEvaluation;
