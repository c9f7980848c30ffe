/*
 * Pins the exact addresses built for the route apps, then which apps are offered on each system.
 * Both are tables over pure functions, with expected strings written out in full so that a change
 * in parameter order or escaping shows. The last test ties the probe addresses to the schemes
 * listed by the app's config plugin.
 */
import { APP_QUERIES } from '../../plugins/withAppQueries';
import {
  ALLOWED_ROUTE_APPS,
  googleMapsWebUrl,
  offeredRouteApps,
  probeUrl,
  routeUrl,
  type RouteApp,
} from './routeApps';

/**
 * The title carries an accent, a space and an apostrophe: encodeURIComponent turns the first two
 * into %C3%A9 and %20 and leaves the apostrophe as it is.
 */
const request = {
  destination: { latitude: 43.4101, longitude: 3.6921 },
  start: { latitude: 43.4, longitude: 3.7 },
  title: "Déchetterie d'Ouest",
};

describe('route addresses', () => {
  // The addresses are built while the table is being read, before any test runs, so an exception
  // there stops the whole file and not just one row.
  it.each([
    [
      'Google Maps in the browser, from the start to the coordinates as given',
      googleMapsWebUrl(request),
      'https://www.google.com/maps/dir/?api=1&origin=43.4%2C3.7&destination=43.4101%2C3.6921',
    ],
    [
      'Google Maps without a known start',
      googleMapsWebUrl({ ...request, start: null }),
      'https://www.google.com/maps/dir/?api=1&destination=43.4101%2C3.6921',
    ],
    [
      'the Google Maps app on iOS',
      routeUrl('google-maps', request, 'ios'),
      'comgooglemaps://?saddr=43.4%2C3.7&daddr=43.4101%2C3.6921&directionsmode=driving',
    ],
    ['Waze', routeUrl('waze', request, 'android'), 'waze://?ll=43.4101%2C3.6921&navigate=yes'],
    [
      'Uber, with the place named',
      routeUrl('uber', { ...request, start: null }, 'ios'),
      "uber://?action=setPickup&pickup=my_location&dropoff[latitude]=43.4101&dropoff[longitude]=3.6921&dropoff[nickname]=D%C3%A9chetterie%20d'Ouest",
    ],
    [
      'Plans on iOS',
      routeUrl('apple-maps', request, 'ios'),
      'maps://?saddr=43.4%2C3.7&daddr=43.4101%2C3.6921&dirflg=d',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('the apps the route dialog offers', () => {
  // what the system answers for Google Maps, Uber, Waze
  it.each<['ios' | 'android', boolean[], RouteApp[]]>([
    ['ios', [false, false, false], ['apple-maps']],
    ['ios', [true, false, false], ['apple-maps', 'google-maps']],
    ['ios', [false, true, true], ['apple-maps', 'uber', 'waze']],
    ['ios', [true, true, true], ['apple-maps', 'google-maps', 'uber', 'waze']],
    // Google Maps' web address opens in the browser without the app
    ['android', [false, false, false], ['google-maps']],
    ['android', [false, false, true], ['google-maps', 'waze']],
    ['android', [true, true, false], ['google-maps', 'uber']],
  ])('on %s, answers %j: %j', (os, installed, offered) => {
    // Order counts too: on Android, [false, false, true] finds only waze, and google-maps is then
    // put in front of it.
    expect(offeredRouteApps(os, installed)).toEqual(offered);
  });

  it('asks iOS only about schemes the app declares', () => {
    const schemes = ALLOWED_ROUTE_APPS.map((app) => probeUrl(app, 'ios').replace(/:.*$/, ''));
    // The plugin may declare more schemes, in any order. One missing here would make iOS answer
    // no, and that app would not be offered even when installed.
    expect(APP_QUERIES.iosQueriesSchemes).toEqual(expect.arrayContaining(schemes));
  });
});
