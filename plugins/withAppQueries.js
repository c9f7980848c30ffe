/**
 * The other apps, addresses and links the app deals with, in one place, and
 * the few manifest rules that Expo's own keys do not reach.
 *
 * - Queries: since Android 11 an app sees only the apps it declares in its
 *   manifest's <queries>, so without these `canOpenURL` answers false for
 *   "tel:", "mailto:" and "geo:" and the route apps cannot be offered; iOS asks
 *   for the schemes it may test with `canOpenURL` in LSApplicationQueriesSchemes.
 * - Links that open the app: the town site's agenda page, as a verified
 *   Android App Link and an iOS associated domain (the site publishes the
 *   matching assetlinks.json and apple-app-site-association documents).
 * - The overlay permission (SYSTEM_ALERT_WINDOW) serves only React Native's
 *   developer menu: the template's main manifest asks for it, the debug
 *   manifest keeps it, and release builds remove it whoever declares it.
 */
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const APP_QUERIES = {
  /** addresses opened with an ACTION_VIEW intent: dialler, mail, maps, browser */
  androidViewSchemes: ['tel', 'mailto', 'geo', 'https'],
  /** route apps offered for a way to a place: Google Maps, Waze, Uber */
  androidPackages: ['com.google.android.apps.maps', 'com.waze', 'com.ubercab'],
  iosQueriesSchemes: ['comgooglemaps', 'waze', 'uber'],
};

/** Permissions of the template that no part of the app uses. */
const UNUSED_TEMPLATE_PERMISSIONS = ['android.permission.VIBRATE'];
/** Kept in debug builds (developer menu), removed from release builds. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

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

/**
 * Drops the plain requests for the given permissions from the main manifest;
 * a `tools:node="remove"` entry (a blocked permission) is kept.
 */
function dropPermissions(manifest, names) {
  const root = manifest.manifest;
  root['uses-permission'] = (root['uses-permission'] ?? []).filter(
    (p) => !names.includes(p.$?.['android:name']) || p.$?.['tools:node'] === 'remove',
  );
  return manifest;
}

/** The release build type's manifest: removes the given permissions from every source. */
function releaseManifest(names) {
  const lines = names.map(
    (name) => `    <uses-permission android:name="${name}" tools:node="remove" />`,
  );
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"',
    '    xmlns:tools="http://schemas.android.com/tools">',
    ...lines,
    '</manifest>',
    '',
  ].join('\n');
}

/**
 * The verified App Link and the iOS associated domain for `https://host/path…`.
 * Keeps the ones already in the configuration.
 */
function addAppLinks(config, { host, pathPrefix }) {
  const android = (config.android = config.android ?? {});
  const filters = (android.intentFilters = android.intentFilters ?? []);
  const already = filters.some((f) =>
    (f.data ?? []).some((d) => d.host === host && d.pathPrefix === pathPrefix),
  );
  if (!already) {
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host, pathPrefix }],
      category: ['BROWSABLE', 'DEFAULT'],
    });
  }
  const ios = (config.ios = config.ios ?? {});
  const domains = (ios.associatedDomains = ios.associatedDomains ?? []);
  if (!domains.includes(`applinks:${host}`)) domains.push(`applinks:${host}`);
  return config;
}

/**
 * @param config the Expo configuration
 * @param props `links`: `{ host, pathPrefix }` of the pages that open the app
 */
function withAppQueries(config, props = {}) {
  if (props.links) config = addAppLinks(config, props.links);
  config = withAndroidManifest(config, (c) => {
    AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    c.modResults = dropPermissions(addAndroidQueries(c.modResults), [
      ...UNUSED_TEMPLATE_PERMISSIONS,
      ...DEBUG_ONLY_PERMISSIONS,
    ]);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'release');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'AndroidManifest.xml'), releaseManifest(DEBUG_ONLY_PERMISSIONS));
      return c;
    },
  ]);
  return withInfoPlist(config, (c) => {
    c.modResults = addIosQueries(c.modResults);
    return c;
  });
}

module.exports = withAppQueries;
module.exports.APP_QUERIES = APP_QUERIES;
module.exports.DEBUG_ONLY_PERMISSIONS = DEBUG_ONLY_PERMISSIONS;
module.exports.addAndroidQueries = addAndroidQueries;
module.exports.addIosQueries = addIosQueries;
module.exports.addAppLinks = addAppLinks;
module.exports.dropPermissions = dropPermissions;
module.exports.releaseManifest = releaseManifest;
