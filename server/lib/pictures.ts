/** Serves the committed seed pictures under their fixed paths. */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURES } from '../seed/pictures';

const DIR = join(__dirname, '..', 'seed', 'pictures');

/**
 * Registers one route per picture of the catalogue (a folder name is given to
 * keep the agenda's pictures on the events server). Paths are looked up in the
 * catalogue; nothing a client sends is used to build a file path.
 */
export function registerPictures(
  app: FastifyInstance,
  folders: (folder: string) => boolean,
): number {
  let count = 0;
  for (const picture of PICTURES) {
    const folder = picture.path.split('/')[4];
    if (!folders(folder)) continue;
    const bytes = readFileSync(join(DIR, picture.file));
    app.get(picture.path, async (_request, reply) =>
      reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(bytes),
    );
    count++;
  }
  return count;
}
