/**
 * The content server (a Drupal site, as the app sees it): webforms, file
 * entities, content pages, menus, alerts, map categories, notifications and
 * the pictures they name.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { objectBody } from '../lib/http';
import { registerPictures } from '../lib/pictures';
import type { Store, StoredFile } from '../lib/store';
import { BadInput, readFileEntity } from '../lib/uploads';
import { checkSubmission } from '../lib/webform-check';
import { alerts, type Alert } from '../seed/alerts';
import { FORMS } from '../seed/forms';
import { maps, type Maps } from '../seed/maps';
import { menus, type MenuEntry } from '../seed/menus';
import { PAGES, nodeRecord } from '../seed/nodes';
import { notifications, type Notification } from '../seed/notifications';

export interface ContentContext {
  store: Store;
  now: Date;
  dev: boolean;
  /** the server's own address, known once it listens */
  baseUrl: () => string;
}

interface ContentData {
  nodes: Map<number, Record<string, unknown>>;
  menus: Record<string, MenuEntry[]>;
  alerts: Alert[];
  maps: Maps;
  notifications: Notification[];
}

function buildData(ctx: ContentContext): ContentData {
  const base = ctx.baseUrl();
  return {
    nodes: new Map(PAGES.map((p) => [p.nid, nodeRecord(p, base)])),
    menus: menus(base),
    alerts: alerts(base),
    maps: maps(),
    notifications: notifications(ctx.now),
  };
}

const ALERT_LIST_ID = '395';

function fileEntity(file: StoredFile, base: string): Record<string, unknown> {
  const url = `/sites/default/files/${file.filename}`;
  return {
    _links: {
      self: { href: `${base}/entity/file/${file.fid}?_format=hal_json` },
      type: { href: `${base}/rest/type/file/image` },
    },
    fid: [{ value: file.fid }],
    uuid: [{ value: file.uuid }],
    langcode: [{ value: 'fr', lang: 'fr' }],
    type: [{ target_id: 'image' }],
    filename: [{ value: file.filename }],
    uri: [{ value: `public://${file.filename}`, url }],
    filemime: [{ value: file.filemime }],
    filesize: [{ value: file.filesize }],
    status: [{ value: false }],
    created: [{ value: file.created, format: 'Y-m-d\\TH:i:sP' }],
    changed: [{ value: file.created, format: 'Y-m-d\\TH:i:sP' }],
  };
}

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;

/** The `Idempotency-Key` of a request, checked; undefined when it has none. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (!KEY_PATTERN.test(key))
    throw new BadInput(
      "L'en-tête « Idempotency-Key » n'est pas valide (8 à 128 lettres, chiffres, « - » ou « _ »).",
    );
  return key;
}

/** The JSON text of a value with every record's fields in one order: two bodies that differ only by it are one. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null)
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  return JSON.stringify(value ?? null);
}

const fingerprintOf = (body: unknown): string =>
  createHash('sha256')
    .update(canonicalJson(body ?? null))
    .digest('hex');

/**
 * Uploads and submissions come as JSON only. A browser sends a `text/plain`
 * body to another site without asking it first (no preflight), so taking one
 * would let any page a resident visits post in their name.
 */
export function requireJson(request: FastifyRequest): void {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json' && type !== 'application/hal+json')
    throw new BadInput(
      'Type de contenu non pris en charge : envoyez du JSON (application/json ou application/hal+json).',
      415,
    );
}

/**
 * Runs a request that creates something at most once per `Idempotency-Key`:
 * a repeat of the same request gets the first answer again and creates
 * nothing; the same key on a different request is refused. Only successes
 * are kept, so a refused request can be corrected and sent again under its key.
 * `create` runs inside one transaction with the keeping of its answer.
 */
function once(
  ctx: ContentContext,
  route: string,
  request: FastifyRequest,
  reply: FastifyReply,
  create: () => { status: number; body: unknown },
) {
  const key = idempotencyKeyOf(request);
  if (key === undefined) {
    const made = create();
    return reply.code(made.status).send(made.body);
  }
  const fingerprint = fingerprintOf(request.body);
  const answer = ctx.store.atomically(() => {
    const kept = ctx.store.answer(route, key);
    if (kept) {
      if (kept.fingerprint !== fingerprint)
        throw new BadInput(
          'Cette clé « Idempotency-Key » a déjà servi pour une autre requête.',
          422,
          undefined,
          'idempotency_key_reused',
        );
      return { ...kept, replayed: true };
    }
    const made = create();
    ctx.store.keepAnswer(route, key, { ...made, fingerprint });
    return { ...made, replayed: false };
  });
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}

