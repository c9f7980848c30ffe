/*
 * Ties the figures shipped in the statement to the grid in docs/accessibility.md. The rows are
 * parsed once when the module loads and both tests read that one list, so a grid whose counts
 * change without CRITERIA_MET fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CRITERIA_MET } from './accessibilityStatement';

// the grid the app is checked against: one row per criterion, its status in the fourth column
const grid = readFileSync(join(__dirname, '../../docs/accessibility.md'), 'utf8');
const statuses = grid
  .split('\n')
  .map((line) => /^\|\s*(\d+\.\d+)\s*\|[^|]*\|[^|]*\|\s*(C|NC|NA)\s*\|/.exec(line))
  .filter((m): m is RegExpExecArray => m !== null)
  .map((m) => ({ criterion: m[1], status: m[2] }));

describe('the shipped statement and the grid', () => {
  it('give the same share of criteria met', () => {
    const applicable = statuses.filter((s) => s.status !== 'NA');
    const met = applicable.filter((s) => s.status === 'C');
    expect(CRITERIA_MET).toEqual({ met: met.length, applicable: applicable.length });
    expect(grid).toContain(
      `${met.length} of the ${applicable.length} criteria that apply are met (${Math.round((100 * met.length) / applicable.length)} %)`,
    );
  });

  it('list each criterion once', () => {
    const seen = statuses.map((s) => s.criterion);
    // An empty list would pass the next check as 0 equals 0, so a grid whose rows stopped fitting
    // the pattern has to fail here.
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen).size).toBe(seen.length);
  });
});
