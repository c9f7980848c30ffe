/**
 * The events server: all events, events of a kind, keyword and date search,
 * taxonomy, events of a category and the event map points. The search and
 * taxonomy requests need HTTP Basic credentials.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createBasicCheck } from '../lib/basic-auth';
import { dayStart, formatDay, parseDay } from '../lib/dates';
import { registerPictures } from '../lib/pictures';
import { fold, matchesAllWords, plainText } from '../lib/text';
import { pdfDocument } from '../lib/pdf';
import { BadInput } from '../lib/uploads';
import { agenda, mapPoints, type Agenda, type EventRecord } from '../seed/events';

/**
 * The `now` date is fixed when the routes are registered and does not advance between requests,
 * whereas `baseUrl` is a function so that it can be called later, when the agenda is first built.
 */
export interface EventsContext {
  now: Date;
  user: string;
  password: string;
  baseUrl: () => string;
}

/**
 * A parameter repeated in the address arrives as an array, which is why values are read through
 * `text` below.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * A missing parameter and an empty one both come back as '', so callers test for that alone.
 */
function text(query: Query, key: string): string {
  const v = query[key];
  if (Array.isArray(v)) throw new BadInput(`Le paramètre « ${key} » est donné plusieurs fois.`);
  return v ?? '';
}

/**
 * Only 0, 1 or nothing is accepted; `free=true` is refused rather than read as false.
 */
function flag(query: Query, key: string): boolean {
  const v = text(query, key);
  if (v === '' || v === '0') return false;
  if (v === '1') return true;
  throw new BadInput(`Le paramètre « ${key} » doit valoir 0 ou 1.`);
}

/**
 * The fallback serves a missing or empty date only; a malformed one is refused.
 */
function day(query: Query, key: string, fallback: Date): Date {
  const v = text(query, key);
  if (v === '') return fallback;
  const d = parseDay(v);
  if (!d) throw new BadInput(`Le paramètre « ${key} » doit être une date au format AAAA-MM-JJ.`);
  return d;
}

/**
 * Days are compared as strings, which follows date order only while both sides are zero-padded
 * year-month-day.
 */
const startDay = (e: EventRecord): string => e.start_date.slice(0, 10);
/**
 * `||` makes an empty end date count as missing too: the event then lasts its start day only.
 */
const endDay = (e: EventRecord): string => (e.end_date || e.start_date).slice(0, 10);
/**
 * Matches part of a category, and an empty name would match every event, so callers check for one
 * first.
 */
const hasName = (e: EventRecord, name: string): boolean => fold(e.category).includes(fold(name));

