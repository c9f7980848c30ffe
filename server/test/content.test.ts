/*
 * Checks what the content server publishes, over HTTP, against what the app expects to read:
 * forms, pages, menus, alerts, notifications, map categories, pictures and CORS headers. One
 * server is started before the tests and stopped after them, and its base address is shared
 * through a variable. Many tests collect values from several responses first and then compare the
 * whole collection, so a failure lists the entries at fault. Links are followed from menus to
 * pages and from pages to pictures, so seed data has to stay consistent across these sources.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isOnLand } from '../lib/geo';
import { PICTURES } from '../seed/pictures';
import { ALERT_PICTURE, request, start, type TestServers } from './helpers';

/**
 * Serves twice: each id must be served as a form, and a page may embed no form outside this list.
 */
const FORM_IDS = [
  'formulaire_rdv',
  'mon_quartier_numerique',
  'propositions_d_amelioration',
  'envoie_d_information',
  'le_ramassage_de_mes_dechets',
  'signalement_voie_publique',
  'inscription_notification',
];
/**
 * Each kind has to occur in at least one form. A kind found in a form but absent from this list
 * does not fail.
 */
const ALL_KINDS = [
  'textfield',
  'textarea',
  'email',
  'webform_email_confirm',
  'tel',
  'webform_telephone',
  'select',
  'radios',
  'checkboxes',
  'checkbox',
  'webform_terms_of_service',
  'webform_message',
  'webform_address',
  'webform_image_file',
  'hidden',
  'webform_link',
];
// the pages the app names (menus, links, settings: 1110 is the accessibility statement)
const NAMED_NODES = [6, 12, 13, 15, 22, 24, 25, 26, 1039, 1058, 1105, 1110];

type Def = Record<string, any>;
/**
 * The type tests come before `in`, which throws on a string or a number. Arrays and objects
 * without a '#webform_key' are rejected.
 */
const isField = (v: unknown): v is Def =>
  !!v && typeof v === 'object' && !Array.isArray(v) && '#webform_key' in v;

let s: TestServers;
/**
 * Filled in by before(), so it can be read inside test callbacks but not while the describe blocks
 * are being registered.
 */
let c: string;
before(async () => {
  s = await start();
  c = s.urls.content;
});
after(() => s.dispose());

describe('webform field definitions', () => {
  test('every form of the catalogue is served; flat forms hold only field definitions', async () => {
    // Gathered over both the flat forms and the report form, and compared at the end once all are
    // read.
    const kinds = new Set<string>();
    for (const id of FORM_IDS) {
      const { status, body } = await request<Record<string, Def>>(
        `${c}/webform_rest/${id}/fields?_format=json`,
      );
      assert.equal(status, 200, id);
      const values = Object.values(body);
      assert.ok(values.length > 0, id);
      // This form nests its fields inside steps, so the flat checks below would fail on it. Its
      // status and non-empty body have already been checked, and its kinds are added after the
      // loop.
      if (id === 'signalement_voie_publique') continue;
      for (const [key, def] of Object.entries(body)) {
        assert.ok(isField(def), `${id}.${key}`);
        assert.equal(def['#webform_key'], key);
        assert.equal(typeof def['#type'], 'string');
        kinds.add(def['#type']);
        if (['select', 'radios', 'checkboxes'].includes(def['#type']))
          assert.ok(Object.keys(def['#options']).length >= 2, `${id}.${key} options`);
        if (def['#type'] === 'webform_message')
          assert.equal(typeof def['#message_message'], 'string');
      }
    }
    const report = (
      await request<Record<string, Def>>(
        `${c}/webform_rest/signalement_voie_publique/fields?_format=json`,
      )
    ).body;
    // A step also holds values that are not fields, hence the filter before reading '#type'.
    for (const step of Object.values(report))
      for (const def of Object.values(step).filter(isField)) kinds.add(def['#type']);
    // Comparing the missing kinds with an empty list makes the failure message name them.
    assert.deepEqual(
      ALL_KINDS.filter((k) => !kinds.has(k)),
      [],
    );
  });

  test('the report form has three steps: photo and position first, the citizen details last', async () => {
    const { body } = await request<Record<string, Def>>(
      `${c}/webform_rest/signalement_voie_publique/fields?_format=json`,
    );
    // Keeps just the field definitions of each step, so the checks below cannot be satisfied by a
    // property of the step itself.
    const steps = Object.values(body).map((step) =>
      Object.fromEntries(Object.entries(step).filter(([, v]) => isField(v))),
    );
    assert.equal(steps.length, 3);
    assert.equal(steps[0].image['#type'], 'webform_image_file');
    // Looks for the presence of '#required', not its value.
    assert.ok('#required' in steps[0].image && '#required' in steps[0].coordinates);
    assert.ok('location' in steps[0]);
    // Merging the steps lets the description be found in whichever step holds it.
    const all = Object.assign({}, ...steps);
    assert.equal(all.description_du_dysfonctionnement['#type'], 'textarea');
    for (const key of ['nom', 'prenom', 'email', 'telephone']) assert.ok(key in steps[2], key);
  });

  test('options with whole-number keys are present for the ordering rule', async () => {
    const { body } = await request<Record<string, Def>>(
      `${c}/webform_rest/propositions_d_amelioration/fields`,
    );
    // JavaScript lists whole-number keys first and in ascending order, whatever order the JSON
    // had, so a client cannot rely on key order for such options. The sort here compares text,
    // which is why '10' comes before '2'.
    assert.deepEqual(
      Object.keys(body.domaines['#options'])
        .filter((k) => /^\d+$/.test(k))
        .sort(),
      ['10', '2'],
    );
  });

  test('an unknown or malformed webform id is a 404 with a message', async () => {
    // The encoded slashes keep the second id in a single path segment. '__proto__' exists on
    // ordinary objects, so a bare lookup by key would find something instead of giving a 404.
    for (const id of ['formulaire_inconnu', '..%2F..%2Fetc', '__proto__']) {
      const { status, body } = await request(`${c}/webform_rest/${id}/fields?_format=json`);
      assert.equal(status, 404, id);
      assert.match(body.message, /formulaire/i);
    }
  });
});

