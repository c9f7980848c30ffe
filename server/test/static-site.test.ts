/**
 * The web build as the town's site serves it: compressed files made at build
 * time, the cache rules, the app for every app path, nothing outside the
 * folder; and the manifest that makes it installable.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { deferMapStyles } from '../../scripts/web-build/mapStyles';
import { preloadFonts } from '../../scripts/web-build/preloads';
import { deferSharedChunk } from '../../scripts/web-build/sharedChunk';
import { nameFilesByContent } from '../../scripts/web-build/contentNames';
import { LONG_CACHE, REVALIDATE, serveStatic } from '../../scripts/static-server';
import {
  HIDDEN_PICTURE_RULE,
  compressFolder,
  contentCaching,
  finishPage,
  securityHeaders,
  webManifest,
  writeSecurityHeaders,
} from '../../scripts/web-build/site';
import { tempDir } from './helpers';

/**
 * The 32 hexadecimal digits give it the form of a hashed name. Only that form matters here; they
 * are not the hash of CODE.
 */
const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Eight characters repeated 400 times make a script of 3216 characters that compresses very well,
 * which the size check below relies on.
 */
const CODE = `console.log(${JSON.stringify('Corvale '.repeat(400))});`;
/**
 * The English lang and the lower-case title are there for finishPage to replace.
 */
const PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>corvale</title></head><body><div id="root"></div></body></html>';
/**
 * The policy's hash covers exactly this text, so the page and the expected hash must both be built
 * from this constant.
 */
const INLINE = 'document.head.appendChild(document.createElement("link"))';
/**
 * The port 8443 and the {s} placeholder are deliberate cases: the first must survive in the
 * policy, the second must become a wildcard.
 */
const SERVERS = {
  API_URL_PROD: 'https://contenu.corvale.fr',
  EVENTS_API_URL: 'https://evenements.corvale.fr:8443',
  PLACES_API_URL: 'https://adresses.corvale.fr',
  MAP_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
};

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with no automatic decompression, so that the bytes sent can be checked. */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's get adds no Accept-Encoding of its own, so a call without headers really is a browser
  // that takes no compression. A connection error rejects the promise instead of leaving the test
  // waiting.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', reject);
  });
}

let base: string;
let dir: string;
let dist: string;
let server: Server;

// Builds a small site in the shape of a web export and serves it to all the tests that use base.
// compressFolder has to come after the writes, since it can only compress files that already
// exist.
before(async () => {
  dir = tempDir();
  dist = join(dir, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, CHUNK), CODE);
  // The trailing spaces give the page a body well worth compressing, as the tests below expect it
  // in gzip.
  writeFileSync(
    join(dist, 'index.html'),
    PAGE.replace('</head>', `<script>${INLINE}</script></head>`) + ' '.repeat(2000),
  );
  // Makes /assets/ a real folder on disk: it must still be answered with the page, not with an
  // error or a listing.
  mkdirSync(join(dist, 'assets', 'assets'), { recursive: true });
  writeSecurityHeaders(dist, SERVERS);
  writeFileSync(join(dist, 'sw.js'), `self.__WB = ${JSON.stringify('x'.repeat(2000))};`);
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(webManifest()));
  // Lies inside the served folder, so a refusal has to come from the server's rule on names and
  // not from a missing file.
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  // next to the build, never served
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  compressFolder(dist);
  // Port 0 lets the system choose a free port, which is then read back from the server to build
  // base.
  server = await serveStatic(dist, 0);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

after(() => {
  // Ends connections that are still open, such as kept-alive ones, which could otherwise delay the
  // close.
  server.closeAllConnections();
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a hashed file', () => {
  // Each case gives the expected encoding, what the browser accepts and the matching decoder. The
  // first accepts both br and gzip, so it also checks that br is preferred.
  const cases: [string, string, (b: Buffer) => Buffer][] = [
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ];
  for (const [encoding, accept, decode] of cases) {
    test(`is sent in ${encoding} when the browser takes it, with the long cache`, async () => {
      const res = await raw(`${base}/${CHUNK}`, { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(res.headers['cache-control'], LONG_CACHE);
      // Without Vary, a cache in between could hand the compressed bytes to a browser that cannot
      // read them.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // A quarter of 3216 is 804 bytes, far more than the repeated text needs once compressed.
      assert.ok(res.body.length < CODE.length / 4, 'compressed');
      assert.equal(decode(res.body).toString(), CODE);
    });
  }

  test('is sent as it is to a browser that takes no compression', async () => {
    const res = await raw(`${base}/${CHUNK}`);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), CODE);
    assert.equal(res.headers['cache-control'], LONG_CACHE);
  });
});

