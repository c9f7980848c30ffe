/**
 * The project's config plugin on small configurations: what it adds, what it
 * keeps, and that running it twice (prebuild over an existing native folder)
 * adds nothing twice. The whole generated output is checked by
 * native-config.test.ts.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';

/**
 * Resolving from the root package.json, two folders above this one, makes './plugins/…' relative
 * to the project root and not to the test folder.
 */
const plugin = createRequire(join(__dirname, '..', '..', 'package.json'))(
  './plugins/withAppQueries.js',
);

/**
 * A loose shape for a parsed manifest: XML attributes sit under `$`, and child elements are held
 * in arrays.
 */
type Node = Record<string, any>;

describe('app queries plugin', () => {
  test('adds the missing queries once, next to those already declared', () => {
    const manifest: Node = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    // The manifest is changed in place, so the return value is ignored and the second call sees
    // the result of the first.
    plugin.addAndroidQueries(manifest);
    plugin.addAndroidQueries(manifest);
    const [q] = manifest.manifest.queries;
    const schemes = q.intent.map((i: Node) => i.data[0].$['android:scheme']);
    // The https query that was already declared stays first; a repeat by the second call would
    // show up as extra entries in this exact list.
    assert.deepEqual(schemes, ['https', 'tel', 'mailto', 'geo']);
    assert.deepEqual(
      q.package.map((p: Node) => p.$['android:name']),
      ['com.google.android.apps.maps', 'com.waze', 'com.ubercab'],
    );
  });

  test('keeps the schemes iOS already lists and adds each route app once', () => {
    // The output of one call feeds the next. 'waze' is listed beforehand, so it keeps its place
    // and just the two absent schemes are appended.
    const info = plugin.addIosQueries(
      plugin.addIosQueries({ LSApplicationQueriesSchemes: ['fb', 'waze'] }),
    );
    assert.deepEqual(info.LSApplicationQueriesSchemes, ['fb', 'waze', 'comgooglemaps', 'uber']);
  });

  test('drops plain requests for the permissions given and keeps their blocking entries', () => {
    // Extra attributes are merged next to the name, which is how an entry becomes a blocking one
    // with tools:node="remove".
    const perm = (name: string, extra = {}) => ({ $: { 'android:name': name, ...extra } });
    const manifest: Node = {
      manifest: {
        'uses-permission': [
          perm('android.permission.CAMERA'),
          perm('android.permission.SYSTEM_ALERT_WINDOW'),
          perm('android.permission.VIBRATE', { 'tools:node': 'remove' }),
        ],
      },
    };
    // VIBRATE is on the list too, yet it must survive because its entry is a removal marker.
    // CAMERA survives because it is not on the list.
    plugin.dropPermissions(manifest, [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
    assert.deepEqual(manifest.manifest['uses-permission'], [
      perm('android.permission.CAMERA'),
      perm('android.permission.VIBRATE', { 'tools:node': 'remove' }),
    ]);
    // In the release manifest the permission appears as a removal marker, which makes Android's
    // manifest merger drop it even when a library declares it.
    assert.match(
      plugin.releaseManifest(['android.permission.SYSTEM_ALERT_WINDOW']),
      /<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW" tools:node="remove" \/>/,
    );
  });

  test('declares the link that opens the app once on each platform', () => {
    const links = { host: 'www.corvale-belmare.fr', pathPrefix: '/agenda-des-manifestations' };
    // The starting config has no android section, so the plugin must create it, while the iOS
    // domain already present has to stay.
    const config = plugin.addAppLinks(
      plugin.addAppLinks({ ios: { associatedDomains: ['applinks:autre.fr'] } }, links),
      links,
    );
    assert.deepEqual(config.ios.associatedDomains, [
      'applinks:autre.fr',
      'applinks:www.corvale-belmare.fr',
    ]);
    // Comparing the whole array, not just looking for the filter, is what catches a duplicate from
    // the second call.
    assert.deepEqual(config.android.intentFilters, [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', ...links }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });
});
