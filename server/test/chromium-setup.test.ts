/**
 * `npm test` on a machine without chromium: Debian's package is installed
 * where it can be (Debian or Ubuntu, as root), else the run stops with the
 * one command to run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chromiumPlan, isDebianLike } from '../../scripts/chromium.mjs';

/**
 * These samples imitate the text of an os-release file; the ID and ID_LIKE fields are what the
 * cases vary.
 */
const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nVERSION_ID="24.04"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Its own ID is neither Debian nor Ubuntu, so it qualifies through ID_LIKE, which holds several
 * names separated by a space.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
const ALPINE = 'NAME="Alpine Linux"\nID=alpine\n';
// names that only contain "debian" are other systems
const LOOKALIKE = 'NAME="Notdebian"\nID=notdebian\nID_LIKE=arch\n';

describe('setting up the browser of the browser tests', () => {
  // Each row gives the test name, the os-release text, whether the user is root, and the expected
  // plan. The lookalike runs as root, so a wrong match on its name would show as 'install'. Debian
  // without root gets the apt command, while systems outside that family get the CHROMIUM_PATH
  // one, root or not.
  const cases: [string, string, boolean, ReturnType<typeof chromiumPlan>][] = [
    ['Debian as root', DEBIAN, true, { action: 'install' }],
    ['Ubuntu as root', UBUNTU, true, { action: 'install' }],
    ['a distribution built on Ubuntu, as root', MINT, true, { action: 'install' }],
    [
      'Debian without root',
      DEBIAN,
      false,
      { action: 'stop', command: 'sudo apt-get install -y chromium' },
    ],
    [
      'Fedora as root',
      FEDORA,
      true,
      { action: 'stop', command: 'CHROMIUM_PATH=/path/to/chromium npm test' },
    ],
    [
      'Alpine',
      ALPINE,
      false,
      { action: 'stop', command: 'CHROMIUM_PATH=/path/to/chromium npm test' },
    ],
    [
      'a system whose name only contains "debian"',
      LOOKALIKE,
      true,
      { action: 'stop', command: 'CHROMIUM_PATH=/path/to/chromium npm test' },
    ],
    [
      'a system that does not say what it is',
      '',
      true,
      { action: 'stop', command: 'CHROMIUM_PATH=/path/to/chromium npm test' },
    ],
  ];
  // Each row becomes a test of its own, so one failing system does not hide the others.
  for (const [name, osRelease, root, plan] of cases) {
    test(name, () => assert.deepEqual(chromiumPlan({ osRelease, root }), plan));
  }

  test('reads quoted and unquoted fields', () => {
    assert.equal(isDebianLike('ID="debian"\n'), true);
    assert.equal(isDebianLike("ID='ubuntu'\n"), true);
    // There is no ID line here, and ID_LIKE names other systems, so the answer is false even
    // though VERSION_ID also ends in "ID".
    assert.equal(isDebianLike('VERSION_ID="12"\nID_LIKE="rhel fedora"\n'), false);
  });
});
