// Prints, after a run, how many tests passed and failed on each platform: every
// file runs once per project it belongs to, and the totals count each run.
class PlatformReporter {
  constructor() {
    this.counts = new Map();
  }

  onTestResult(test, result) {
    const name = test.context.config.displayName?.name ?? 'default';
    const count = this.counts.get(name) ?? { passed: 0, failed: 0 };
    count.passed += result.numPassingTests;
    count.failed += result.numFailingTests;
    this.counts.set(name, count);
  }

  onRunComplete() {
    if (this.counts.size < 2) return;
    const parts = [...this.counts]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(
        ([name, { passed, failed }]) =>
          `${name} ${passed} passed${failed ? `, ${failed} failed` : ''}`,
      );
    process.stderr.write(`By platform: ${parts.join(' · ')}\n`);
  }
}

module.exports = PlatformReporter;
