// `npm test`: unit and component tests (Jest), back-end tests (node's test
// runner), the Android and iOS JavaScript bundles (`expo export`) and browser
// tests (Jest + chromium), one after the other. Prints a closing line with the
// totals and fails when any suite or bundle fails.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setUpChromium } from './chromium.mjs';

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

/** Size in bytes of the files under a folder. */
function folderSize(dir) {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    total += statSync(path).isDirectory() ? folderSize(path) : statSync(path).size;
  }
  return total;
}

/** `expo export` for one native platform into a throwaway folder. */
function exportNative(platform) {
  const out = mkdtempSync(join(tmpdir(), `corvale-${platform}-`));
  return new Promise((resolve) => {
    const child = spawn(bin('expo'), ['export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      const kib = code === 0 ? (folderSize(join(out, '_expo')) / 1024).toFixed(0) : '';
      rmSync(out, { recursive: true, force: true });
      resolve({ platform, code, output, kib });
    });
  });
}

if (!only || only === 'native') {
  // A module that the native bundles cannot take (a web-only import, a missing
  // native side) fails here, as it would fail a device build.
  console.log(`\n=== Android and iOS bundles (expo export) ===`);
  for (const r of await Promise.all([exportNative('android'), exportNative('ios')])) {
    if (r.code === 0) console.log(`${r.platform}: bundled, ${r.kib} KiB`);
    else {
      broken = true;
      console.log(`${r.platform}: expo export failed (${r.code})\n${r.output.slice(-4000)}`);
    }
  }
}

if (!only || only === 'e2e') {
  if (setUpChromium()) {
    jest('browser tests', ['-c', 'e2e/jest.config.js', '--ci'], join(reports, 'e2e.json'));
  } else {
    broken = true;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