export function registerEvents(app: FastifyInstance, ctx: EventsContext): void {
  let data: Agenda | undefined;
  // Built on the first request that needs it, then shared by all routes: handlers must copy an
  // event before adding to it, as the search does.
  const events = (): Agenda => (data ??= agenda(ctx.now, ctx.baseUrl()));
  const today = formatDay(ctx.now);
  /** events still running or to come, as the agenda lists them */
  const upcoming = (): EventRecord[] => events().events.filter((e) => endDay(e) >= today);
  const authorised = createBasicCheck(ctx.user, ctx.password);

  // Runs as an `onRequest` hook: once the 401 is sent, Fastify does not go on to the handler.
  const requireBasic = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!authorised(request.headers.authorization)) {
      await reply
        .code(401)
        .header('WWW-Authenticate', 'Basic realm="Agenda Corvale", charset="ISO-8859-1"')
        .send({
          message:
            "Identifiants manquants ou invalides : cette requête demande l'authentification HTTP Basic de l'agenda.",
        });
    }
  };

  // The content routes pass the opposite test, so no folder is accepted by both.
  registerPictures(app, (folder) => folder === 'agenda');

  app.get('/api/events', async () => upcoming());

  app.get<{ Querystring: Query }>('/api/events/type', async (request) => {
    // Flags add up: `bigEvent=1&free=1` keeps events that are both. A 0 means no filter, not the
    // opposite.
    const big = flag(request.query, 'bigEvent');
    const highlight = flag(request.query, 'highlight');
    const free = flag(request.query, 'free');
    return upcoming().filter(
      (e) =>
        (!big || e.grand_evenement === 'Oui') &&
        (!highlight || e.highlight === '1') &&
        (!free || e.free === '1'),
    );
  });

  app.get<{ Querystring: Query }>(
    '/api/rest/events/search',
    { onRequest: requireBasic },
    async (request) => {
      const q = request.query;
      // Both ends default to the day of `now`. If that is 10 March, `start_date` of 20 March alone
      // gives an end before the start, hence an empty list.
      const from = formatDay(day(q, 'start_date', dayStart(ctx.now)));
      const to = formatDay(day(q, 'end_date', dayStart(ctx.now)));
      const value = text(q, 'value').trim();
      const main = text(q, 'main_taxo').trim();
      const sub = text(q, 'sub_taxo').trim();
      if (value.length > 200)
        throw new BadInput('Le mot-clé de recherche est trop long (200 caractères au plus).');
      const context = { value, start_date: from, end_date: to, main_taxo: main, sub_taxo: sub };
      // an end before the start (the app lets a start be picked after the end) is an empty
      // period: no event, not an error, so that the agenda shows its no-result line
      if (to < from) return [];
      // Searches the whole agenda, past events included, and keeps those overlapping the period:
      // an event from 1 to 10 June is found for 5 to 6 June (1 <= 6 and 10 >= 5). Curly
      // apostrophes become straight on both sides so either spelling matches.
      return events()
        .events.filter(
          (e) =>
            startDay(e) <= to &&
            endDay(e) >= from &&
            (!value ||
              matchesAllWords(
                plainText(`${e.title} ${e.description} ${e.category} ${e.place}`).replace(
                  /\u2019/g,
                  "'",
                ),
                value.replace(/\u2019/g, "'"),
              )) &&
            (!main || hasName(e, main)) &&
            (!sub || hasName(e, sub)),
        )
        .map((e) => ({ ...e, context }));
    },
  );

  app.get('/api/get/taxo', { onRequest: requireBasic }, async () => events().taxonomy);

  app.get<{ Querystring: Query }>('/api/filter', async (request) => {
    const taxo = text(request.query, 'taxo').trim();
    if (!taxo) throw new BadInput('Le paramètre « taxo » (nom de la catégorie) est requis.');
    return upcoming().filter((e) => hasName(e, taxo));
  });

  app.get('/api/events/map', async () => mapPoints(upcoming()));

  // the brochures of the events that have one: a small PDF programme each
  app.get<{ Params: { file: string } }>(
    '/sites/default/files/agenda/:file',
    async (request, reply) => {
      const m = /^programme-(\d{1,9})\.pdf$/.exec(request.params.file);
      // NaN equals no id, so a badly formed name ends in the same 404 as an unknown event.
      const id = m ? Number(m[1]) : NaN;
      const event = events().events.find((e) => e.id === id && e.brochures?.length);
      if (!event) {
        return reply.code(404).send({ message: "Cette brochure n'existe pas." });
      }
      const title = plainText(event.title).replace(/\s+/g, ' ').trim();
      const when = event.end_date
        ? `Du ${event.start_date.slice(0, 10)} au ${event.end_date.slice(0, 10)}`
        : `Le ${event.start_date.slice(0, 10)}`;
      const pdf = pdfDocument(
        [
          { text: 'Ville de Corvale - Agenda des manifestations', size: 12 },
          { text: title, size: 22, bold: true },
          { text: when, size: 14 },
          { text: event.place ? `Lieu : ${event.place}` : 'Lieu : à préciser', size: 14 },
          { text: `Tarif : ${event.price}`, size: 14 },
          { text: 'Programme', size: 16, bold: true },
          { text: plainText(event.description).replace(/\s+/g, ' ').trim().slice(0, 90), size: 11 },
        ],
        `Programme - ${title}`,
      );
      // The file name is rebuilt from the parsed number, not copied from the request:
      // `programme-007.pdf` is answered as `programme-7.pdf`.
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `inline; filename="programme-${id}.pdf"`)
        .header('Cache-Control', 'public, max-age=3600')
        .send(pdf);
    },
  );
}
