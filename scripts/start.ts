/**
 * `npm start`: builds the web app, then serves it on 127.0.0.1 together with
 * the local back ends (content, events and address search) and their seeded
 * data. Ctrl-C or SIGTERM stops everything.
 */
import { join } from 'node:path';

import { DEV_PORTS } from '../src/config/defaults';
import { startServers } from '../server/index';
import { buildWeb } from './web-build';
import { serveStatic } from './static-server';

// The seeded events are written in the town's local time (no offset), as the
// events server writes them: the stand-in runs on the town's clock.
process.env.TZ = process.env.TZ || 'Europe/Paris';

const port = (name: string, fallback: number) => Number(process.env[name] || fallback);

async function main() {
  const webPort = port('WEB_PORT', DEV_PORTS.web);
  const contentPort = port('CONTENT_PORT', DEV_PORTS.content);
  const eventsPort = port('EVENTS_PORT', DEV_PORTS.events);
  const placesPort = port('PLACES_PORT', DEV_PORTS.places);
  const dist = join(__dirname, '..', 'dist');

  const local = (p: number) => `http://127.0.0.1:${p}`;
  console.log('Building the web app…');
  await buildWeb(dist, {
    API_URL_PROD: process.env.API_URL_PROD || local(contentPort),
    EVENTS_API_URL: process.env.EVENTS_API_URL || local(eventsPort),
    PLACES_API_URL: process.env.PLACES_API_URL || local(placesPort),
  });

  const servers = await startServers({ contentPort, eventsPort, placesPort, logger: false });
  const web = await serveStatic(dist, webPort);

  console.log('');
  console.log(`Corvale web app:     ${local(webPort)}`);
  console.log(`content server:      ${servers.urls.content}`);
  console.log(`events server:       ${servers.urls.events}`);
  console.log(`address search:      ${servers.urls.places}`);
  console.log('Ctrl-C stops.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    web.closeAllConnections();
    await Promise.all([new Promise((r) => web.close(r)), servers.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
