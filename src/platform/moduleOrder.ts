/**
 * The order in which the bundler's runtime runs modules when `roots` are
 * required one after the other: each module after the ones it requires as it
 * runs, each once. Modules `requiresOf` does not know (already run, or in no
 * loaded script) are left to the modules that require them, and so are the
 * modules of a cycle but the first one reached: that one runs the others as it
 * requires them, as it would have. Used by the web build (the entry's start)
 * and by the browser (a loaded chunk's modules).
 */
export function runOrder(
  requiresOf: (id: number) => readonly number[] | undefined,
  roots: readonly number[],
  seen = new Set<number>(),
): number[] {
  const order: number[] = [];
  // the modules being walked, from a root down, and which of them are in a cycle
  const stack: { id: number; next: number; requires: readonly number[]; inCycle: boolean }[] = [];
  const walking = new Map<number, number>();
  const enter = (id: number) => {
    const requires = requiresOf(id);
    if (seen.has(id) || !requires) return;
    seen.add(id);
    walking.set(id, stack.length);
    stack.push({ id, next: 0, requires, inCycle: false });
  };
  for (const root of roots) {
    enter(root);
    // deep chains are walked without the call stack
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.next < top.requires.length) {
        const dep = top.requires[top.next++];
        const at = walking.get(dep);
        // required again while it runs: what lies between runs inside it
        if (at !== undefined)
          for (let k = at + 1; k < stack.length; k += 1) stack[k].inCycle = true;
        else enter(dep);
      } else {
        stack.pop();
        walking.delete(top.id);
        if (!top.inCycle) order.push(top.id);
      }
    }
  }
  return order;
}
