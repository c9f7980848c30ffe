/**
 * A throwaway local back end for tests and benchmarks: the three servers on
 * free ports, with a fresh database in a temporary folder that `dispose`
 * removes again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServers, type RunningServers, type ServerOptions } from './index';

export interface TestServers extends RunningServers {
  dataDir: string;
  /** stops the servers and removes the data folder */
  dispose(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'corvale-server-'));
}

export async function startTestServers(opts: ServerOptions = {}): Promise<TestServers> {
  const dataDir = opts.dataDir ?? tempDir();
  const servers = await startServers({
    contentPort: 0,
    eventsPort: 0,
    placesPort: 0,
    dev: true,
    logger: false,
    ...opts,
    dataDir,
  });
  return {
    ...servers,
    dataDir,
    async dispose() {
      await servers.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
