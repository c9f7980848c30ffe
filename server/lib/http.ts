/** One fastify server of the stand-in back end, with the shared plumbing. */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerFaults } from './faults';
import { BadInput } from './uploads';

/** Room for a 1200×1200 JPEG photo in Base64 inside a JSON body, with margin. */
export const BODY_LIMIT = 6 * 1024 * 1024;

export interface AppOptions {
  dev: boolean;
  logger: boolean;
}

/**
 * Keyed by Fastify's error codes. The size shown is computed from `BODY_LIMIT`, here 6, so the two
 * stay in step.
 */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide alors que du JSON est attendu.',
  FST_ERR_CTP_BODY_TOO_LARGE: `Le corps de la requête dépasse la taille maximale autorisée (${BODY_LIMIT / 1024 / 1024} Mo).`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Type de contenu non pris en charge : envoyez du JSON (application/json ou application/hal+json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH:
    'La longueur annoncée du corps de la requête ne correspond pas à son contenu.',
  FST_ERR_BAD_URL: "L'adresse demandée n'est pas valide.",
};

export async function createApp(opts: AppOptions): Promise<FastifyInstance> {
  // Closing the app also cuts open connections; a request that the fault hooks leave unanswered
  // would otherwise hold up the shutdown. The two poisoning options reject a JSON body carrying
  // prototype keys instead of dropping those keys.
  const app = Fastify({
    logger: opts.logger,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'Authorization',
      'X-Goog-Api-Key',
      'X-Goog-FieldMask',
      'Idempotency-Key',
    ],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });

  // Fastify parses only application/json as JSON by itself, so this type needs its own entry, with
  // the same strict handling of prototype keys.
  app.addContentTypeParser(
    'application/hal+json',
    { parseAs: 'string' },
    app.getDefaultJsonParser('error', 'error'),
  );

  // `BadInput` messages are written for the client and go out as they are. Any other error is
  // answered with a text from the table or a general one, so internal messages stay in the log.
  app.setErrorHandler((error: FastifyError | BadInput, request, reply) => {
    if (error instanceof BadInput) {
      return reply.code(error.statusCode).send({
        message: error.message,
        ...(error.details ? { error: error.details } : {}),
        ...(error.code ? { code: error.code } : {}),
      });
    }
    // An error without a status, or with one below 400, counts as a 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({
      message:
        known ??
        (status >= 500
          ? 'Une erreur interne est survenue sur le serveur.'
          : 'La requête est invalide.'),
    });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({
      message: `Aucune ressource ne correspond à ${request.method} ${request.url.split('?')[0].slice(0, 200)}.`,
    });
  });

  // Registered after CORS so that the CORS hook runs first: simulated failures then carry its
  // headers and a browser client can read their status.
  if (opts.dev) registerFaults(app);
  return app;
}

/** Reads a JSON object body; a body of any other kind is a client error. */
export function objectBody(body: unknown): Record<string, unknown> {
  // A body sent as text/plain reaches the handler as a string, so it is parsed here.
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new BadInput("Le corps de la requête n'est pas un JSON valide.");
    }
  }
  // `typeof null` is "object", so null needs the first test; arrays need the last.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadInput('Le corps de la requête doit être un objet JSON.');
  }
  return value as Record<string, unknown>;
}
