/**
 * A real `expo export` of the web app, finished by the build: what the build
 * steps rely on is still in the bundler's output (an Expo upgrade that changes
 * it fails here, not as a lower score), and the site it makes names every
 * file by its final content.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildWeb } from '../../scripts/web-build';
import { contentHash } from '../../scripts/web-build/contentNames';
import { HEADERS_FILE, inlineScriptHashes } from '../../scripts/web-build/site';
import { tempDir } from './helpers';

let dir: string;
let dist: string;
let page: string;

before(
  async () => {
    dir = tempDir();
    dist = join(dir, 'dist');
    await buildWeb(dist, { NODE_ENV: 'development' });
    page = readFileSync(join(dist, 'index.html'), 'utf8');
  },
  { timeout: 600_000 },
);

after(() => rmSync(dir, { recursive: true, force: true }));

const WEB = ['_expo', 'static', 'js', 'web'];
const scripts = () => readdirSync(join(dist, ...WEB)).filter((f) => f.endsWith('.js'));

describe('the site made from a real export', () => {
  test('every script and stylesheet is named by the MD5 of its own content', () => {
    const folders = [WEB, ['_expo', 'static', 'css']];
    const checked = folders.flatMap((folder) =>
      existsSync(join(dist, ...folder))
        ? readdirSync(join(dist, ...folder))
            .filter((f) => /\.(js|css)$/.test(f))
            .map((f) => {
              const hash = /-([0-9a-f]{32})\.(js|css)$/.exec(f)?.[1];
              const actual = contentHash(readFileSync(join(dist, ...folder, f), 'utf8'));
              return { file: f, named: hash === actual };
            })
        : [],
    );
    assert.ok(checked.length > 5);
    assert.deepEqual(
      checked.filter((c) => !c.named),
      [],
    );
  });

  test('the page, the shared-chunk meta and the service worker name files that exist', () => {
    const named = [...page.matchAll(/(?:src|href|content)="(\/_expo\/[^"]+)"/g)].flatMap((m) =>
      m[1].split(' '),
    );
    assert.ok(named.some((p) => /\/index-[0-9a-f]{32}\.js$/.test(p)));
    assert.match(
      page,
      /<meta name="corvale-shared-chunk" content="\/_expo\/[^"]+__common-[0-9a-f]{32}\.js"/,
    );
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => `/${m[1]}`);
    assert.ok(precached.some((p) => p.includes('/Shell-')));
    for (const path of [...named, ...precached]) {
      assert.ok(existsSync(join(dist, ...path.split('/').filter(Boolean))), `${path} exists`);
    }
    // and every script of the build is precached
    for (const file of scripts()) {
      assert.ok(precached.includes(`/${WEB.join('/')}/${file}`), `${file} precached`);
    }
  });

  test('each start-up step found the shape it relies on and left its mark on the page', () => {
    // each step throws ExportShapeError when its shape is missing: the build above ran them all
    const marks: [string, RegExp][] = [
      [
        'preloadFonts',
        /<link rel="preload" href="[^"]+OpenSans-Regular\.[0-9a-f]+\.woff2" as="font"/,
      ],
      ['deferSharedChunk', /<meta name="corvale-shared-chunk" content="[^"]+__common-/],
      ['deferMapStyles', /<meta name="corvale-map-styles" content="[^"]+leaflet/],
    ];
    assert.deepEqual(
      marks.filter(([, mark]) => !mark.test(page)).map(([step]) => step),
      [],
    );
    assert.doesNotMatch(page, /<link rel="stylesheet" href="[^"]*leaflet/);
    assert.doesNotMatch(page, /<script src="[^"]*__common-/);
    // the features' chunks: module definitions only, each run when first imported
    for (const file of scripts().filter((f) => /^(Shell|screens|ConfigPanel)-/.test(f))) {
      const code = readFileSync(join(dist, ...WEB, file), 'utf8');
      assert.match(code, /^__d\(function/, file);
      assert.doesNotMatch(code, /\n__r\(\d+\);\s*$/, file);
    }
  });

  test("the build's policy allows the page's inline scripts by their hashes, and no other", () => {
    const headers = JSON.parse(readFileSync(join(dist, HEADERS_FILE), 'utf8'));
    const policy: string = headers['Content-Security-Policy'];
    const scriptSources = /script-src ([^;]+)/.exec(policy)![1].split(' ');
    assert.deepEqual(scriptSources.sort(), ["'self'", ...inlineScriptHashes(page)].sort());
  });
});
