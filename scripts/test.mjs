// `npm test`: unit and component tests (Jest), back-end tests (node's test
// runner) and browser tests (Jest + chromium), one after the other. Prints a
// closing line with the totals and fails when any suite fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'e2e', 'artifacts');
mkdirSync(reports, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
let broken = false;

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) broken = true;
  return result.status;
}

function jest(label, args, report) {
  run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numTotalTests === 0) broken = true;
  } catch {
    broken = true;
  }
}

function findTests(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findTests(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const only = process.argv[2];

if (!only || only === 'unit')
  jest('unit and component tests', ['--ci'], join(reports, 'unit.json'));

if (!only || only === 'server') {
  const files = findTests(join(root, 'server'));
  console.log(`\n=== back-end tests ===`);
  const result = spawnSync(bin('tsx'), ['--test', '--test-reporter=spec', ...files], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const count = (word) =>
    Number(new RegExp(`^ℹ ${word} (\\d+)`, 'm').exec(result.stdout)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (result.status !== 0 || count('tests') === 0) broken = true;
}

if (!only || only === 'e2e') {
  jest('browser tests', ['-c', 'e2e/jest.config.js', '--ci'], join(reports, 'e2e.json'));
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
