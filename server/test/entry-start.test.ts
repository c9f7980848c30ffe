/**
 * The entry script starting the app in slices: the same modules run in the
 * same order as the bundler's closing `__r` calls would run them, on the
 * bundler's own module runtime, in more than one task.
 */
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';

import { modulesRequired, sliceEntryStart, startOrder } from '../../scripts/entry-start';
import {
  MODULE_RUNTIME as RUNTIME,
  moduleDefinition,
} from '../../src/platform/moduleRuntime.testSupport';

const mod = moduleDefinition;

// 0 the entry: requires 1 (which requires 3, then 2) and, by default, 4;
// 5 only in a function, 6 through a lazily loaded chunk; 7 and 8 require
// each other; 9 is what the runtime runs before the entry
const BUNDLE = [
  mod(0, 'r(d[0]);var x=i(d[1]);function later(){return r(d[2])}r(d[3]);', '[1,4,5,7]'),
  mod(1, 'r(d[0]);r(d[1]);', '[3,2]'),
  mod(2, 'r(d[0]);', '[3]'),
  mod(3, '', '[]'),
  mod(4, 'var chunk=d[0];r(d[1]);', '{"0":6,"1":3,"paths":{"6":"/chunk.js"}}'),
  mod(5, '', '[]'),
  mod(7, 'r(d[0]);', '[8]'),
  mod(8, 'r(d[0]);', '[7]'),
  mod(9, '', '[]'),
].join('\n');
const START = '\n__r(9);\n__r(0);\n//# debugId=0123\n';

/** Runs the runtime and a bundle; returns the modules in the order they ran and the tasks taken. */
function run(code: string) {
  const tasks: (() => void)[] = [];
  let clock = 0;
  const context: Record<string, unknown> = {
    __DEV__: false,
    __METRO_GLOBAL_PREFIX__: '',
    log: [] as number[],
    // each reading of the clock is 3 ms later: a slice holds a few modules
    performance: { now: () => (clock += 3) },
    MessageChannel: class {
      port1: { onmessage?: () => void } = {};
      port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
    },
  };
  context.global = context;
  runInNewContext(RUNTIME, context);
  runInNewContext(code, context);
  let taken = 1;
  for (; tasks.length > 0; taken += 1) tasks.shift()!();
  return { order: context.log as number[], tasks: taken };
}

describe('the entry starting in slices', () => {
  test('runs the modules the closing calls would, in their order, in several tasks', () => {
    const whole = run(BUNDLE + START);
    assert.deepEqual(whole.order, [9, 3, 2, 1, 4, 8, 7, 0]);
    assert.equal(whole.tasks, 1);
    const sliced = sliceEntryStart(BUNDLE + START, 8);
    assert.ok(sliced.endsWith('\n//# debugId=0123\n'));
    const slices = run(sliced);
    assert.deepEqual(slices.order, whole.order);
    assert.ok(slices.tasks > 2, `${slices.tasks} tasks`);
  });

  test('what each module requires as it runs, in order, and nothing written in its functions', () => {
    const required = modulesRequired(BUNDLE);
    assert.deepEqual(required.get(0), [1, 4, 7]);
    assert.deepEqual(required.get(1), [3, 2]);
    // the chunk loaded later is only named
    assert.deepEqual(required.get(4), [3]);
    // 8 runs inside 7, which requires it
    assert.deepEqual(startOrder(required, [9, 0]), [9, 3, 2, 1, 4, 7, 0]);
    // an id the bundle does not define is left to its callers, unless started
    assert.deepEqual(startOrder(new Map([[0, [42]]]), [0, 43]), [0, 43]);
  });

  test('an entry that does not end with the start calls stops the build, naming the step', () => {
    for (const code of [BUNDLE, `${BUNDLE}\n__r(0);\nconsole.log(1);\n`]) {
      assert.throws(() => sliceEntryStart(code), /sliceEntryStart: the entry no longer ends with/);
    }
  });
});
