/*
 * Checks the place server over HTTP, from address search to map tiles. The servers are started
 * once before the tests and disposed of after them, and each request goes to the address kept in
 * p. The seed list is checked first, because the searches depend on it; the search tests then
 * follow the app's path, where the id of a suggestion leads to the details of the place. Requests
 * and errors have the shape of the Google Places API, with the key in a header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEV_DEFAULTS } from '../../src/config/defaults';
import { inRectangle, isOnLand, parseBounds } from '../lib/geo';
import { addresses } from '../seed/addresses';
import { request, start, type TestServers } from './helpers';

/**
 * The same rectangle is sent as the restriction and used to check the answers, so the two cannot
 * drift apart.
 */
const TOWN = parseBounds(DEV_DEFAULTS.TOWN_BOUNDS);
const KEY = { 'X-Goog-Api-Key': DEV_DEFAULTS.PLACES_API_KEY };

let s: TestServers;
let p: string;
before(async () => {
  s = await start();
  p = s.urls.places;
});
after(() => s.dispose());

/**
 * The key is sent by default; passing an empty object as headers makes a request without it.
 */
const autocomplete = (body: Record<string, unknown>, headers: Record<string, string> = KEY) =>
  request(`${p}/v1/places:autocomplete`, { method: 'POST', headers, json: body });

/**
 * Spread into a request before any override, so a test can replace one field and keep the others
 * valid.
 */
const APP_REQUEST = {
  includedRegionCodes: ['fr'],
  includedPrimaryTypes: ['address'],
  locationRestriction: { rectangle: TOWN },
};

describe('address search', () => {
  test('the seeded addresses are a few hundred places on land inside the town rectangle', () => {
    const list = addresses();
    assert.ok(list.length >= 200, `${list.length}`);
    // A Set drops repeats, so equal sizes mean that no two addresses share the id by which details
    // are fetched.
    assert.equal(new Set(list.map((a) => a.placeId)).size, list.length);
    for (const a of list)
      assert.ok(isOnLand(a.lat, a.lng) && inRectangle(a.lat, a.lng, TOWN), a.formattedAddress);
  });

  test('autocomplete then details, as the app calls them', async () => {
    const { status, body } = await autocomplete({ input: 'rue du port', ...APP_REQUEST });
    assert.equal(status, 200);
    assert.ok(body.suggestions.length >= 1 && body.suggestions.length <= 5);
    for (const { placePrediction } of body.suggestions) {
      assert.match(placePrediction.text.text, /Rue du Port, 34590 Corvale/);
      const details = await request(`${p}/v1/places/${placePrediction.placeId}`, {
        headers: { ...KEY, 'X-Goog-FieldMask': 'formattedAddress,location' },
      });
      assert.equal(details.status, 200);
      assert.equal(details.body.formattedAddress, placePrediction.text.text);
      assert.ok(inRectangle(details.body.location.latitude, details.body.location.longitude, TOWN));
    }
    // Capitals without an accent must find "Rue des Écoles". An answer with no match has no
    // suggestions field, so it would throw here instead of passing.
    const accents = await autocomplete({ input: 'ECOLES', ...APP_REQUEST });
    assert.ok(
      accents.body.suggestions.every((sg: any) =>
        sg.placePrediction.text.text.includes('Rue des Écoles'),
      ),
    );
  });

  test('restrictions that exclude the town give an empty answer', async () => {
    const elsewhere = {
      low: { latitude: 48.8, longitude: 2.3 },
      high: { latitude: 48.9, longitude: 2.4 },
    };
    // Each body differs from a good request in one point only: the rectangle (in Paris), the
    // country, the type or the text.
    for (const body of [
      { input: 'rue', ...APP_REQUEST, locationRestriction: { rectangle: elsewhere } },
      { input: 'rue', ...APP_REQUEST, includedRegionCodes: ['de'] },
      { input: 'rue', ...APP_REQUEST, includedPrimaryTypes: ['restaurant'] },
      { input: 'avenue inexistante', ...APP_REQUEST },
    ]) {
      const res = await autocomplete(body);
      // No match is a success with an empty object, not an empty suggestions array, so a caller
      // must allow for the missing field.
      assert.deepEqual([res.status, res.body], [200, {}], JSON.stringify(body));
    }
  });

  test('errors: no key, malformed requests, unknown place', async () => {
    const noKey = await autocomplete({ input: 'rue' }, {});
    assert.equal(noKey.status, 403);
    assert.equal(noKey.body.error.status, 'PERMISSION_DENIED');
    assert.equal(typeof noKey.body.message, 'string');
    // One input of the wrong type, and one rectangle whose corner has no coordinates.
    for (const body of [
      { input: 42 },
      { input: 'rue', locationRestriction: { rectangle: { low: {} } } },
    ]) {
      const res = await autocomplete(body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
    }
    const unknown = await request(`${p}/v1/places/ChIJinconnu`, { headers: KEY });
    assert.equal(unknown.status, 404);
    // The same unknown id gives 404 with a key and 403 without, so the key is checked before the
    // place is looked up.
    assert.equal((await request(`${p}/v1/places/ChIJinconnu`)).status, 403);
  });
});

describe('map tiles', () => {
  test('a tile of the town is a 256×256 PNG kept a day', async () => {
    // In the usual web map numbering, column 8307 at zoom 14 starts at 8307 / 16384 × 360 − 180,
    // about 2.53° east. No key is sent for tiles.
    const tile = await request<Buffer>(`${p}/tiles/14/8307/6008.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    assert.match(tile.headers.get('cache-control') ?? '', /max-age=86400/);
    // The first byte of a PNG signature is not a letter; the next three spell PNG.
    assert.deepEqual([...tile.body.subarray(1, 4)], [...Buffer.from('PNG')]);
    // IHDR: width then height
    assert.deepEqual([tile.body.readUInt32BE(16), tile.body.readUInt32BE(20)], [256, 256]);
  });

  // Zoom 20 does have a tile 0/0, so its refusal shows a limit on the zoom. At zoom 2 columns and
  // rows run from 0 to 3, which rules out 4 and −1.
  for (const path of [
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/1/-1.png',
    '/tiles/a/0/0.png',
  ])
    test(`${path} names no tile`, async () => {
      assert.equal((await request(`${p}${path}`)).status, 404);
    });
});
