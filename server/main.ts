/** `npm run server [-- --reset]`: starts the local back ends until interrupted. */
import { startServers } from './index';

// The seeded events are written in the town's local time (no offset), as the
// events server writes them: the stand-in runs on the town's clock.
process.env.TZ = process.env.TZ || 'Europe/Paris';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length) {
    console.error(`Option inconnue : ${unknown.join(' ')}\nUsage : npm run server [-- --reset]`);
    process.exit(2);
  }
  const reset = args.includes('--reset');
  const servers = await startServers({ reset, logger: process.env.SERVER_LOG === '1' });
  console.log(`Serveur de contenu   ${servers.urls.content}`);
  console.log(`Serveur d'événements ${servers.urls.events}`);
  console.log(`Recherche d'adresses ${servers.urls.places}`);
  if (reset) console.log('Base de données remise à zéro.');

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} reçu, arrêt des serveurs…`);
    servers.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
