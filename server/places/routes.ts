/**
 * Address search in the shape of the Google Places API (New): autocomplete
 * and place details, answered from the seeded Corvale addresses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inRectangle, type Rectangle } from '../lib/geo';
import { objectBody } from '../lib/http';
import { fold, matchesAllWords } from '../lib/text';
import { addresses, type Address } from '../seed/addresses';

/**
 * A type filter lets addresses through as soon as one of its entries is in this set.
 */
const ADDRESS_TYPES = new Set(['address', 'street_address', 'premise', 'route', 'geocode']);
const MAX_SUGGESTIONS = 5;

/**
 * The message is sent twice, at the top level and inside `error`, so a client can read it from
 * either place.
 */
function googleError(
  reply: FastifyReply,
  code: number,
  status: string,
  message: string,
): FastifyReply {
  return reply.code(code).send({ message, error: { code, message, status } });
}

/**
 * Three outcomes: null when no restriction was sent, 'invalid' when one was sent but is
 * incomplete, else the rectangle. Coordinates must be real numbers, since Number.isFinite refuses
 * numeric text such as "43.4". An explicit null restriction counts as invalid, not as absent.
 */
function readRectangle(body: Record<string, unknown>): Rectangle | null | 'invalid' {
  const restriction = body.locationRestriction as { rectangle?: Rectangle } | undefined;
  if (restriction === undefined) return null;
  const r = restriction?.rectangle;
  const ok = (p: unknown): boolean =>
    !!p &&
    typeof p === 'object' &&
    Number.isFinite((p as { latitude: unknown }).latitude) &&
    Number.isFinite((p as { longitude: unknown }).longitude);
  return r && ok(r.low) && ok(r.high) ? r : 'invalid';
}

/**
 * Marks only the first word of the input, at its first occurrence. For "port" in "12 Rue du Port,
 * …" the folded text has it at 10, giving offsets 10 to 14. The offsets are measured in the folded
 * address and fit the original because a precomposed accented letter folds to one character.
 */
function prediction(a: Address, input: string): Record<string, unknown> {
  const folded = fold(a.formattedAddress);
  const first = fold(input).split(/\s+/).filter(Boolean)[0] ?? '';
  const at = first ? folded.indexOf(first) : -1;
  return {
    placePrediction: {
      place: `places/${a.placeId}`,
      placeId: a.placeId,
      text: {
        text: a.formattedAddress,
        matches: at >= 0 ? [{ startOffset: at, endOffset: at + first.length }] : [],
      },
      structuredFormat: { mainText: { text: a.main }, secondaryText: { text: a.secondary } },
      types: ['street_address', 'geocode'],
    },
  };
}

/**
 * The list is built once, at registration, and both routes share it, so each placeId that
 * autocomplete hands out can be looked up in the details route.
 */
export function registerPlaces(app: FastifyInstance): void {
  const list = addresses();
  const byId = new Map(list.map((a) => [a.placeId, a]));

  // Takes the key from the header first, then from the `key` query parameter. As an onRequest hook
  // it runs before the body is parsed; once it has sent the 403, Fastify does not go on to the
  // route handler.
  const requireKey = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const key = request.headers['x-goog-api-key'] ?? (request.query as Record<string, unknown>).key;
    if (typeof key !== 'string' || key.trim() === '') {
      await googleError(
        reply,
        403,
        'PERMISSION_DENIED',
        "La clé d'API est manquante : envoyez-la dans l'en-tête X-Goog-Api-Key.",
      );
    }
  };

  // The double colon is the router's escape for a literal one: the path served is
  // `/v1/places:autocomplete`, not a parameter.
  app.post('/v1/places::autocomplete', { onRequest: requireKey }, async (request, reply) => {
    const body = objectBody(request.body);
    const input = body.input;
    if (typeof input !== 'string')
      return googleError(reply, 400, 'INVALID_ARGUMENT', '« input » doit être un texte.');
    if (input.length > 300)
      return googleError(reply, 400, 'INVALID_ARGUMENT', '« input » est trop long.');
    const regions = body.includedRegionCodes;
    const types = body.includedPrimaryTypes;
    if (regions !== undefined && !Array.isArray(regions))
      return googleError(
        reply,
        400,
        'INVALID_ARGUMENT',
        '« includedRegionCodes » doit être une liste.',
      );
    if (types !== undefined && !Array.isArray(types))
      return googleError(
        reply,
        400,
        'INVALID_ARGUMENT',
        '« includedPrimaryTypes » doit être une liste.',
      );
    const rectangle = readRectangle(body);
    if (rectangle === 'invalid')
      return googleError(
        reply,
        400,
        'INVALID_ARGUMENT',
        '« locationRestriction.rectangle » doit avoir « low » et « high » avec latitude et longitude.',
      );

    // A missing list means no limit, whereas an empty list matches nothing and so leads to the
    // empty answer below. The type filter works the same way.
    const inFrance =
      !regions || regions.some((r) => typeof r === 'string' && r.toLowerCase() === 'fr');
    const wantsAddresses =
      !types || types.some((t) => typeof t === 'string' && ADDRESS_TYPES.has(t));
    if (!input.trim() || !inFrance || !wantsAddresses) return {};
    // Cut to the limit before mapping, so predictions are built only for the addresses that are
    // sent. They keep the order of the seeded list; there is no ranking.
    const suggestions = list
      .filter(
        (a) =>
          (!rectangle || inRectangle(a.lat, a.lng, rectangle)) &&
          matchesAllWords(a.formattedAddress, input),
      )
      .slice(0, MAX_SUGGESTIONS)
      .map((a) => prediction(a, input));
    // as the real API, an empty answer is an empty object
    return suggestions.length ? { suggestions } : {};
  });

  app.get<{ Params: { id: string } }>(
    '/v1/places/:id',
    { onRequest: requireKey },
    async (request, reply) => {
      const place = byId.get(request.params.id);
      if (!place) return googleError(reply, 404, 'NOT_FOUND', 'Ce lieu est introuvable.');
      return {
        id: place.placeId,
        name: `places/${place.placeId}`,
        formattedAddress: place.formattedAddress,
        location: { latitude: place.lat, longitude: place.lng },
        displayName: { text: place.main, languageCode: 'fr' },
        types: ['street_address'],
      };
    },
  );
}
