/**
 * Fault injection for tests (development mode only): `POST /__dev/faults`
 * with `{ "path": "/api/events", "status": 503 }`, `"hang": true` or
 * `"delayMs": 2000` makes every later request whose path starts with that
 * path fail, never be answered, or wait; `"dropReply": true` lets the request
 * be handled (and its effects stored) but cuts the connection instead of
 * answering, as a reply lost on the way back; `DELETE /__dev/faults` clears them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadInput } from './uploads';

export interface Fault {
  path: string;
  status?: number;
  hang?: boolean;
  delayMs?: number;
  dropReply?: boolean;
}

const DROPPED = Symbol('dropReply');

const MAX_DELAY_MS = 120_000;

function readFault(body: unknown): Fault {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadInput('Le corps de la requête doit être un objet JSON.');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/') || b.path.length > 500) {
    throw new BadInput('« path » doit être un chemin commençant par « / ».');
  }
  const fault: Fault = { path: b.path };
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 400 || (b.status as number) > 599) {
      throw new BadInput('« status » doit être un code HTTP entier entre 400 et 599.');
    }
    fault.status = b.status as number;
  }
  if (b.hang !== undefined) {
    if (typeof b.hang !== 'boolean') throw new BadInput('« hang » doit être un booléen.');
    fault.hang = b.hang;
  }
  if (b.delayMs !== undefined) {
    if (
      !Number.isInteger(b.delayMs) ||
      (b.delayMs as number) < 0 ||
      (b.delayMs as number) > MAX_DELAY_MS
    ) {
      throw new BadInput(`« delayMs » doit être un entier entre 0 et ${MAX_DELAY_MS}.`);
    }
    fault.delayMs = b.delayMs as number;
  }
  if (b.dropReply !== undefined) {
    if (typeof b.dropReply !== 'boolean') throw new BadInput('« dropReply » doit être un booléen.');
    fault.dropReply = b.dropReply;
  }
  if (
    fault.status === undefined &&
    !fault.hang &&
    fault.delayMs === undefined &&
    !fault.dropReply
  ) {
    throw new BadInput('Indiquez « status », « hang », « delayMs » ou « dropReply ».');
  }
  return fault;
}

/** Waits, but gives up as soon as the client's connection goes away. */
function pause(request: FastifyRequest, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = request.raw.socket;
    const done = (): void => {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
  });
}

export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__dev/')) return;
    const fault = faults.find((f) => path.startsWith(f.path));
    if (!fault) return;
    if (fault.hang) {
      // never answered; the connection is dropped when the server closes
      reply.hijack();
      return;
    }
    if (fault.delayMs) await pause(request, fault.delayMs);
    if (fault.dropReply) (request as unknown as Record<symbol, boolean>)[DROPPED] = true;
    if (request.raw.socket.destroyed) return reply.hijack();
    if (fault.status) {
      return reply
        .code(fault.status)
        .send({ message: `Panne simulée : le serveur répond ${fault.status} pour ${fault.path}.` });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if ((request as unknown as Record<symbol, boolean>)[DROPPED]) {
      request.raw.socket.destroy();
      reply.hijack();
    }
    return payload;
  });

  app.get('/__dev/faults', async () => faults);
  app.post('/__dev/faults', async (request, reply) => {
    const fault = readFault(request.body);
    faults = [...faults.filter((f) => f.path !== fault.path), fault];
    return reply.code(201).send({ faults });
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { faults };
  });
}