describe('the page and the app paths', () => {
  // The page itself, a path with a query, a deep path that matches no file and two folders that
  // exist: all must give the page, since the app does its own routing.
  const paths = [
    '/',
    '/index.html',
    '/agenda-des-manifestations?evenement=42',
    '/une/adresse/de/l-app',
    '/assets/',
    '/_expo/static/',
  ];
  for (const path of paths) {
    for (const encoding of ['gzip', null]) {
      // health checks, some proxies and curl ask for no compression
      test(`${path} is answered with the page ${encoding ?? 'without compression'}, revalidated on every use`, async () => {
        const res = await raw(base + path, encoding ? { 'accept-encoding': encoding } : {});
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
        // The page names scripts by their hash, so an old copy kept without asking could point to
        // files that a newer build no longer has.
        assert.equal(res.headers['cache-control'], REVALIDATE);
        // Node leaves an absent header undefined, so the null of the uncompressed case is turned
        // into undefined before comparing.
        assert.equal(res.headers['content-encoding'], encoding ?? undefined);
        const body = encoding ? gunzipSync(res.body) : res.body;
        assert.match(body.toString(), /<div id="root">/);
      });
    }
  }

  test('the service worker and the manifest are revalidated on every use', async () => {
    // The browser finds a new build through the service worker's script, so a long cache on it
    // would hold users on the old one.
    const sw = await raw(`${base}/sw.js`);
    assert.equal(sw.headers['cache-control'], REVALIDATE);
    assert.match(sw.headers['content-type'] ?? '', /javascript/);
    const manifest = await raw(`${base}/manifest.webmanifest`);
    assert.equal(manifest.headers['cache-control'], REVALIDATE);
    assert.match(manifest.headers['content-type'] ?? '', /^application\/manifest\+json/);
  });
});

describe("a public site's headers", () => {
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  // Page, script, worker, app path and missing file take different ways through the server, and
  // the headers must be on every answer.
  for (const path of ['/', `/${CHUNK}`, '/sw.js', '/page/41', '/missing.js']) {
    test(`are sent with ${path}`, async () => {
      const res = await raw(base + path, { 'accept-encoding': 'br' });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(
        String(res.headers['permissions-policy']),
        /camera=\(self\), geolocation=\(self\)/,
      );
      const policy = policyOf(res.headers['content-security-policy']);
      // No site at all may show the page in a frame.
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    });
  }

  test("the policy allows the page's inline script by its hash, and the build's servers", () => {
    const html = PAGE.replace('</head>', `<script>${INLINE}</script></head>`);
    const policy = policyOf(securityHeaders(html, SERVERS)['Content-Security-Policy']);
    // A policy hash is the base64 SHA-256 of the text between the script tags, without the tags.
    // One changed character gives another hash, and the browser then blocks the script.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${hash}'`]);
    assert.deepEqual(policy.get('frame-src'), ['https://www.youtube-nocookie.com']);
    // The tile address is reduced to its origin, with {s} turned into *. The place server is
    // missing here because it is only called for data, under connect-src.
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://contenu.corvale.fr',
      'https://evenements.corvale.fr:8443',
      'https://*.tile.openstreetmap.org',
    ]);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://contenu.corvale.fr',
      'https://evenements.corvale.fr:8443',
      'https://adresses.corvale.fr',
    ]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    // a changed inline script is no longer allowed
    const other = policyOf(
      securityHeaders(html.replace(INLINE, `${INLINE};1`), SERVERS)['Content-Security-Policy'],
    );
    assert.notDeepEqual(other.get('script-src'), policy.get('script-src'));
  });

  test('the files the build writes them in are never served', async () => {
    for (const name of ['.security-headers.json', '.security-headers.nginx.conf']) {
      // The files must be there first; otherwise the refusal below would prove nothing.
      assert.ok(existsSync(join(dist, name)));
      const res = await raw(`${base}/${name}`);
      assert.ok(res.status >= 400, `${name}: ${res.status}`);
    }
  });
});

