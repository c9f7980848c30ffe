/** @jest-environment node */
// The address search client against the local stand-in of Google Places (server/).
import { startTestServers, type TestServers } from '../../server/testing';
import { settings } from '../config';
import {
  autocomplete,
  autocompleteBody,
  placeDetails,
  readPlace,
  readSuggestions,
  setPlacesBaseUrl,
  SuggestionsUnreadable,
} from './client';

const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * The environment's own fetch, kept so that `afterAll` can put it back.
 */
const appFetch = g.fetch;
let servers: TestServers;

beforeAll(async () => {
  // Where the global also holds a fetch under `originalfetch`, that one serves for this suite;
  // elsewhere nothing changes.
  if (g.originalfetch) g.fetch = g.originalfetch;
  servers = await startTestServers();
  // The client keeps this address in module state and reads it at each request, so it has to be
  // set before the first search, once the servers have told their addresses.
  setPlacesBaseUrl(servers.urls.places);
});

afterAll(async () => {
  setPlacesBaseUrl(undefined);
  g.fetch = appFetch;
  await servers.dispose();
});

describe('address search against the local back end', () => {
  it('suggests French addresses inside the town, and a pick gives its address and position', async () => {
    const found = await autocomplete('rue', 'token-1');
    expect(found.length).toBeGreaterThan(0);
    const place = await placeDetails(found[0].placeId, 'token-1');
    expect(place.address).toBe(found[0].text);
    const b = settings.TOWN_BOUNDS;
    expect(place.location.latitude).toBeGreaterThanOrEqual(b.latitudeSW);
    expect(place.location.latitude).toBeLessThanOrEqual(b.latitudeNE);
    expect(place.location.longitude).toBeGreaterThanOrEqual(b.longitudeSW);
    expect(place.location.longitude).toBeLessThanOrEqual(b.longitudeNE);
  });

  it('asks for the town rectangle, France and addresses only, with one session token', () => {
    // Four different numbers show a swapped corner or axis: the south-west pair (1, 3) has to land
    // in `low`, the north-east pair (2, 4) in `high`.
    expect(
      autocompleteBody('quai', 'abc', {
        latitudeNE: 2,
        longitudeNE: 4,
        latitudeSW: 1,
        longitudeSW: 3,
      }),
    ).toEqual({
      input: 'quai',
      sessionToken: 'abc',
      includedRegionCodes: ['fr'],
      includedPrimaryTypes: ['address'],
      locationRestriction: {
        rectangle: { low: { latitude: 1, longitude: 3 }, high: { latitude: 2, longitude: 4 } },
      },
    });
  });

  it('an unknown place and an unknown text fail or find nothing, without throwing elsewhere', async () => {
    // The id is percent-encoded, so its slashes stay inside one path segment. `kind` tells this
    // failure from `PlaceUnreadable`, which has none.
    await expect(placeDetails('nope/../../x', 't')).rejects.toMatchObject({ kind: 'status' });
    expect(await autocomplete('zzzzqqq', 't')).toEqual([]);
  });
});

describe('reading the replies', () => {
  // The third reply is a readable list in which no entry has a usable `placeId`, so all are
  // skipped. The last has no `structuredFormat`: `main` takes the whole text and `secondary` stays
  // empty.
  it.each([
    [{}, []],
    [{ suggestions: [] }, []],
    [{ suggestions: [{}, { placePrediction: { placeId: '' } }, { queryPrediction: {} }] }, []],
    [
      { suggestions: [{ placePrediction: { placeId: 'p1', text: { text: '1 Rue A, Corvale' } } }] },
      [{ placeId: 'p1', text: '1 Rue A, Corvale', main: '1 Rue A, Corvale', secondary: '' }],
    ],
  ])('suggestions of %j', (reply, expected) => {
    expect(readSuggestions(reply)).toEqual(expected);
  });

  // a reply that cannot be read is a failure, told as one, not "Aucune adresse trouvée."
  it.each([null, [], 'aucune', { suggestions: 'no' }, { suggestions: {} }, { suggestions: [3] }])(
    'suggestions of %j cannot be read',
    (reply) => {
      // One entry that is no record, as in `[3]`, fails the whole reply, while an empty record is
      // merely skipped.
      expect(() => readSuggestions(reply)).toThrow(SuggestionsUnreadable);
    },
  );

  // A latitude sent as the text '43' is refused, not converted.
  it.each([
    [{ formattedAddress: 'x' }, null],
    [{ formattedAddress: 'x', location: { latitude: '43', longitude: 3 } }, null],
    [
      { formattedAddress: 'x', location: { latitude: 43, longitude: 3 } },
      { address: 'x', location: { latitude: 43, longitude: 3 } },
    ],
  ])('place of %j', (reply, expected) => {
    expect(readPlace(reply)).toEqual(expected);
  });
});
