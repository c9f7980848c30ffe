/**
 * Serves the exported web app from its folder the way the town's site serves
 * it: the brotli or gzip file made at build time when the browser takes it,
 * files whose name carries their content hash cached for a year, the page,
 * the service worker and the other fixed names revalidated on every use, and
 * every app path (a shared event link, a screen's address, a folder's
 * address) answered with the app, and the headers of a public site (the
 * policy the build wrote for its page) on every answer. Only files inside the
 * folder are ever read; dot files are not served.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { basename, join, resolve } from 'node:path';

import { HEADERS_FILE } from './web-build/site';

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A file name with the content hash the export or Workbox put in it. */
const HASHED = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;

/** The cache rule of a file, judged on its own name (`x.js` for the `x.js.br` sent in its place). */
export function cacheControlFor(path: string): string {
  return HASHED.test(basename(path).replace(/\.(br|gz)$/, '')) ? LONG_CACHE : REVALIDATE;
}

/** An address that names a file (it ends in an extension) rather than a screen of the app. */
const NAMES_A_FILE = /\.[a-z0-9]+$/i;

/** The types the site sends (the file's own, for the `.br` or `.gz` sent in its place). */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function typeFor(path: string): string | undefined {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[name.slice(dot).toLowerCase()];
}

/** The headers the build wrote for its page; without them (a bare folder), the fixed ones. */
function siteHeaders(root: string): Record<string, string> {
  const file = join(root, HEADERS_FILE);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return {
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

export interface StaticSiteOptions {
  /** Sources added to the policy's `img-src` (the browser tests' back ends, on free ports). */
  extraImageSources?: string[];
}

/** The policy with `sources` added to one of its directives. */
export function withSources(policy: string, directive: string, sources: string[]): string {
  if (sources.length === 0) return policy;
  return policy
    .split('; ')
    .map((d) => (d.split(' ')[0] === directive ? [d, ...sources].join(' ') : d))
    .join('; ');
}

export function createStaticSite(folder: string, options: StaticSiteOptions = {}): FastifyInstance {
  const root = resolve(folder);
  const headers = siteHeaders(root);
  const policy = headers['Content-Security-Policy'];
  if (policy) {
    headers['Content-Security-Policy'] = withSources(
      policy,
      'img-src',
      options.extraImageSources ?? [],
    );
  }
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(headers);
    // the type of the file asked for, also when its compressed copy is sent
    const type = reply.statusCode === 200 ? typeFor(request.url.split('?')[0]) : undefined;
    if (type) reply.header('Content-Type', type);
    return payload;
  });
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // the headers below are set by hand: one rule for every file
    cacheControl: false,
    dotfiles: 'ignore',
    index: false,
    // a folder's address (`/`, `/assets/`) is not a file: the page answers it, below
    allowedPath: (pathName) => !pathName.endsWith('/'),
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || NAMES_A_FILE.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // a screen of the app: the page, which reads its own address
    return reply.sendFile('index.html');
  });
  return app;
}

/** Serves `folder` on `host:port` (0: a free port) and gives the HTTP server. */
export async function serveStatic(
  folder: string,
  port: number,
  host = '127.0.0.1',
  options: StaticSiteOptions = {},
): Promise<Server> {
  const app = createStaticSite(folder, options);
  await app.listen({ port, host });
  return app.server;
}