describe('what is not served', () => {
  // The last path has the form of a hashed script that does not exist. Answering it with the page
  // would make the browser run HTML as JavaScript, so it needs a real error.
  const refused = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/%2e%2e/secret.txt',
    '/.env',
    '/_expo/static/js/web/missing-0123456789abcdef.js',
  ];
  for (const path of refused) {
    test(`${path} is refused and never answered with a file or the page`, async () => {
      const res = await raw(base + path);
      assert.ok(res.status >= 400, `status ${res.status}`);
      // The three markers stand for secret.txt, .env and the page, so an error status whose body
      // still carried one of them would fail.
      assert.doesNotMatch(res.body.toString(), /outside|SECRET|<div id="root">/);
    });
  }

  test('a request that sends something is not answered with the page', async () => {
    const res = await fetch(`${base}/webform_rest/submit`, { method: 'POST', body: '{}' });
    // A form post answered with the page and status 200 would look like a successful submission to
    // the caller.
    assert.equal(res.status, 404);
  });
});

describe('the web app manifest', () => {
  test('is French and installable, with the icons the browsers ask for', () => {
    const m = webManifest();
    assert.equal(m.short_name, 'Corvale');
    assert.equal(m.lang, 'fr');
    assert.equal(m.start_url, '/');
    assert.equal(m.display, 'standalone');
    assert.match(m.name, /Corvale/);
    assert.match(m.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(m.background_color, /^#[0-9a-f]{6}$/i);
    // Icons are grouped by purpose because a maskable one may be cropped by the launcher and must
    // not stand in for a plain one.
    const sizes = (purpose: string) =>
      m.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    assert.deepEqual(sizes('any').sort(), ['192x192', '512x512']);
    assert.deepEqual(sizes('maskable'), ['512x512']);
    for (const icon of m.icons) assert.equal(icon.type, 'image/png');
  });

  test('the page names it, is in French and describes the app', () => {
    const page = finishPage(PAGE);
    assert.match(page, /<html lang="fr">/);
    assert.match(page, /<link rel="manifest" href="\/manifest.webmanifest" \/>/);
    // The description must have at least 50 characters, so an empty or token one fails.
    assert.match(page, /<meta name="description" content="[^"]{50,}" \/>/);
    assert.match(page, /<title>Corvale<\/title>/);
    // react-native-web's invisible copy of each picture, fitted like the drawing
    assert.ok(page.includes(`<style>${HIDDEN_PICTURE_RULE}</style>`));
  });
});

describe('what the service worker keeps of the content server', () => {
  const rules = contentCaching('https://contenu.corvale.fr');
  // One matching rule is enough for a response to be kept; an address that no rule matches is left
  // to the network.
  const kept = (url: string) => rules.some((r) => (r.urlPattern as RegExp).test(url));
  // Reading the fields of a form is kept, sending the form is not. Pictures match whatever the
  // case of the extension and with a query after it, while a PDF does not. The last address only
  // begins with the content server's name, so a pattern that does not end the host at the slash
  // would fail here.
  const table: [string, boolean][] = [
    ['https://contenu.corvale.fr/node/12?_format=json', true],
    ['https://contenu.corvale.fr/api/menu_items/citoyennete?_format=json', true],
    ['https://contenu.corvale.fr/api/menu_items/proximite?_format=json', true],
    ['https://contenu.corvale.fr/api/alertes/395?_format=json', true],
    ['https://contenu.corvale.fr/api/notifications?_format=json', true],
    ['https://contenu.corvale.fr/webform_rest/submit?_format=json', false],
    ['https://contenu.corvale.fr/entity/file?_format=hal_json', false],
    ['https://contenu.corvale.fr/webform_rest/contact/fields?_format=json', true],
    ['https://contenu.corvale.fr/sites/default/files/2026-03/plage.jpg', true],
    ['https://contenu.corvale.fr/sites/default/files/styles/large/quai.PNG?itok=x1Y2', true],
    ['https://contenu.corvale.fr/sites/default/files/plan.pdf', false],
    ['https://evenements.corvale.fr/sites/default/files/agenda/fete.png', false],
    ['https://evenements.corvale.fr/api/events?_format=json', false],
    ['https://contenu.corvale.fr.ailleurs.net/node/12?_format=json', false],
  ];
  for (const [url, expected] of table) {
    test(`${expected ? 'keeps' : 'never keeps'} ${url}`, () => {
      assert.equal(kept(url), expected);
    });
  }

  test('only GET requests, network first but for pictures, bounded in number and age', () => {
    for (const rule of rules) {
      assert.equal(rule.method, 'GET');
      // The picture rule is recognised by the word "files" in its pattern, so changing that path
      // in the rule means changing this test.
      const picture = (rule.urlPattern as RegExp).source.includes('files');
      // StaleWhileRevalidate shows the kept picture at once and refreshes it behind; NetworkFirst
      // prefers fresh content and falls back to the kept copy when offline.
      assert.equal(rule.handler, picture ? 'StaleWhileRevalidate' : 'NetworkFirst');
      // A rule without a limit counts as 0 and fails, so no cache can grow without bound.
      assert.ok((rule.options?.expiration?.maxEntries ?? 0) > 0);
      assert.ok((rule.options?.expiration?.maxAgeSeconds ?? 0) > 0);
    }
  });
});

describe('the text fonts asked for by the page', () => {
  test('the cut-down files only: the full ones are fetched when those fail, not beside them', () => {
    const at = tempDir();
    // Full fonts go in this folder and the cut-down ones in its web subfolder, both with the same
    // family names, so only the place and extension tell them apart.
    const fonts = join(at, 'assets', 'assets', 'fonts');
    mkdirSync(join(fonts, 'web'), { recursive: true });
    for (const file of ['OpenSans-Regular.0a1b.ttf', 'OpenSans-Bold.0a1b.ttf']) {
      writeFileSync(join(fonts, file), '');
    }
    for (const file of ['OpenSans-Regular.2c3d.woff2', 'OpenSans-Bold.2c3d.woff2']) {
      writeFileSync(join(fonts, 'web', file), '');
    }
    writeFileSync(join(at, 'index.html'), '<html><head></head><body></body></html>');
    preloadFonts(at);
    const preloaded = [
      ...readFileSync(join(at, 'index.html'), 'utf8').matchAll(/href="([^"]+)" as="font"/g),
    ].map((m) => m[1]);
    // The comparison is ordered, Bold before Regular, although the files were written the other
    // way round.
    assert.deepEqual(preloaded, [
      '/assets/assets/fonts/web/OpenSans-Bold.2c3d.woff2',
      '/assets/assets/fonts/web/OpenSans-Regular.2c3d.woff2',
    ]);
    rmSync(at, { recursive: true, force: true });
  });
});

test("the map's stylesheets leave the page's head for a name the map reads", () => {
  const at = tempDir();
  const css = '/_expo/static/css';
  // Each stylesheet appears twice, as a preload and as a stylesheet. Both links have to go for the
  // map's two sheets, since a preload left behind would still fetch the file with the page. The
  // third sheet must stay untouched.
  writeFileSync(
    join(at, 'index.html'),
    `<html><head><link rel="preload" href="${css}/leaflet-0a1b.css" as="style">\n` +
      `<link rel="stylesheet" href="${css}/leaflet-0a1b.css"><link rel="preload" href="${css}/leafletMap-2c3d.css" as="style">\n` +
      `<link rel="stylesheet" href="${css}/leafletMap-2c3d.css"><link rel="preload" href="${css}/other-4e5f.css" as="style">\n` +
      `<link rel="stylesheet" href="${css}/other-4e5f.css"></head><body></body></html>`,
  );
  deferMapStyles(at);
  const page = readFileSync(join(at, 'index.html'), 'utf8');
  // Comparing the whole page proves that nothing else moved. The two addresses are joined by a
  // space in the meta tag, in their original order.
  assert.equal(
    page,
    `<html><head><link rel="preload" href="${css}/other-4e5f.css" as="style">\n` +
      `<link rel="stylesheet" href="${css}/other-4e5f.css">` +
      `<meta name="corvale-map-styles" content="${css}/leaflet-0a1b.css ${css}/leafletMap-2c3d.css" /></head><body></body></html>`,
  );
  rmSync(at, { recursive: true, force: true });
});

describe('files named by their final content', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const WEB = ['_expo', 'static', 'js', 'web'];
  // Has the form of an MD5 in hexadecimal but is not that of the contents used here, so files
  // named with it must be renamed.
  const OLD = 'f'.repeat(32);

  /** A site whose page loads `entry`, which names `chunk` (both named before the build changed them). */
  function site(files: Record<string, string>, pageNames: string[]) {
    // Only the scripts in pageNames are named by the page; the others can be reached only through
    // another script. The caller removes the folder.
    const at = tempDir();
    mkdirSync(join(at, ...WEB), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(at, ...WEB, name), text);
    const tags = pageNames.map((n) => `<script src="/_expo/static/js/web/${n}" defer></script>`);
    writeFileSync(join(at, 'index.html'), `<html><head>${tags.join('')}</head></html>`);
    return at;
  }

  test('a changed file and the files that name it get the names of their final content', () => {
    // The change travels upwards: the chunk gets a new name, which alters the text of the entry
    // that names it, which gives the entry a new name, which alters the page. Hashing the entry
    // before the chunk's new name is written into it would give it a wrong name.
    const chunk = `chunk-${OLD}.js`;
    const entry = `index-1-${OLD}.js`;
    // This file is already named by its content, so it has to keep its name.
    const untouched = 'var x=1;';
    const at = site(
      {
        [chunk]: 'changed after the export',
        [entry]: `paths:{"/_expo/static/js/web/${chunk}"}`,
        [`other-${md5(untouched)}.js`]: untouched,
      },
      [entry],
    );
    nameFilesByContent(at);
    const names = readdirSync(join(at, ...WEB)).sort();
    for (const name of names) {
      // A name that lost its hash gives no match here and throws, so it cannot slip through.
      const hash = /-([0-9a-f]{32})\.js$/.exec(name)![1];
      assert.equal(md5(readFileSync(join(at, ...WEB, name), 'utf8')), hash, name);
    }
    const newChunk = names.find((n) => n.startsWith('chunk-'))!;
    const newEntry = names.find((n) => n.startsWith('index-1-'))!;
    assert.ok(readFileSync(join(at, ...WEB, newEntry), 'utf8').includes(newChunk));
    assert.ok(readFileSync(join(at, 'index.html'), 'utf8').includes(newEntry));
    assert.ok(names.includes(`other-${md5(untouched)}.js`));
    rmSync(at, { recursive: true, force: true });
  });

  test('files that name one another stop the build with their names', () => {
    // Each name would depend on the content of the other file, which contains the first name, so
    // no order of renaming can work and the step has to stop.
    const a = `a-${OLD}.js`;
    const b = `b-${'e'.repeat(32)}.js`;
    const at = site({ [a]: `load("${b}")`, [b]: `load("${a}")` }, [a]);
    // The pattern wants the name of one of the two files in the message, here a- followed by its
    // run of f.
    assert.throws(() => nameFilesByContent(at), /name one another.*a-f+\.js/);
    rmSync(at, { recursive: true, force: true });
  });
});