export function registerContent(app: FastifyInstance, ctx: ContentContext): void {
  let data: ContentData | undefined;
  const content = (): ContentData => (data ??= buildData(ctx));

  registerPictures(app, (folder) => folder !== 'agenda');

  app.get<{ Params: { webformId: string } }>('/webform_rest/:webformId/fields', async (request) => {
    const { webformId } = request.params;
    const doc = Object.hasOwn(FORMS, webformId) ? FORMS[webformId] : undefined;
    if (!doc)
      throw new BadInput(
        /^[a-z0-9_]{1,64}$/.test(webformId)
          ? `Le formulaire « ${webformId} » n'existe pas.`
          : "L'identifiant de formulaire n'est pas valide.",
        404,
      );
    return doc;
  });

  app.post('/webform_rest/submit', async (request, reply) => {
    requireJson(request);
    return once(ctx, 'submit', request, reply, () => submitWebform(request.body));
  });

  function submitWebform(raw: unknown) {
    const body = objectBody(raw);
    const webformId = body.webform_id;
    if (typeof webformId !== 'string' || webformId === '')
      throw new BadInput('Le champ « webform_id » est manquant.');
    const doc = Object.hasOwn(FORMS, webformId) ? FORMS[webformId] : undefined;
    if (!doc)
      throw new BadInput(
        /^[a-z0-9_]{1,64}$/.test(webformId)
          ? `Le formulaire « ${webformId} » n'existe pas.`
          : "L'identifiant de formulaire n'est pas valide.",
      );
    const values = checkSubmission(doc, body, (fid) => ctx.store.file(fid) !== undefined);
    const saved = ctx.store.addSubmission(webformId, values);
    return { status: 200, body: { sid: saved.sid } };
  }

  app.post('/entity/file', async (request, reply) => {
    requireJson(request);
    return once(ctx, 'file', request, reply, () => {
      const input = readFileEntity(objectBody(request.body));
      const file = ctx.store.addFile(input.filename, input.filemime, input.data);
      return { status: 201, body: fileEntity(file, ctx.baseUrl()) };
    });
  });

  app.get<{ Params: { nid: string } }>('/node/:nid', async (request) => {
    const { nid } = request.params;
    if (!/^\d{1,9}$/.test(nid))
      throw new BadInput("L'identifiant de la page doit être un nombre.", 404);
    const node = content().nodes.get(Number(nid));
    if (!node) throw new BadInput(`La page ${nid} n'existe pas.`, 404);
    return node;
  });

  app.get<{ Params: { menu: string } }>('/api/menu_items/:menu', async (request) => {
    const { menu } = request.params;
    const entries = Object.hasOwn(content().menus, menu) ? content().menus[menu] : undefined;
    if (!entries) throw new BadInput('Ce menu est introuvable.', 404);
    return entries;
  });

  app.get<{ Params: { id: string } }>('/api/alertes/:id', async (request) => {
    if (request.params.id !== ALERT_LIST_ID)
      throw new BadInput("Cette liste d'alertes est introuvable.", 404);
    return content().alerts;
  });

  app.get('/api/services', async () => content().maps.services);
  app.get('/api/services_private', async () => content().maps.services_private);
  app.get('/api/point-apports', async () => content().maps.point_apports);
  app.get('/api/notifications', async () => content().notifications);

  if (!ctx.dev) return;

  app.get('/__dev/submissions', async () => ctx.store.submissions());
  app.get('/__dev/files', async () => ctx.store.files());
  app.get<{ Params: { fid: string } }>('/__dev/files/:fid', async (request, reply) => {
    const fid = /^\d{1,12}$/.test(request.params.fid) ? Number(request.params.fid) : NaN;
    const file = Number.isSafeInteger(fid) ? ctx.store.fileData(fid) : undefined;
    if (!file) throw new BadInput('Ce fichier est introuvable.', 404);
    return reply.header('Content-Type', file.filemime).send(file.data);
  });
  // the public address of an upload, as its file entity gives it
  app.get<{ Params: { name: string } }>('/sites/default/files/:name', async (request, reply) => {
    const file = ctx.store.fileDataByName(request.params.name);
    if (!file) throw new BadInput('Ce fichier est introuvable.', 404);
    return reply.header('Content-Type', file.filemime).send(file.data);
  });
}
