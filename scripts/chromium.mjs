// Finds the chromium to drive: the CHROMIUM_PATH setting, else the first
// chromium (or chromium-browser, google-chrome) on PATH. Never downloads one
// itself: `setUpChromium` installs the distribution's package where it can.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Whether /etc/os-release (its text) names Debian or a distribution built on it (Ubuntu…). */
export function isDebianLike(osRelease) {
  const field = (name) =>
    new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm').exec(osRelease ?? '')?.[1]?.toLowerCase() ?? '';
  return [field('ID'), ...field('ID_LIKE').split(/\s+/)].some(
    (id) => id === 'debian' || id === 'ubuntu',
  );
}

const INSTALL = ['apt-get', 'install', '-y', 'chromium'];

/**
 * What to do when no chromium was found: install Debian's package (as root on
 * Debian or Ubuntu), or stop with the one command the user runs.
 */
export function chromiumPlan({ osRelease, root }) {
  if (isDebianLike(osRelease)) {
    if (root) return { action: 'install' };
    return { action: 'stop', command: `sudo ${INSTALL.join(' ')}` };
  }
  return {
    action: 'stop',
    command: 'CHROMIUM_PATH=/path/to/chromium npm test',
  };
}

/**
 * Makes sure the browser tests have a chromium: the one found, else Debian's
 * `chromium` installed here (saying so). Returns its path, or null after
 * saying which command to run.
 */
export function setUpChromium({ log = console.log } = {}) {
  try {
    return findChromium();
  } catch {
    // none yet
  }
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not a Linux distribution that says what it is
  }
  const plan = chromiumPlan({ osRelease, root: process.getuid?.() === 0 });
  if (plan.action === 'stop') {
    log(`No chromium found for the browser tests. Install one with:\n  ${plan.command}`);
    return null;
  }
  log(`No chromium found: installing the distribution's chromium (${INSTALL.join(' ')})…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], INSTALL.slice(1)]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      log(`apt-get ${args.join(' ')} failed (${r.status ?? r.signal}).`);
      return null;
    }
  }
  try {
    return findChromium();
  } catch (error) {
    log(error.message);
    return null;
  }
}

/** Flags for a quiet headless chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
