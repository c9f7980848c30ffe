/*
 * Checks that faults set through /__dev/faults affect the content, events and places servers as
 * asked, and that the command-line program starts and stops properly. The first tests share one
 * set of servers; a fault stays active until it is deleted, so a test that sets one there clears
 * it before the next runs. The hanging-request test closes its servers and so starts its own, and
 * the command-line test runs a separate process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { request, start, tempDir, type TestServers } from './helpers';

let s: TestServers;
before(async () => {
  s = await start();
});
after(() => s.dispose());

/**
 * The base address selects which of the servers receives the fault.
 */
const inject = (base: string, fault: Record<string, unknown>) =>
  request(`${base}/__dev/faults`, { method: 'POST', json: fault });
const clear = (base: string) => request(`${base}/__dev/faults`, { method: 'DELETE' });

describe('fault injection', () => {
  // Addresses are functions because this table is built while tests are being registered, before
  // the before hook has set s. The last column is a path that the fault must leave alone.
  const targets: [string, () => string, string, string][] = [
    ['content', () => s.urls.content, '/api/alertes', '/api/notifications?_format=json'],
    ['events', () => s.urls.events, '/api/events', '/api/filter?_format=json&taxo=Local'],
    ['places', () => s.urls.places, '/v1/places', '/__dev/faults'],
  ];
  for (const [name, base, path, other] of targets) {
    test(`${name}: a status fault fails the requests under its path until cleared`, async () => {
      assert.equal((await inject(base(), { path, status: 503 })).status, 201);
      // The extra "/x" shows that a fault covers everything below its path, not just an exact
      // match. The Origin header makes the server add its cross-origin headers, which a browser
      // needs to read even an error.
      const failed = await request(`${base()}${path}/x?_format=json`, {
        headers: { Origin: 'http://127.0.0.1:8080' },
      });
      assert.equal(failed.status, 503);
      assert.match(failed.body.message, /Panne simulée/);
      assert.equal(
        failed.headers.get('access-control-allow-origin'),
        'http://127.0.0.1:8080',
        'the browser can read the failure',
      );
      assert.notEqual((await request(`${base()}${other}`)).status, 503, 'other paths answer');
      assert.equal((await clear(base())).status, 200);
      // Only the absence of 503 is checked, since the made-up path "/x" may well answer with
      // another error.
      assert.notEqual((await request(`${base()}${path}/x?_format=json`)).status, 503);
    });
  }

  test('a delay holds the answer back', async () => {
    await inject(s.urls.events, { path: '/api/events/map', delayMs: 400 });
    const t0 = Date.now();
    const res = await request(`${s.urls.events}/api/events/map?_format=json`);
    assert.equal(res.status, 200);
    // Allows 20 ms less than the delay asked for, to tolerate timer and clock rounding.
    assert.ok(Date.now() - t0 >= 380, `${Date.now() - t0} ms`);
    await clear(s.urls.events);
  });

  test('faults are refused when they make no sense', async () => {
    // In turn: no path, a path without its leading slash, a status that is not a failure, a
    // negative delay, a path with no effect given, and a hang that is not a boolean.
    for (const fault of [
      { status: 503 },
      { path: 'api', status: 503 },
      { path: '/api', status: 200 },
      { path: '/api', delayMs: -1 },
      { path: '/api' },
      { path: '/api', hang: 'yes' },
    ]) {
      const res = await inject(s.urls.content, fault);
      assert.equal(res.status, 400, JSON.stringify(fault));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('a hanging request does not keep close() from finishing', async () => {
    const own = await start();
    await inject(own.urls.content, { path: '/node/', hang: true });
    // Both outcomes become plain strings, so the request dropped later does not surface as an
    // unhandled rejection.
    const pending = fetch(`${own.urls.content}/node/6?_format=json`).then(
      () => 'answered',
      () => 'dropped',
    );
    // The request counts as hanging if 300 ms pass without an answer.
    const first = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('hanging'), 300)),
    ]);
    assert.equal(first, 'hanging');
    const t0 = Date.now();
    await own.dispose();
    // Closing must cut the open connection instead of waiting for it; the client then sees its
    // request dropped.
    assert.ok(Date.now() - t0 < 2000, `close took ${Date.now() - t0} ms`);
    assert.equal(await pending, 'dropped');
  });
});

describe('command line', () => {
  test('npm run server prints the three addresses and stops on SIGTERM', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system choose free ports, and the temporary directory keeps --reset away
    // from other data.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'main.ts'), '--reset'],
      {
        env: {
          ...process.env,
          CONTENT_PORT: '0',
          EVENTS_PORT: '0',
          PLACES_PORT: '0',
          SERVER_DATA_DIR: dataDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let out = '';
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no addresses printed: ${out}`)), 15_000);
        // Output can arrive in pieces, so it is accumulated and searched again each time until
        // three addresses are present.
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if ((out.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? []).length === 3) {
            clearTimeout(timer);
            resolve();
          }
        });
        child.on('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      const content = out.match(/Serveur de contenu\s+(\S+)/)?.[1];
      assert.equal((await request(`${content}/api/notifications?_format=json`)).status, 200);
      const code = await new Promise<number | null>((resolve) => {
        // Removes the startup listener, which treats an exit as a failure, and listens again
        // before sending the signal so the exit cannot be missed.
        child.removeAllListeners('exit');
        child.on('exit', resolve);
        child.kill('SIGTERM');
      });
      // Node reports null when a signal kills the process, so 0 shows that the program handled
      // SIGTERM and ended by itself.
      assert.equal(code, 0);
    } finally {
      // Still null if the child is running after a failed check; it is then killed so that it does
      // not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
