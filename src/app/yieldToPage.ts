/**
 * Lets the page (the browser's input and painting, the device's interface
 * thread) go on before the next start-up step: `scheduler.yield()` where the
 * browser has it, which resumes ahead of other tasks, else a new task.
 */
type Scheduler = { yield?: () => Promise<void> };

export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
