/**
 * Turns the folder `expo export` wrote into a site the town can publish:
 * the page in French with its description and manifest, the app's icons and
 * robots.txt, a service worker that keeps the app and what residents read,
 * and a brotli and a gzip file next to every text file.
 */
import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { generateSW, type RuntimeCaching } from 'workbox-build';

import { STORED_AT_HEADER } from '../../src/content/http';

const root = join(__dirname, '..', '..');

export const SITE = {
  name: 'Corvale — services et agenda de la ville',
  shortName: 'Corvale',
  description:
    'Corvale et Belmare dans votre poche : alertes, démarches, signalements, carte des services et agenda des manifestations de la ville.',
  // the palette's primary blue and the beige of the app's icon
  themeColor: '#00559c',
  backgroundColor: '#e6d0b9',
} as const;

/** The app's icons for the web, drawn by scripts/draw-app-pictures.mjs. */
export const WEB_ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

export const SERVICE_WORKER = 'sw.js';

export function webManifest() {
  return {
    name: SITE.name,
    short_name: SITE.shortName,
    description: SITE.description,
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: SITE.themeColor,
    background_color: SITE.backgroundColor,
    categories: ['government', 'news', 'lifestyle'],
    icons: WEB_ICONS.map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: icon.sizes,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

export const HIDDEN_PICTURE_RULE = 'img[draggable="false"]{object-fit:contain}';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The exported page, in French, with what browsers and search engines read in its head. */
export function finishPage(html: string): string {
  const head = [
    `<meta name="description" content="${escapeHtml(SITE.description)}" />`,
    `<meta name="theme-color" content="${SITE.themeColor}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    // react-native-web draws a picture as its box's background, over an
    // invisible <img> (for the context menu and screen readers) stretched to
    // the box; fitted like the drawing, that copy is no longer distorted
    `<style>${HIDDEN_PICTURE_RULE}</style>`,
  ].join('');
  return (
    html
      .replace(/<html[^>]*>/, '<html lang="fr">')
      // the template's React spelling is not an HTML attribute
      .replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '')
      .replace(/<title>[^<]*<\/title>/, `<title>${SITE.shortName}</title>`)
      .replace(
        /<noscript>[\s\S]*?<\/noscript>/,
        '<noscript>Corvale a besoin de JavaScript.</noscript>',
      )
      .replace('</head>', `${head}</head>`)
  );
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const STAMP_SOURCE = `async ({ response }) => {
  if (!response || response.status !== 200) return null;
  const headers = new Headers(response.headers);
  headers.set('${STORED_AT_HEADER}', String(Date.now()));
  // the app reads the reply of another origin: the header must be named to it
  const exposed = headers.get('Access-Control-Expose-Headers');
  headers.set('Access-Control-Expose-Headers', (exposed ? exposed + ', ' : '') + '${STORED_AT_HEADER}');
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}`;

/**
 * What the service worker keeps of the content server: content pages, the
 * form definitions they hold, the two menus, the alerts and the
 * notifications, network first with the last reply as fallback; and the
 * pictures they show, from the kept copy while a fresh one is fetched.
 * Nothing else is matched, so forms sent, uploads and every events-server
 * request (they carry credentials) go to the network alone; only GET
 * requests are ever matched.
 */
export function contentCaching(contentUrl: string): RuntimeCaching[] {
  const base = `^${escapeRegExp(contentUrl.replace(/\/+$/, ''))}/`;
  // stamps the reply it keeps with the time it was read, for the notice shown offline;
  // the network's reply goes to the app unchanged. The function's text is copied
  // into the worker as written here (a string, so that no compiler rewrites it
  // with helpers the worker does not have).
  const stamp = {
    cacheWillUpdate: new Function(`return ${STAMP_SOURCE}`)() as (p: {
      response: Response;
    }) => Promise<Response | null>,
  };
  const maxAgeSeconds = 30 * 24 * 60 * 60;
  const rule = (pattern: string, cacheName: string, maxEntries: number): RuntimeCaching => ({
    urlPattern: new RegExp(base + pattern),
    method: 'GET',
    handler: 'NetworkFirst',
    options: {
      cacheName,
      // a network that stalls gives the kept copy rather than a spinner
      networkTimeoutSeconds: 10,
      expiration: { maxEntries, maxAgeSeconds, purgeOnQuotaError: true },
      plugins: [stamp],
    },
  });
  return [
    rule('node/\\d+\\?_format=json$', 'corvale-pages', 60),
    rule('webform_rest/[A-Za-z0-9_]+/fields\\?_format=json$', 'corvale-forms', 30),
    rule(
      'api/(menu_items/(citoyennete|proximite)|alertes/\\d+|notifications)\\?_format=json$',
      'corvale-lists',
      20,
    ),
    {
      urlPattern: new RegExp(
        `${base}sites/default/files/[^?#]+\\.(png|jpe?g|gif|webp)(\\?[^#]*)?$`,
        'i',
      ),
      method: 'GET',
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'corvale-pictures',
        // a picture drawn by an <img> is an opaque reply: its status cannot be read
        cacheableResponse: { statuses: [0, 200] },
        // an opaque reply counts for several megabytes against the quota
        expiration: { maxEntries: 40, maxAgeSeconds, purgeOnQuotaError: true },
      },
    },
  ];
}

