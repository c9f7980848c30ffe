/**
 * A loaded chunk's modules run in slices on the bundler's own module runtime:
 * what the import would have run, each module after the ones it names, over
 * several tasks; an import that does not wait, or a module that fails,
 * changes nothing of what the app sees.
 */
import { runInContext, createContext } from 'vm';

import { sliceChunks, type ModuleRuntime } from './chunkEvaluation.web';
import { MODULE_RUNTIME as RUNTIME, moduleDefinition } from './moduleRuntime.testSupport';

const mod = moduleDefinition;

// the shared chunk: 20 requires 21; 22 is used by no one here
const SHARED = [mod(20, 'r(d[0]);', '[21]'), mod(21, '', '[]'), mod(22, '', '[]')].join('\n');
// a feature: 30 requires 31, the shared 20 and 33, which requires 34, which requires 33;
// 31 requires 32, and 21 only in a function; 30 names a chunk of its own (40)
const FEATURE = [
  mod(
    30,
    'r(d[0]);r(d[1]);r(d[2]);var c=d[3];',
    '{"0":31,"1":20,"2":33,"3":40,"paths":{"40":"/x.js"}}',
  ),
  mod(31, 'r(d[0]);function later(){return r(d[1])}', '[32,21]'),
  mod(32, '', '[]'),
  mod(33, 'r(d[0]);', '[34]'),
  mod(34, 'r(d[0]);', '[33]'),
].join('\n');
const BROKEN = [mod(50, 'r(d[0]);', '[51]'), mod(51, 'throw new Error("panne");', '[]')].join('\n');
const CHUNKS: Record<string, string> = { '/feature.js': FEATURE, '/broken.js': BROKEN };

/** The runtime in a context of its own, the modules it runs logged. */
function page() {
  const context = createContext({ __DEV__: false, __METRO_GLOBAL_PREFIX__: '', log: [] });
  context.global = context;
  runInContext(RUNTIME, context);
  return context as ModuleRuntime & { log: number[]; __r: (id: number) => unknown };
}

/** A page whose chunks run in slices: each reading of the clock is 3 ms later. */
function slicedPage() {
  const context = page();
  const tasks: (() => void)[] = [];
  let script: string | undefined;
  let clock = 0;
  const installed = sliceChunks(context, {
    now: () => (clock += 3),
    later: (next) => tasks.push(next),
    currentScript: () => script,
    budgetMs: 8,
  });
  const run = (src: string, code: string) => {
    script = src;
    runInContext(code, context);
    script = undefined;
  };
  // the chunk loader comes later, as the app's first modules run
  context.__loadBundleAsync = (path) =>
    Promise.resolve().then(() => run(`http://127.0.0.1:8080${path}`, CHUNKS[path]));
  run('http://127.0.0.1:8080/__common.js', SHARED);
  /** Loads a chunk as an import does, taking the page's tasks in turn meanwhile. */
  const load = async (path: string, betweenTasks?: () => void) => {
    let done = false;
    const loading = context.__loadBundleAsync!(path).then(() => (done = true));
    let taken = 0;
    while (!done) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const task = tasks.shift();
      if (task) {
        task();
        taken += 1;
        betweenTasks?.();
      }
    }
    await loading;
    return taken;
  };
  return { context, installed, load };
}

const SLICED = [32, 21, 31, 20, 34, 33, 30];

/** What requiring `root` runs at once, on the plain runtime. */
function wholeOrder(root: number) {
  const context = page();
  runInContext(SHARED, context);
  runInContext(FEATURE, context);
  context.__r(root);
  return context.log;
}

describe('a loaded chunk run in slices', () => {
  it('runs what the import would, each module after those it names, over several tasks', async () => {
    const { context, installed, load } = slicedPage();
    expect(installed).toBe(true);
    const tasks = await load('/feature.js');
    expect(wholeOrder(30)).toEqual([32, 31, 21, 20, 34, 33, 30]);
    // 31 names 21, though it requires it in a function only: 21 runs first
    expect(context.log).toEqual(SLICED);
    expect(tasks).toBeGreaterThan(2);
    // the import finds it all run
    context.__r(30);
    expect(context.log).toEqual(SLICED);
  });

  it('runs nothing twice when the import does not wait for the slices', async () => {
    const { context, load } = slicedPage();
    let imported = false;
    await load('/feature.js', () => {
      if (!imported) context.__r(30);
      imported = true;
    });
    expect(context.log).toEqual(SLICED);
  });

  it('leaves a module that fails to the import, which reports its error', async () => {
    const { context, load } = slicedPage();
    await load('/broken.js');
    expect(() => context.__r(50)).toThrow('panne');
    expect(context.log).toEqual([]);
  });

  it('changes nothing on a runtime it does not know', () => {
    const runtime: ModuleRuntime = {};
    const options = { now: () => 0, later: () => {}, currentScript: () => undefined, budgetMs: 8 };
    expect(sliceChunks(runtime, options)).toBe(false);
    expect(runtime).toEqual({});
  });
});
