/**
 * The local stand-in for the app's back ends: the content server, the events
 * server and the address search, each on its own port of 127.0.0.1, with the
 * users' submissions and uploads kept in SQLite.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DEV_DEFAULTS, DEV_PORTS } from '../src/config/defaults';
import { readAppLinkOptions, registerAppLinks } from './lib/app-links';
import { registerContent } from './content/routes';
import { registerEvents } from './events/routes';
import { createApp } from './lib/http';
import { Store } from './lib/store';
import { registerPlaces } from './places/routes';
import { registerTiles } from './places/tiles';

export { DEV_DEFAULTS };

export interface ServerOptions {
  dataDir?: string;
  reset?: boolean;
  dev?: boolean;
  host?: string;
  contentPort?: number;
  eventsPort?: number;
  placesPort?: number;
  logger?: boolean;
  eventsUser?: string;
  eventsPassword?: string;
  now?: Date;
}

export interface RunningServers {
  urls: { content: string; events: string; places: string };
  close(): Promise<void>;
}

/**
 * An option wins over the environment variable, and an unset or empty variable gives way to the
 * fallback. Because of `??`, an option of 0 is kept; it passes the check and lets the system pick
 * a free port. A text such as "80a" becomes NaN and throws.
 */
function portFrom(value: number | undefined, env: string | undefined, fallback: number): number {
  const port = value ?? (env !== undefined && env !== '' ? Number(env) : fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Port invalide : ${String(value ?? env)}`);
  return port;
}

/**
 * Reads the port really bound, so it works only once `app` listens; before that `address()` is
 * null and this throws.
 */
function urlOf(app: FastifyInstance, host: string): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) throw new Error('server is not listening');
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${address.port}`;
}

export async function startServers(opts: ServerOptions = {}): Promise<RunningServers> {
  const env = process.env;
  const host = opts.host ?? '127.0.0.1';
  const dev = opts.dev ?? env.NODE_ENV !== 'production';
  const logger = opts.logger ?? false;
  const now = opts.now ?? new Date();
  const dataDir = opts.dataDir ?? env.SERVER_DATA_DIR ?? join(__dirname, '.data');
  // All three ports are checked before the store is opened, so a bad one throws while there is
  // nothing to release.
  const ports = {
    content: portFrom(opts.contentPort, env.CONTENT_PORT, DEV_PORTS.content),
    events: portFrom(opts.eventsPort, env.EVENTS_PORT, DEV_PORTS.events),
    places: portFrom(opts.placesPort, env.PLACES_PORT, DEV_PORTS.places),
  };
  const user = opts.eventsUser ?? env.EVENTS_API_USER ?? DEV_DEFAULTS.EVENTS_API_USER;
  const password =
    opts.eventsPassword ?? env.EVENTS_API_PASSWORD ?? DEV_DEFAULTS.EVENTS_API_PASSWORD;

  const store = new Store(dataDir, opts.reset ?? false);
  const apps: FastifyInstance[] = [];
  try {
    const content = await createApp({ dev, logger });
    const events = await createApp({ dev, logger });
    const places = await createApp({ dev, logger });
    apps.push(content, events, places);
    // The base URL is passed as a function because the port is unknown until `listen` has run; the
    // routes must call it only while serving.
    registerContent(content, { store, now, dev, baseUrl: () => urlOf(content, host) });
    // the town's site documents for links that open the app (served here for the demo)
    registerAppLinks(content, readAppLinkOptions(env));
    registerEvents(events, { now, user, password, baseUrl: () => urlOf(events, host) });
    registerPlaces(places);
    registerTiles(places);

    await content.listen({ host, port: ports.content });
    await events.listen({ host, port: ports.events });
    await places.listen({ host, port: ports.places });
  } catch (error) {
    // `allSettled` waits for every app even if one fails to close, so the store is still closed
    // and the caller gets the error that stopped the start.
    await Promise.allSettled(apps.map((app) => app.close()));
    store.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    urls: {
      content: urlOf(apps[0], host),
      events: urlOf(apps[1], host),
      places: urlOf(apps[2], host),
    },
    close() {
      // Repeated calls share one promise, so the store is closed once. It goes last because
      // handlers may still use it while the apps shut down.
      closing ??= Promise.allSettled(apps.map((app) => app.close())).then(() => store.close());
      return closing;
    },
  };
}
