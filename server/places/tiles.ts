/**
 * Map tiles for the browser map when the real tile server cannot be reached
 * (benchmarks, machines without a network): every tile at
 * `/tiles/{z}/{x}/{y}.png` is the same plain 256×256 picture, land-coloured
 * with a faint edge, so that the map draws and the page logs no failure.
 */
import type { FastifyInstance } from 'fastify';

import { hex, Raster } from '../lib/raster';

const SIZE = 256;
const MAX_ZOOM = 19;

let tile: Buffer | undefined;

function drawTile(): Buffer {
  const land = hex('#f2efe9');
  const edge = hex('#dcd7cc');
  const raster = new Raster(SIZE, SIZE, land);
  for (let i = 0; i < SIZE; i++) {
    raster.plot(i, 0, edge);
    raster.plot(0, i, edge);
  }
  return raster.png();
}

/** A tile's address as the map asks for it, or null when it names no tile. */
export function readTile(
  z: string,
  x: string,
  y: string,
): { z: number; x: number; y: number } | null {
  const [zoom, column, row] = [z, x, y].map((t) => (/^\d{1,7}$/.test(t) ? Number(t) : NaN));
  if (!(zoom >= 0 && zoom <= MAX_ZOOM)) return null;
  const count = 2 ** zoom;
  if (!(column >= 0 && column < count && row >= 0 && row < count)) return null;
  return { z: zoom, x: column, y: row };
}

export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (!readTile(z, x, y))
        return reply.code(404).send({ message: "Cette tuile de carte n'existe pas." });
      tile ??= drawTile();
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tile);
    },
  );
}