describe('a build step on an export whose shape changed', () => {
  // Each case holds a title, a function that prepares the folder, the build step and the message
  // expected from it.
  const cases: [string, (at: string) => void, (at: string) => void, RegExp][] = [
    [
      'the shared chunk no longer a deferred script of the page',
      (at) => {
        // The chunk's file exists but the page has no script tag for it, so the step cannot be
        // satisfied by the file alone.
        mkdirSync(join(at, '_expo', 'static', 'js', 'web'), { recursive: true });
        writeFileSync(
          join(at, '_expo', 'static', 'js', 'web', `__common-${'a'.repeat(32)}.js`),
          '',
        );
        writeFileSync(join(at, 'index.html'), '<html><head></head><body></body></html>');
      },
      deferSharedChunk,
      /deferSharedChunk: the export no longer has the shared chunk/,
    ],
    [
      "the map's stylesheets no longer linked in the head",
      (at) => {
        // Likewise, the stylesheet is on disk while the head has no link to it.
        mkdirSync(join(at, '_expo', 'static', 'css'), { recursive: true });
        writeFileSync(join(at, '_expo', 'static', 'css', 'leaflet-0a1b.css'), '');
        writeFileSync(join(at, 'index.html'), '<html><head></head><body></body></html>');
      },
      deferMapStyles,
      /deferMapStyles: the export no longer has the map's stylesheets/,
    ],
  ];
  for (const [name, make, step, message] of cases) {
    test(`${name}: stops the build, saying which step and what it lacks`, () => {
      const at = tempDir();
      make(at);
      // A step that found nothing and returned quietly would let the build go on without its
      // effect, so it must throw and name itself.
      assert.throws(() => step(at), message);
      rmSync(at, { recursive: true, force: true });
    });
  }
});