describe('content pages', () => {
  const node = async (nid: number | string) =>
    request<Record<string, any[]>>(`${c}/node/${nid}?_format=json`);

  test('the pages that menus and links name carry the five lists the viewer reads', async () => {
    const menuNids = new Set<number>();
    for (const menu of ['proximite', 'citoyennete']) {
      const { body } = await request<any[]>(`${c}/api/menu_items/${menu}?_format=json`);
      const walk = (entries: any[]): void =>
        entries.forEach((e) => {
          // A uri such as "node/12" yields 12.
          menuNids.add(Number(e.uri.split('/')[1]));
          // Entries without children may lack `below`, and the empty list ends the recursion.
          walk(e.below ?? []);
        });
      walk(body);
    }
    // and the pages that the bodies link to
    const linked = new Set<number>();
    for (const nid of [...NAMED_NODES, ...menuNids]) {
      // A page without a body gives '' here. A page that is not served does too, and is then
      // caught by the status check in the loop further down.
      const html = (await node(nid)).body.body?.[0]?.value ?? '';
      for (const [, target] of html.matchAll(/p_url="(\d+)"/g)) linked.add(Number(target));
    }
    assert.ok(linked.size >= 5);
    // The Set removes pages reached by several routes. Pages found through links are checked
    // themselves, but their own links are not followed.
    for (const nid of new Set([...NAMED_NODES, ...menuNids, ...linked, 30, 31])) {
      const { status, body } = await node(nid);
      assert.equal(status, 200, `node ${nid}`);
      // Each field must be an array even when it has nothing to hold, because its first element is
      // read by index.
      for (const field of [
        'title',
        'body',
        'field_bandeau_defilant',
        'webform',
        'field_url_andeau',
      ])
        assert.ok(Array.isArray(body[field]), `${nid}.${field}`);
      assert.equal(typeof body.title[0].value, 'string');
      if (body.webform.length)
        assert.ok(FORM_IDS.includes(body.webform[0].target_id), `${nid} webform`);
      if (body.field_url_andeau.length)
        assert.match(body.field_url_andeau[0].value, /^\/sites\/default\/files\//);
    }
    // a page still being written: the title bar and the built-in header picture only
    const { body: bare } = await node(45);
    // The four other lists are empty here, which proves that a page with just a title is still
    // served with its full shape.
    assert.equal(bare.title[0].value, 'Recensement de la population');
    for (const field of ['body', 'field_bandeau_defilant', 'webform', 'field_url_andeau'])
      assert.deepEqual(bare[field], [], field);
  });

  test('page bodies use every drawing convention, and in-page links point to anchors', async () => {
    const html: Record<number, string> = {};
    for (const nid of [6, 12, 22, 24, 25, 26, 30, 31, 40, 1039])
      html[nid] = (await node(nid)).body.body[0]?.value ?? '';
    // Joined because a convention has to appear on at least one of these pages, not on each of
    // them.
    const all = Object.values(html).join('');
    for (const needle of [
      /<div title="/,
      /<div p_title="/,
      // the picture viewer opens p_image as it stands: a full address
      /<div p_type="[^"]+" p_image="http:\/\/127\.0\.0\.1:\d+\/sites\/[^"]+\.png"/,
      /<div p_type="[^"]+"[^>]* p_alert="/,
      /<div p_url="\d+" p_alert="/,
      /<div p_url="\d+">/,
      /<div p_url="\d+" p_type=/,
      /<pre sujet="/,
      /<div><iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\/[\w-]+"/,
      /<table><tbody><tr><td>/,
      /<img src="\/sites\//,
      /<img src="http:\/\/127\.0\.0\.1:\d+\/sites\//,
      // the line breaks and tabs an editor leaves, which the viewer removes
      />\r\n</,
      />\r\n\t</,
    ]) {
      assert.match(all, needle);
    }
    assert.doesNotMatch(all, /\{\{/, 'every address is filled in');
    // The pattern takes just addresses on the local server, so the embedded YouTube player is
    // never requested.
    for (const [, url] of all.matchAll(/(?:p_image|src)="(http:\/\/127[^"]+)"/g))
      assert.equal((await request(url)).status, 200, url);
    const anchors = [...html[25].matchAll(/href="#([\w-]+)"/g)].map((m) => m[1]);
    const targets = new Set([...html[25].matchAll(/<(?:p|ul) id="([\w-]+)"/g)].map((m) => m[1]));
    // Exactly one unmatched link is expected. A second broken anchor fails, and so does adding a
    // paragraph or list with the id 'haut-de-page' to page 25.
    assert.deepEqual(
      anchors.filter((a) => !targets.has(a)),
      ['haut-de-page'],
      'one link to an id that no paragraph carries',
    );
  });

  test('forms sit on the pages that host them', async () => {
    // Gives undefined when the page's webform list is empty, which is what the report page relies
    // on below.
    const webformOf = async (nid: number) => (await node(nid)).body.webform[0]?.target_id;
    assert.equal(await webformOf(30), 'formulaire_rdv');
    assert.equal(await webformOf(12), 'mon_quartier_numerique');
    assert.equal(await webformOf(1105), 'inscription_notification');
    assert.equal(await webformOf(13), undefined, 'the report page has no embedded form');
    // every attribute of an appointment button fills a field of the embedded form
    const rdv = (await request<Record<string, Def>>(`${c}/webform_rest/formulaire_rdv/fields`))
      .body;
    const buttons = [...(await node(30)).body.body[0].value.matchAll(/<pre ([^>]+)>/g)];
    assert.ok(buttons.length >= 2);
    // Each attribute name, such as "sujet", must equal both a key of the form and the
    // '#webform_key' stored under it; otherwise the button would have no field to fill.
    for (const [, attributes] of buttons)
      for (const [, name] of attributes.matchAll(/(\w+)="/g))
        assert.ok(rdv[name]?.['#webform_key'] === name, `pre ${name}`);
  });

  test('unknown and malformed node ids are 404 with a message', async () => {
    // '6;DROP' starts with the number of an existing page, so lenient parsing that stops at the
    // first non-digit would wrongly serve page 6.
    for (const nid of ['99999', 'abc', '6;DROP']) {
      const { status, body } = await node(nid);
      assert.equal(status, 404, nid);
      assert.equal(typeof body.message, 'string');
    }
  });
});

describe('menus, alerts, notifications', () => {
  test('menu entries have the shape of the catalogue, with sub-entries and one private entry', async () => {
    const privates: string[] = [];
    for (const menu of ['proximite', 'citoyennete']) {
      const { status, body } = await request<any[]>(`${c}/api/menu_items/${menu}?_format=json`);
      assert.equal(status, 200);
      assert.ok(body.some((e) => e.below?.length));
      const walk = (entries: any[]): void =>
        entries.forEach((e) => {
          // For an entry "node/12", alias repeats the uri and relative is "/node/12". Sub-entries
          // are held to the same rules through the recursion.
          assert.match(e.uri, /^node\/\d+$/);
          assert.equal(e.alias, e.uri);
          assert.equal(e.relative, `/${e.uri}`);
          assert.equal(typeof e.weight, 'string');
          assert.equal(typeof e.options.attributes.icon, 'string');
          if (e.options.attributes.privates) privates.push(e.options.attributes.privates);
          walk(e.below ?? []);
        });
      walk(body);
    }
    // Collected over both menus and all levels, so a second private entry anywhere in them fails
    // here.
    assert.deepEqual(privates, ['mon_quartier_numerique']);
    const prx = (await request<any[]>(`${c}/api/menu_items/proximite?_format=json`)).body;
    assert.deepEqual(
      prx.map((e) => e.title),
      ['Signalement', 'Propreté', 'La vie de mon quartier', 'Carte interactive'],
    );
    assert.equal(prx[0].options.attributes.pageis, 'signalement');
    assert.equal((await request(`${c}/api/menu_items/principal?_format=json`)).status, 404);
  });

  test('alerts: the welcome record first, then slides with a heading or a picture the carousel finds', async () => {
    const { body } = await request<any[]>(`${c}/api/alertes/395?_format=json`);
    assert.ok(body.length >= 4);
    // The first record has an empty body and is set apart, since the slide checks that follow
    // would not hold for it.
    assert.equal(body[0].body, '');
    for (const alert of body)
      for (const k of ['title', 'body', 'url']) assert.equal(typeof alert[k], 'string');
    const rest = body.slice(1);
    // The dot does not match a line break, so the heading must open and close on one line to be
    // found.
    assert.ok(rest.some((a) => /<h[1-3](?:[^>]+)?>(.*?)<\/h[1-3]>/.test(a.body)));
    assert.ok(
      rest.some((a) => a.url === ''),
      'one slide without a link',
    );
    const pictures = rest
      .map((a) => /<img src="(http[^"]+)"/.exec(a.body)?.[1])
      .filter(Boolean) as string[];
    assert.ok(pictures.length >= 3);
    // the slide's pattern stops at a port number; without it the whole address matches
    for (const url of pictures)
      assert.equal(ALERT_PICTURE.exec(url.replace(/:\d+\//, '/'))?.[0], url.replace(/:\d+\//, '/'));
    // The address is requested as published, with its port; the port was removed just for the
    // pattern check.
    for (const url of pictures) assert.equal((await request(url)).status, 200, url);
    assert.equal((await request(`${c}/api/alertes/1?_format=json`)).status, 404);
  });

  test('notifications carry title, a readable start date, a picture path or none, and HTML', async () => {
    const { body } = await request<any[]>(`${c}/api/notifications?_format=json`);
    assert.ok(body.length >= 5);
    for (const n of body) {
      // Takes the start of a possible "start - end" pair. The hyphens inside an ISO date have no
      // spaces around them, so a single date is left whole.
      assert.ok(Number.isFinite(Date.parse(n.date_start.split(' - ')[0].trim())), n.date_start);
      assert.ok(n.image === '' || n.image.startsWith('/sites/default/files/'));
    }
    assert.ok(body.some((n) => n.date_start.includes(' - ')));
    assert.ok(body.some((n) => n.image === '' && n.body === ''));
  });
});

describe('map categories', () => {
  // Each row pairs a path with the fewest points expected over all its categories together.
  for (const [path, min] of [
    ['/api/services', 100],
    ['/api/services_private', 100],
    ['/api/point-apports', 100],
  ] as const) {
    test(`${path}: data and coordinates are JSON texts of points on land`, async () => {
      const { status, body } = await request<any[]>(`${c}${path}?_format=json`);
      assert.equal(status, 200);
      let points = 0;
      for (const cat of body) {
        assert.equal(typeof cat.title, 'string');
        assert.match(cat.color, /^#[0-9a-f]{6}$/i);
        assert.match(cat.image, /^\/sites\/default\/files\/icones\//);
        assert.equal(typeof cat.body, 'string');
        assert.equal(cat.selected, false);
        assert.equal(typeof cat.data, 'string');
        // There are two layers of JSON text: data is a string holding the list, and each point's
        // coordinates are again a string, so both need parsing.
        const list = JSON.parse(cat.data);
        points += list.length;
        for (const p of list) {
          const { latitude, longitude } = JSON.parse(p.coordinates);
          // Coordinates may use a decimal comma: "43,41" becomes "43.41", where Number() on the
          // original text would give NaN.
          const lat = Number(latitude.replace(',', '.'));
          const lng = Number(longitude.replace(',', '.'));
          assert.ok(isOnLand(lat, lng), `${p.title} ${latitude},${longitude}`);
        }
        // Points of one collection category share a type. The limit is "at most one" because a
        // category may be empty.
        if (path === '/api/point-apports')
          assert.ok(new Set(list.map((p: any) => p.type)).size <= 1, cat.title);
      }
      assert.ok(points >= min, `${points} points`);
      assert.ok(
        body.some((cat) => cat.body !== ''),
        'some categories carry a warning',
      );
      const all = body.flatMap((cat) => JSON.parse(cat.data));
      if (path === '/api/services')
        assert.ok(
          all.some((p) => p.title === ''),
          'a point without a name has no callout',
        );
      if (path === '/api/point-apports')
        assert.ok(
          body.some((cat) => cat.data === '[]'),
          'a category without points contributes nothing',
        );
    });
  }

  test('every waste-type link of the cleanliness page finds a collection-point category', async () => {
    const html = (await request<any>(`${c}/node/6?_format=json`)).body.body[0].value as string;
    const types = [...html.matchAll(/p_type="([^"]+)"/g)].map((m) => m[1]);
    const cats = (await request<any[]>(`${c}/api/point-apports?_format=json`)).body;
    // The type is read from the first point, which is enough because a category does not mix
    // types. An empty category adds undefined, which cannot equal any link's text.
    const known = new Set(cats.map((cat) => JSON.parse(cat.data)[0]?.type));
    assert.ok(types.length >= 6);
    assert.deepEqual(
      types.filter((t) => !known.has(t)),
      [],
    );
  });
});

describe('pictures', () => {
  test('every picture path named in the content is served as a PNG', async () => {
    const texts: string[] = [];
    for (const path of [
      '/api/services',
      '/api/services_private',
      '/api/point-apports',
      '/api/notifications',
      '/api/alertes/395',
    ]) {
      texts.push(JSON.stringify((await request(`${c}${path}?_format=json`)).body));
    }
    for (const nid of NAMED_NODES.concat(30, 31, 32, 40, 44))
      texts.push(JSON.stringify((await request(`${c}/node/${nid}?_format=json`)).body));
    // The Set leaves one request for each picture, however many records name it.
    const paths = new Set(
      [...texts.join('').matchAll(/\/sites\/default\/files\/[\w/-]+\.png/g)].map((m) => m[0]),
    );
    assert.ok(paths.size >= 30, `${paths.size} pictures`);
    for (const path of paths) {
      const res = await request<Buffer>(`${c}${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // The content type is just a label, so the first bytes are compared with the PNG signature
      // as well.
      assert.deepEqual([...res.body.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    // A plain "../" is folded away when a URL is parsed, whereas the encoded form keeps the dots
    // in the path that the server receives.
    assert.equal((await request(`${c}/sites/default/files/..%2F..%2Fpackage.json`)).status, 404);
  });

  test('the committed pictures are exactly what their drawings produce', () => {
    for (const picture of PICTURES) {
      const committed = readFileSync(join(__dirname, '..', 'seed', 'pictures', picture.file));
      // Compares byte for byte, so both the drawing and the PNG encoding have to give the same
      // output on each run.
      assert.ok(
        committed.equals(picture.draw().png()),
        `${picture.file} is out of date: run server/seed/draw-pictures.ts`,
      );
    }
  });
});

describe('CORS', () => {
  test('a preflight from the web app is allowed with the methods and headers it uses', async () => {
    const res = await fetch(`${c}/entity/file?_format=hal_json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept,authorization',
      },
    });
    assert.ok(res.status === 204 || res.status === 200);
    // The reply carries the caller's own origin. The request further down comes from port 5173 and
    // gets that one back, so a single fixed value would fail.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    for (const m of ['GET', 'POST', 'DELETE', 'OPTIONS'])
      assert.match(res.headers.get('access-control-allow-methods') ?? '', new RegExp(m));
    // Header names are case-insensitive, hence the 'i' flag; method names are matched exactly.
    for (const h of ['Content-Type', 'Accept', 'Authorization'])
      assert.match(res.headers.get('access-control-allow-headers') ?? '', new RegExp(h, 'i'));
    // A browser also needs the header on the actual response, not just on the preflight, so an
    // ordinary GET is checked too.
    const plain = await fetch(`${c}/api/notifications?_format=json`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5173');
  });
});
