/**
 * Serves the exported web app from its folder the way the town's site serves
 * it: the brotli or gzip file made at build time when the browser takes it,
 * files whose name carries their content hash cached for a year, the page,
 * the service worker and the other fixed names revalidated on every use, and
 * every app path (a shared event link, a screen's address) answered with the
 * app. Only files inside the folder are ever read; dot files are not served.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { basename, resolve } from 'node:path';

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

export function createStaticSite(folder: string): FastifyInstance {
  const root = resolve(folder);
  const app = Fastify({ logger: false });
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // the headers below are set by hand: one rule for every file
    cacheControl: false,
    dotfiles: 'ignore',
    index: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControlFor(path));
      reply.header('X-Content-Type-Options', 'nosniff');
      if (/\.html(\.(br|gz))?$/.test(path))
        reply.header('Content-Type', 'text/html; charset=utf-8');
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
): Promise<Server> {
  const app = createStaticSite(folder);
  await app.listen({ port, host });
  return app.server;
}
