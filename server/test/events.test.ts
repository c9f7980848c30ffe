/*
 * Sends HTTP requests to a running events server and checks credentials, event records, kind
 * filters, search, taxonomy, map points and brochure PDFs. One server, its clock set to NOW, is
 * started before the tests and shared by them; they only read from it, so their order does not
 * matter. Tests that need other credentials or another start day start a server of their own and
 * dispose of it in a finally block. Expected dates are computed from NOW, because the seeded
 * events are placed relative to the day the server starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEV_DEFAULTS } from '../../src/config/defaults';
import { formatDay } from '../lib/dates';
import { basic, request, start, type TestServers } from './helpers';

// a Wednesday morning, local time
const NOW = new Date(2025, 5, 18, 10, 0, 0);
/**
 * Has to stay the local calendar day of NOW. Months count from 0 in the Date constructor, so month
 * 5 there is June here.
 */
const TODAY = '2025-06-18';
const AUTH = {
  Authorization: basic(DEV_DEFAULTS.EVENTS_API_USER, DEV_DEFAULTS.EVENTS_API_PASSWORD),
};
/**
 * Used both to look up taxonomy entries and to filter events. One name contains a comma, so a
 * category string cannot simply be split at its first comma.
 */
const TAXONOMY_NAMES = [
  'Musique',
  'Manifestations sportives et jeux',
  'Salon, Art et Culture',
  'Associations et Traditions',
  'Local',
  'Public',
];

/**
 * Calendar arithmetic through the Date constructor, which carries days outside the month:
 * dayPlus(200) asks for June 218 and gives 2026-01-04, dayPlus(-60) gives 2025-04-19. Adding
 * milliseconds instead could land on the wrong day across a clock change.
 */
const dayPlus = (n: number): string =>
  formatDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + n));

let s: TestServers;
/**
 * Empty until the before hook has run, so it may be read inside test callbacks but not while a
 * describe body is registering its tests.
 */
let e: string;
before(async () => {
  s = await start({ now: NOW });
  e = s.urls.events;
});
after(() => s.dispose());

/**
 * Searches with valid credentials unless other headers are passed. URLSearchParams encodes the
 * values, so an "&" inside a keyword stays part of it.
 */
const search = (query: Record<string, string>, headers: Record<string, string> = AUTH) =>
  request<any[]>(
    `${e}/api/rest/events/search?${new URLSearchParams({ _format: 'json', ...query })}`,
    { headers },
  );

describe('HTTP Basic on the search and taxonomy requests', () => {
  // Each row is a name, an Authorization header and the expected status; undefined means the
  // header is not sent at all.
  const cases: [string, string | undefined, number][] = [
    ['no credentials', undefined, 401],
    ['wrong password', basic(DEV_DEFAULTS.EVENTS_API_USER, 'mauvais'), 401],
    ['wrong user', basic('intrus', DEV_DEFAULTS.EVENTS_API_PASSWORD), 401],
    [
      'password with a suffix',
      basic(DEV_DEFAULTS.EVENTS_API_USER, `${DEV_DEFAULTS.EVENTS_API_PASSWORD}x`),
      401,
    ],
    ['not Base64', 'Basic !!!', 401],
    ['another scheme', `Bearer ${DEV_DEFAULTS.EVENTS_API_PASSWORD}`, 401],
    ['the right credentials', AUTH.Authorization, 200],
  ];
  for (const [name, header, status] of cases) {
    test(name, async () => {
      const headers: Record<string, string> = header ? { Authorization: header } : {};
      // Both protected paths are tried with each header, so protection missing on one of them
      // fails the case and the message names the path.
      for (const path of [
        '/api/get/taxo?_format=json',
        `/api/rest/events/search?_format=json&start_date=${TODAY}&end_date=${TODAY}&value=&main_taxo=&sub_taxo=`,
      ]) {
        const res = await request(`${e}${path}`, { headers });
        assert.equal(res.status, status, path);
        if (status === 401) {
          // A refusal carries a readable JSON message and also the Basic challenge header that
          // HTTP expects with a 401.
          assert.match(res.body.message, /authentification/);
          assert.match(res.headers.get('www-authenticate') ?? '', /^Basic /);
        }
      }
    });
  }

  test('the four other requests need no credentials', async () => {
    for (const path of [
      '/api/events?_format=json',
      '/api/events/type?_format=json&free=1',
      '/api/filter?_format=json&taxo=Local',
      '/api/events/map?_format=json',
    ]) {
      assert.equal((await request(`${e}${path}`)).status, 200, path);
    }
  });

  test('credentials are read as Latin-1, like the app encodes them', async () => {
    // Needs accented credentials, hence a separate server. In Latin-1 "é" is the single byte E9,
    // in UTF-8 the two bytes C3 A9, so the same password yields two different headers and just the
    // first may pass.
    const latin = await start({
      now: NOW,
      eventsUser: 'agenda-été',
      eventsPassword: 'clé-à-molette',
    });
    try {
      const taxo = (header: string) =>
        request(`${latin.urls.events}/api/get/taxo?_format=json`, {
          headers: { Authorization: header },
        });
      assert.equal((await taxo(basic('agenda-été', 'clé-à-molette', 'latin1'))).status, 200);
      assert.equal((await taxo(basic('agenda-été', 'clé-à-molette', 'utf8'))).status, 401);
    } finally {
      await latin.dispose();
    }
  });
});