/**
 * Generates the service worker: the page, every script chunk, the styles,
 * fonts and pictures precached (a new build replaces them only once no tab of
 * the old one is open: no skipWaiting), every app path answered with the page.
 */
export async function writeServiceWorker(outDir: string, contentUrl: string) {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,ico,json,webmanifest}'],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', 'metadata.json', '**/*.map'],
    swDest: join(outDir, SERVICE_WORKER),
    // the export puts a content hash in these names: no revision needed
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    sourcemap: false,
    mode: 'production',
    inlineWorkboxRuntime: true,
    runtimeCaching: contentCaching(contentUrl),
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.ttf',
  '.svg',
  '.txt',
  '.ico',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes `name.br` and `name.gz` next to every text file worth compressing; gives the count. */
export function compressFolder(outDir: string): number {
  let count = 0;
  for (const path of [...files(outDir)]) {
    if (!COMPRESSED.has(extname(path)) || basename(path).startsWith('.')) continue;
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    count += 1;
  }
  return count;
}

/** The servers a build talks to, as its settings name them. */
export interface SiteServers {
  API_URL_PROD: string;
  EVENTS_API_URL: string;
  PLACES_API_URL: string;
  MAP_TILE_URL: string;
}

/** The video player's origin (src/platform/youtube.web.tsx). */
export const VIDEO_PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';

/** Scheme and host of an address; a tile template's `{s}` subdomain becomes `*`. */
export function originOf(url: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!m) throw new Error(`not an http(s) address: ${url}`);
  return `${m[1].toLowerCase()}://${m[2].toLowerCase().replace(/\{s\}/g, '*')}`;
}

/** The `'sha256-…'` source of each inline script of the page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The headers of a public site: scripts from the site and the page's own
 * inline script (by its hash), frames for the video player only, pictures
 * from the site, the content and events servers and the map's tiles, no
 * framing of the app, camera and position for the site only.
 */
export function securityHeaders(html: string, servers: SiteServers): Record<string, string> {
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const content = originOf(servers.API_URL_PROD);
  const events = originOf(servers.EVENTS_API_URL);
  const policy = [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...inlineScriptHashes(html)])}`,
    // react-native-web and the map write their styles into the page
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', content, events, originOf(servers.MAP_TILE_URL)])}`,
    "font-src 'self'",
    `connect-src ${unique(["'self'", content, events, originOf(servers.PLACES_API_URL)])}`,
    `frame-src ${VIDEO_PLAYER_ORIGIN}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The site's headers, written next to the page for the server: as JSON
 * (scripts/static-server.ts) and as nginx lines to include. Both are dot
 * files, never served.
 */
export const HEADERS_FILE = '.security-headers.json';
export const NGINX_HEADERS_FILE = '.security-headers.nginx.conf';

export function writeSecurityHeaders(outDir: string, servers: SiteServers) {
  const headers = securityHeaders(readFileSync(join(outDir, 'index.html'), 'utf8'), servers);
  writeFileSync(join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  writeFileSync(
    join(outDir, NGINX_HEADERS_FILE),
    Object.entries(headers)
      .map(([name, value]) => `add_header ${name} "${value}" always;\n`)
      .join(''),
  );
}

/** Everything after `expo export`: page, manifest, icons, robots.txt, service worker, headers, compression. */
export async function finishSite(outDir: string, servers: SiteServers) {
  const contentUrl = servers.API_URL_PROD;
  const page = join(outDir, 'index.html');
  writeFileSync(page, finishPage(readFileSync(page, 'utf8')));
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(webManifest(), null, 2));
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS) {
    copyFileSync(join(root, 'assets', 'web', icon.file), join(outDir, 'icons', icon.file));
  }
  writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  await writeServiceWorker(outDir, contentUrl);
  writeSecurityHeaders(outDir, servers);
  compressFolder(outDir);
}
