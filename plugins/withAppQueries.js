/**
 * Which other apps and address kinds the app asks the system about, in one
 * place. Since Android 11 an app sees only the apps it declares in its
 * manifest's <queries>, so without these `canOpenURL` answers false for
 * "tel:", "mailto:" and "geo:" and the route apps cannot be offered; iOS asks
 * for the schemes it may test with `canOpenURL` in LSApplicationQueriesSchemes.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const APP_QUERIES = {
  /** addresses opened with an ACTION_VIEW intent: dialler, mail, maps, browser */
  androidViewSchemes: ['tel', 'mailto', 'geo', 'https'],
  /** route apps offered for a way to a place: Google Maps, Waze, Uber */
  androidPackages: ['com.google.android.apps.maps', 'com.waze', 'com.ubercab'],
  iosQueriesSchemes: ['comgooglemaps', 'waze', 'uber'],
};

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((a) => a.$?.['android:name'] === VIEW) &&
    data.some((d) => d.$?.['android:scheme'] === scheme)
  );
}

/** Adds the queries that the manifest does not hold yet; keeps the others. */
function addAndroidQueries(manifest, queries = APP_QUERIES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const entries = root.queries;
  const target = entries[0];
  for (const scheme of queries.androidViewSchemes) {
    if (entries.some((q) => (q.intent ?? []).some((i) => viewsScheme(i, scheme)))) continue;
    target.intent = target.intent ?? [];
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  for (const name of queries.androidPackages) {
    if (entries.some((q) => (q.package ?? []).some((p) => p.$?.['android:name'] === name)))
      continue;
    target.package = target.package ?? [];
    target.package.push({ $: { 'android:name': name } });
  }
  return manifest;
}

function addIosQueries(infoPlist, queries = APP_QUERIES) {
  const schemes = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  for (const scheme of queries.iosQueriesSchemes) {
    if (!schemes.includes(scheme)) schemes.push(scheme);
  }
  infoPlist.LSApplicationQueriesSchemes = schemes;
  return infoPlist;
}

function withAppQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addAndroidQueries(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addIosQueries(c.modResults);
    return c;
  });
}

module.exports = withAppQueries;
module.exports.APP_QUERIES = APP_QUERIES;
module.exports.addAndroidQueries = addAndroidQueries;
module.exports.addIosQueries = addIosQueries;