describe('event records', () => {
  test('all events: records of the agenda shape, running or to come, in start order', async () => {
    const { body } = await request<any[]>(`${e}/api/events?_format=json`);
    assert.ok(body.length >= 150, `${body.length} events`);
    // A Set drops duplicates, so equal sizes prove that the ids are unique.
    assert.equal(new Set(body.map((ev) => ev.id)).size, body.length);
    for (const ev of body) {
      for (const k of [
        'title',
        'image',
        'category',
        'start_date',
        'end_date',
        'start',
        'end',
        'description',
        'location_address',
        'booking_phone',
        'url_event',
      ]) {
        // Fields without a value must still be strings: the record holds an empty string rather
        // than null or a missing key.
        assert.equal(typeof ev[k], 'string', `${ev.id}.${k}`);
      }
      assert.match(
        ev.image,
        /^http:\/\/127\.0\.0\.1:\d+\/sites\/default\/files\/agenda\/[\w-]+\.png$/,
      );
      assert.ok(['Oui', 'Non'].includes(ev.grand_evenement));
      // An empty end_date means the event ends on its start day. The first ten characters are the
      // day in year-month-day order, so comparing strings compares dates, and an event ending
      // today still counts.
      assert.ok((ev.end_date || ev.start_date).slice(0, 10) >= TODAY, `${ev.id} is over`);
      assert.ok(ev.latitude === '' || Number.isFinite(Number(ev.latitude)));
      // Without an end date, the companion field holds this all-zero timestamp instead of an empty
      // string.
      if (ev.end_date === '') assert.equal(ev.end, '0000-00-00 00:00:00');
    }
    // The expected list is a sorted copy, since sort() works in place and sorting the original
    // would make the comparison pass whatever the order. Text order is time order for these
    // timestamps.
    assert.deepEqual(
      body.map((ev) => ev.start_date),
      [...body.map((ev) => ev.start_date)].sort(),
    );
    assert.equal((await request(body[0].image)).status, 200, 'pictures are served');
  });

  test('titles exercise the app: entities, paragraph markup, more than 39 and 50 characters', async () => {
    const { body } = await request<any[]>(`${e}/api/events?_format=json`);
    const titles = body.map((ev) => ev.title as string);
    // Titles arrive with their entities still encoded, and paragraph tags occur both as real
    // markup and in escaped form. Each pattern needs at least one title, so that the app meets
    // every variant.
    for (const pattern of [/&quot;/, /&#039;/, /&amp;/, /^<p>/, /^&lt;p&gt;/])
      assert.ok(
        titles.some((t) => pattern.test(t)),
        String(pattern),
      );
    assert.ok(titles.some((t) => t.length > 50));
    assert.ok(titles.filter((t) => t.length <= 39).length > 50);
  });

  test('the dates are spread from the day the server starts', async () => {
    // Goes through search because the plain event list leaves out what is already over, and this
    // test also counts past events. The window runs from 60 days before the start day to 200 days
    // after it.
    const { body } = await search({
      start_date: dayPlus(-60),
      end_date: dayPlus(200),
      value: '',
      main_taxo: '',
      sub_taxo: '',
    });
    const startsOn = (d: string) => body.filter((ev) => ev.start_date.startsWith(d));
    const today = startsOn(TODAY);
    assert.ok(today.length >= 8);
    // Compared as text: a start at "2025-06-18T09:30:00" sorts before "2025-06-18T10:00", while
    // one at exactly "2025-06-18T10:00:00" sorts after it, being longer.
    assert.ok(
      today.some((ev) => ev.start_date < `${TODAY}T10:00`) &&
        today.some((ev) => ev.start_date >= `${TODAY}T23:00`),
      'early and late today',
    );
    assert.ok(startsOn(dayPlus(1)).length >= 5, 'tomorrow');
    for (let d = 2; d <= 7; d++) assert.ok(startsOn(dayPlus(d)).length >= 1, `day +${d}`);
    assert.ok(body.filter((ev) => ev.start_date < TODAY).length >= 20, 'past events');
    // The bound is a bare date, so a timestamp on day 30 itself, such as "2025-07-18T09:00:00", is
    // already greater than "2025-07-18" and counts as later.
    assert.ok(body.filter((ev) => ev.start_date > dayPlus(30)).length >= 50, 'later events');
  });

  test('seeding is deterministic and follows the start day', async () => {
    // Same day but another hour, then two days later: the first must give identical events, the
    // second the same events moved by two days.
    const again = await start({ now: new Date(2025, 5, 18, 16, 30) });
    const later = await start({ now: new Date(2025, 5, 20, 10, 0) });
    try {
      // Blanks the picture address and the brochures before comparing, because both contain the
      // server's own address, whose port differs from one server to the next.
      const all = async (base: string, from: string, to: string) =>
        (
          await request<any[]>(`${base}/api/rest/events/search?start_date=${from}&end_date=${to}`, {
            headers: AUTH,
          })
        ).body.map((ev) => ({ ...ev, image: '', brochures: undefined }));
      const first = await all(e, '2025-01-01', '2026-12-31');
      assert.deepEqual(await all(again.urls.events, '2025-01-01', '2026-12-31'), first);
      const shifted = await all(later.urls.events, '2025-01-01', '2026-12-31');
      assert.equal(shifted.length, first.length);
      const byId = new Map(first.map((ev) => [ev.id, ev]));
      // Events are paired by id, so ids have to stay the same whatever the start day. Rounding
      // absorbs an hour gained or lost at a clock change: 47 hours is 1.96 days and still gives 2.
      for (const ev of shifted) {
        const days =
          (Date.parse(ev.start_date) - Date.parse(byId.get(ev.id).start_date)) / 86_400_000;
        assert.equal(Math.round(days), 2, `${ev.id}`);
      }
    } finally {
      await again.dispose();
      await later.dispose();
    }
  });
});

describe('kinds, search, taxonomy, filter, map', () => {
  test('kind filters', async () => {
    const all = (await request<any[]>(`${e}/api/events/type?_format=json`)).body;
    // Pairs each query parameter with the record field that proves it; the two names can differ,
    // as with bigEvent and grand_evenement.
    const kinds: [string, (ev: any) => boolean][] = [
      ['bigEvent', (ev) => ev.grand_evenement === 'Oui'],
      ['highlight', (ev) => ev.highlight === '1'],
      ['free', (ev) => ev.free === '1'],
    ];
    for (const [key, holds] of kinds) {
      const { body } = await request<any[]>(`${e}/api/events/type?_format=json&${key}=1`);
      // Three checks together: the filter finds something, returns no event of another kind, and,
      // by comparing counts with the unfiltered list, leaves none out.
      assert.ok(body.length >= 3, key);
      assert.ok(body.every(holds), key);
      assert.equal(body.length, all.filter(holds).length, key);
    }
    assert.equal((await request(`${e}/api/events?_format=json`)).body.length, all.length);
    // A value the filter does not accept is refused with a message naming the parameter, rather
    // than being ignored and returning the whole list.
    const bad = await request(`${e}/api/events/type?_format=json&free=oui`);
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /free/);
  });

  test('search by period, keyword and categories; each record carries the search context', async () => {
    const today = await search({
      start_date: TODAY,
      end_date: TODAY,
      value: '',
      main_taxo: '',
      sub_taxo: '',
    });
    assert.ok(today.body.length > 0);
    // An event matches when its own period overlaps the one searched, so one that began last week
    // and ends tomorrow belongs to today.
    for (const ev of today.body) {
      assert.ok(
        ev.start_date.slice(0, 10) <= TODAY && (ev.end_date || ev.start_date).slice(0, 10) >= TODAY,
      );
      assert.equal(ev.context.start_date, TODAY);
    }
    const wide = { start_date: dayPlus(-60), end_date: dayPlus(200), main_taxo: '', sub_taxo: '' };
    // The title stores "Blues &amp; Soul", while the keyword is typed in lower case with a plain
    // "&"; both differences must be bridged for a match.
    const jazz = await search({ ...wide, value: 'blues & soul' });
    assert.ok(
      jazz.body.length > 0 && jazz.body.every((ev) => /Blues &amp; Soul/.test(ev.title)),
      'a keyword with "&" is one value',
    );
    // Capitals, a missing accent and two words in one value must still narrow the list to the
    // titles with "Malade imaginaire".
    const accents = await search({ ...wide, value: 'THEATRE malade' });
    assert.ok(
      accents.body.length > 0 && accents.body.every((ev) => /Malade imaginaire/.test(ev.title)),
    );
    const salon = await search({
      ...wide,
      value: '',
      main_taxo: 'Salon, Art et Culture',
      sub_taxo: 'Exposition',
    });
    assert.ok(
      salon.body.length > 0 &&
        salon.body.every((ev) => ev.category.startsWith('Salon, Art et Culture, Exposition')),
    );
    // nothing found is an empty list, which the agenda shows as its no-result line
    for (const query of [
      { ...wide, value: 'zzzz-introuvable' },
      // a start picked after the end: an empty period, not an error that would leave the
      // agenda loading for ever
      { start_date: dayPlus(10), end_date: dayPlus(2), value: '', main_taxo: '', sub_taxo: '' },
    ]) {
      const none = await search(query);
      assert.deepEqual([none.status, none.body], [200, []], JSON.stringify(query));
    }
    const noDates = await search({ value: '', main_taxo: '', sub_taxo: '' });
    assert.deepEqual(
      noDates.body.map((ev) => ev.id),
      today.body.map((ev) => ev.id),
      'missing dates mean today',
    );
  });

  test('malformed search queries are refused with a message', async () => {
    // The first date has the wrong format; the second has the right one but names a day that
    // February does not have, so checking the pattern alone would let it through.
    const queries: Record<string, string>[] = [
      { start_date: '18/06/2025' },
      { end_date: '2025-02-30' },
    ];
    for (const query of queries) {
      const res = await request(`${e}/api/rest/events/search?${new URLSearchParams(query)}`, {
        headers: AUTH,
      });
      assert.equal(res.status, 400, JSON.stringify(query));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('taxonomy: the agenda menu categories with sub-categories, and one without', async () => {
    const { body } = await request<any[]>(`${e}/api/get/taxo?_format=json`, { headers: AUTH });
    for (const name of TAXONOMY_NAMES) {
      const entry = body.find((t) => t.name === name);
      assert.ok(entry, name);
      assert.ok(
        entry.child.length >= 3 && entry.child.every((c: any) => typeof c.name === 'string'),
        name,
      );
    }
    // A category without sub-categories has null rather than an empty list, which is why the next
    // line falls back to one before collecting names.
    assert.ok(body.some((t) => t.child === null));
    const subs = new Set(body.flatMap((t) => (t.child ?? []).map((c: any) => c.name)));
    const events = (await request<any[]>(`${e}/api/events?_format=json`)).body;
    for (const ev of events) {
      // Splitting at commas also cuts the main name: "Salon, Art et Culture, Exposition" gives
      // "Salon", "Art et Culture" and "Exposition". It is therefore enough that one part after the
      // first is a known sub-category. The one category allowed to stand alone is named below.
      const parts = ev.category.split(',').map((p: string) => p.trim());
      assert.ok(
        parts.slice(1).some((p: string) => subs.has(p)) ||
          ev.category === 'Nature et Environnement',
        ev.category,
      );
    }
  });

  test('events of one category', async () => {
    for (const taxo of TAXONOMY_NAMES) {
      const { body } = await request<any[]>(
        `${e}/api/filter?_format=json&taxo=${encodeURIComponent(taxo)}`,
      );
      assert.ok(body.length > 0, taxo);
      assert.ok(
        body.every((ev) => ev.category.includes(taxo)),
        taxo,
      );
    }
    // Leaving out the category is an error, not a request for all events.
    assert.equal((await request(`${e}/api/filter?_format=json`)).status, 400);
  });

  test('map points: one per event, with empty coordinates where there is no place', async () => {
    const points = (await request<any[]>(`${e}/api/events/map?_format=json`)).body;
    const events = (await request<any[]>(`${e}/api/events?_format=json`)).body;
    // Comparing id lists also fixes the order: points come in the same sequence as the event list,
    // including events without a place.
    assert.deepEqual(
      points.map((p) => p.id),
      events.map((ev) => ev.id),
    );
    // Exactly these four keys, sorted so that their order in the record does not matter; a point
    // carrying more fields of the event would fail.
    for (const p of points)
      assert.deepEqual(Object.keys(p).sort(), ['id', 'latitude', 'longitude', 'title']);
    assert.ok(points.some((p) => p.latitude === '') && points.some((p) => p.latitude !== ''));
  });
});

describe('brochures', () => {
  test('an event with a brochure links to a real PDF naming the event', async () => {
    const all = await request<any[]>(`${e}/api/events?_format=json`);
    const withBrochure = all.body.find((ev) => ev.brochures?.length);
    assert.ok(withBrochure, 'some event has a brochure');
    const url: string = withBrochure.brochures[0].url;
    assert.ok(url.startsWith(e));
    const res = await request<Buffer>(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so positions in this string equal byte offsets
    // in the file. Decoding as UTF-8 could shift them and break the offset checks below.
    const text = res.body.toString('latin1');
    assert.match(text, /^%PDF-1\.4\n/);
    assert.match(text, /%%EOF\n$/);
    // every object sits where the cross-reference table says
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.ok(offsets.length >= 6);
    // The pattern matches just the in-use entries, marked "n", so the free entry that opens a PDF
    // table is skipped and index 0 belongs to object 1.
    offsets.forEach((at, i) => {
      const header = `${i + 1} 0 obj\n`;
      assert.equal(text.slice(at, at + header.length), header);
    });
    // The number after startxref must point at the table itself, since PDF readers start from the
    // end of the file.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)![1]);
    assert.equal(text.slice(startxref, startxref + 4), 'xref');
    assert.ok(text.includes('Programme'));
  });

  test('no brochure for an event without one, nor for another file name', async () => {
    const all = await request<any[]>(`${e}/api/events?_format=json`);
    const without = all.body.find((ev) => !ev.brochures);
    // The first name follows the brochure pattern but its event has none, the second has no event
    // id, and the third holds an encoded slash that fetch leaves as it is, so it reaches the
    // server within one path segment.
    for (const name of [`programme-${without.id}.pdf`, 'programme-x.pdf', '..%2Fsecret.pdf']) {
      const res = await request(`${e}/sites/default/files/agenda/${name}`);
      assert.equal(res.status, 404, name);
    }
  });
});
