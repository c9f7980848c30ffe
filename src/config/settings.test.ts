/*
 * Pins down the contract of readSettings: which values it accepts, which defaults it fills in, and
 * what it reports when it refuses. Most tests start from one complete set of values, override a
 * single setting and expect either no problem or exactly one, so that a check firing by mistake on
 * another setting also fails the test. Production and development are told apart by NODE_ENV in
 * the source given. rawSettings is compared where the untyped texts must agree with the typed
 * ones.
 */
import { DEV_DEFAULTS } from './defaults';
import { SETTING_NAMES, SettingsError, rawSettings, readSettings } from './settings';

/**
 * NODE_ENV is left out on purpose: each test adds the environment it needs, and without it the set
 * is read as a development build.
 */
const complete = {
  ...DEV_DEFAULTS,
  API_URL_PROD: 'https://contenu.corvale-belmare.fr',
  EVENTS_API_URL: 'https://agenda.corvale-belmare.fr',
  PLACES_API_URL: 'https://places.googleapis.com',
};

/**
 * Turns the thrown error into a list so that tests can compare it; an empty list means the
 * settings were accepted. Errors of another kind are thrown again, so a crash in the reader is not
 * mistaken for a refusal.
 */
function problems(source: Record<string, string | undefined>): string[] {
  try {
    readSettings(source);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('build-time settings', () => {
  it('falls back on the development defaults outside production', () => {
    const s = readSettings({});
    expect(s.API_URL_PROD).toBe('http://127.0.0.1:8787');
    // The default text "43.4500,3.7800,43.3700,3.6200" gives the north-east corner first, then the
    // south-west one, as numbers.
    expect(s.TOWN_BOUNDS).toEqual({
      latitudeNE: 43.45,
      longitudeNE: 3.78,
      latitudeSW: 43.37,
      longitudeSW: 3.62,
    });
    expect(s.MAP_INITIAL_REGION).toEqual({ latitude: 43.409, longitude: 3.696 });
    expect(s.NODE_ENV).toBe('development');
  });

  it('refuses a production build with any setting missing, naming each', () => {
    expect(problems({ NODE_ENV: 'production' })).toHaveLength(SETTING_NAMES.length);
    // A value made of one space counts as missing, and the exact list shows that nothing else is
    // reported.
    expect(problems({ ...complete, NODE_ENV: 'production', YOUTUBE_API_KEY: ' ' })).toEqual([
      'YOUTUBE_API_KEY is missing',
    ]);
  });

  it('accepts a complete production build', () => {
    expect(readSettings({ ...complete, NODE_ENV: 'production' }).NODE_ENV).toBe('production');
  });

  it('asks a production build for no dynamic links prefix: shared links go to the town site', () => {
    expect(
      problems({ ...complete, NODE_ENV: 'production', DYNAMIC_LINK_DOMAIN: undefined }),
    ).toEqual([]);
  });

  // The three forms of a local host are covered: IPv4 address, name and bracketed IPv6 address,
  // each with a port.
  it.each(['http://127.0.0.1:18788', 'http://localhost:8788', 'http://[::1]:9000'])(
    'accepts servers on this machine over http in a production build (%s)',
    (url) => {
      const read = readSettings({
        ...complete,
        NODE_ENV: 'production',
        EVENTS_API_URL: url,
        API_URL_PROD: url,
        PLACES_API_URL: url,
      });
      expect([read.EVENTS_API_URL, read.API_URL_PROD, read.PLACES_API_URL]).toEqual([
        url,
        url,
        url,
      ]);
    },
  );

  // Two of the hosts only begin like a local one, "127.0.0.1.corvale.fr" and "localhost.evil.fr",
  // so the exception for this machine has to compare the whole host, not a prefix. In the swapped
  // bounds latitude 43.37 comes where the northern one belongs, and 95 is beyond the largest
  // latitude, 90.
  it.each([
    ['EVENTS_API_URL', 'http://agenda.corvale-belmare.fr', /https address in a production build/],
    ['API_URL_PROD', 'http://contenu.corvale-belmare.fr', /https address in a production build/],
    ['PLACES_API_URL', 'http://places.corvale-belmare.fr', /https address in a production build/],
    ['EVENTS_API_URL', 'http://127.0.0.1.corvale.fr', /https address in a production build/],
    ['EVENTS_API_URL', 'http://localhost.evil.fr:8080', /https address in a production build/],
    ['API_URL_PROD', 'https://contenu.corvale-belmare.fr/', /must not end with "\/"/],
    ['API_URL_PROD', 'ftp://contenu.corvale-belmare.fr', /http or https/],
    ['TOWN_FREE_PHONE', 'appelez-nous', /phone number/],
    ['PROXIMITY_SERVICE_EMAIL', 'proximite', /e-mail/],
    ['TOWN_BOUNDS', '43.37,3.62,43.45,3.78', /latNE,lngNE,latSW,lngSW/], // corners swapped
    ['MAP_INITIAL_REGION', '43.4', /lat,lng/],
    ['EVENTS_MAP_CENTRE', '95,3.7', /lat,lng/],
  ])('refuses a malformed %s (%s)', (name, value, message) => {
    // The computed key comes last in the object, so it replaces the valid value of that setting
    // and leaves the others as they are.
    const found = problems({ ...complete, NODE_ENV: 'production', [name]: value });
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it('lets a development build reach the local back ends over http', () => {
    expect(problems({ ...complete, API_URL_PROD: 'http://127.0.0.1:8787' })).toEqual([]);
  });

  it('checks given values in development builds too', () => {
    // Only the bounds are given; a default fills in for a setting left out, not for one that is
    // malformed.
    expect(problems({ TOWN_BOUNDS: 'nord' })[0]).toMatch(/^TOWN_BOUNDS/);
  });

  // The euro sign and the key emoji lie outside Latin-1, while the "é" before the emoji does not.
  // The line break in the third value is refused as a control character. A colon is refused in the
  // user name only.
  it.each([
    ['EVENTS_API_PASSWORD', 'mot€', /^EVENTS_API_PASSWORD ne peut pas être envoyé : .*Latin-1/],
    ['EVENTS_API_PASSWORD', 'clé🔑', /^EVENTS_API_PASSWORD ne peut pas être envoyé : .*Latin-1/],
    [
      'EVENTS_API_USER',
      'agenda\r\nX-Autre: 1',
      /^EVENTS_API_USER ne peut pas être envoyé : .*contrôle/,
    ],
    ['EVENTS_API_USER', 'agenda:corvale', /^EVENTS_API_USER ne peut pas contenir « : »/],
  ])('refuses %s = %j, credentials that cannot be sent, in French', (name, value, message) => {
    // Credentials are held to the same rules in both environments, unlike the https rule, which
    // names production builds.
    for (const env of ['production', 'development']) {
      const found = problems({ ...complete, NODE_ENV: env, [name]: value });
      expect(found).toHaveLength(1);
      expect(found[0]).toMatch(message);
      // the message never repeats the secret
      expect(found[0]).not.toContain(value);
    }
  });

  it('accepts Latin-1 credentials with a colon in the password', () => {
    // Every accented letter here has a Latin-1 code, so the password passes and comes back
    // unchanged.
    const s = readSettings({
      ...complete,
      EVENTS_API_USER: 'agenda',
      EVENTS_API_PASSWORD: 'été:ça',
    });
    expect(s.EVENTS_API_PASSWORD).toBe('été:ça');
  });

  it('never trims a secret; other settings are trimmed', () => {
    // Spaces are put around secrets and around one address, so that a single read shows both
    // treatments: the user name, password and key keep theirs, the address loses them.
    const source = {
      ...complete,
      NODE_ENV: 'production',
      EVENTS_API_USER: ' agenda',
      EVENTS_API_PASSWORD: '  mot de passe ',
      PLACES_API_KEY: 'clé ',
      API_URL_PROD: '  https://contenu.corvale-belmare.fr ',
    };
    const s = readSettings(source);
    expect(s.EVENTS_API_USER).toBe(' agenda');
    expect(s.EVENTS_API_PASSWORD).toBe('  mot de passe ');
    expect(s.PLACES_API_KEY).toBe('clé ');
    expect(s.API_URL_PROD).toBe('https://contenu.corvale-belmare.fr');
    // and the texts handed to the bundle are the same
    expect(rawSettings(source).EVENTS_API_PASSWORD).toBe('  mot de passe ');
  });

  describe('the node of the accessibility statement', () => {
    it('may be left out of a production build: the app then shows the statement it ships', () => {
      // The key is present but undefined, which overrides the default spread in from complete; the
      // result is an empty string in both the typed and the raw settings.
      const source = { ...complete, NODE_ENV: 'production', ACCESSIBILITY_NODE_ID: undefined };
      expect(readSettings(source).ACCESSIBILITY_NODE_ID).toBe('');
      expect(rawSettings(source).ACCESSIBILITY_NODE_ID).toBe('');
    });

    it('is the local server’s statement in a development build', () => {
      // With no source at all the default is used, so the empty string of the previous test
      // belongs to production builds.
      expect(readSettings({}).ACCESSIBILITY_NODE_ID).toBe(DEV_DEFAULTS.ACCESSIBILITY_NODE_ID);
    });

    // The second value shows that surrounding spaces are removed before the digits are checked.
    it.each(['1110', ' 1110 '])('takes %j', (value) => {
      const read = readSettings({
        ...complete,
        NODE_ENV: 'production',
        ACCESSIBILITY_NODE_ID: value,
      });
      expect(read.ACCESSIBILITY_NODE_ID).toBe('1110');
    });

    // it is put in the address of a request: nothing but digits
    it.each([
      'node/1110',
      '1110?_format=xml',
      '../1110',
      '0',
      '-3',
      'accessibilite',
      '12345678901',
    ])('refuses %j, in French, naming the setting', (value) => {
      for (const env of ['production', 'development']) {
        // Comparing with a one-element list also proves that no second problem is reported. Digits
        // alone are not enough: "0" and the eleven-digit number are refused as well.
        expect(problems({ ...complete, NODE_ENV: env, ACCESSIBILITY_NODE_ID: value })).toEqual([
          expect.stringMatching(/^ACCESSIBILITY_NODE_ID doit être le numéro d'un nœud/),
        ]);
      }
    });
  });
});
