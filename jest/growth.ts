/**
 * How the running time of a text operation grows with its input: the ratio
 * between the time for an input `factor` times larger and the time for the
 * smaller one. A linear operation gives about `factor`, a quadratic one about
 * `factor` squared. Each size is timed several times and the best run kept,
 * and a ratio over the limit is measured again (the lowest kept), so that a
 * busy machine does not make a linear operation look slow: a quadratic one
 * never comes under the limit.
 */
/** Inputs of 125 000 and 1 000 000 characters. */
export const GROWTH_FACTOR = 8;

/**
 * The ratio under which growth counts as linear: about 8 for a linear
 * operation, up to about 23 for one that allocates at each match (the larger
 * input no longer fits where the engine keeps new strings), 64 and more for a
 * quadratic one.
 */
export const LINEAR_LIMIT = 32;
const ATTEMPTS = 3;

export function growthRatio(
  run: (input: string) => unknown,
  makeInput: (size: number) => string,
  { size = 125_000, factor = GROWTH_FACTOR, rounds = 7, attempts = ATTEMPTS } = {},
): number {
  const small = makeInput(size);
  const large = makeInput(size * factor);
  const best = (input: string) => {
    let min = Infinity;
    for (let i = 0; i < rounds; i++) {
      const start = process.hrtime.bigint();
      run(input);
      min = Math.min(min, Number(process.hrtime.bigint() - start));
    }
    return Math.max(min, 1);
  };
  best(small); // warm up
  let lowest = Infinity;
  for (let i = 0; i < attempts && lowest >= LINEAR_LIMIT; i++) {
    lowest = Math.min(lowest, best(large) / best(small));
  }
  return lowest;
}

/** `unit` repeated up to `size` characters. */
export const repeatTo = (unit: string) => (size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
