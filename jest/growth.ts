/**
 * How the running time of a text operation grows with its input: the ratio
 * between the time for an input `factor` times larger and the time for the
 * smaller one. A linear operation gives about `factor`, a quadratic one about
 * `factor` squared. Each size is timed several times and the best run kept,
 * so that a busy machine does not make a linear operation look slow.
 */
export function growthRatio(
  run: (input: string) => unknown,
  makeInput: (size: number) => string,
  { size = 250_000, factor = 4, rounds = 5 } = {},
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
  return best(large) / best(small);
}

/** `unit` repeated up to `size` characters. */
export const repeatTo = (unit: string) => (size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
