/**
 * The native configuration the app is built with: the package queries of the
 * Android manifest and the URL schemes of the iOS Info.plist, as Expo's
 * config plugins generate them (the same mods as `expo prebuild`, run by
 * `expo config --type introspect`, which needs no network and no native
 * template), written out as the XML files a build would hold.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = join(__dirname, '..', '..');
const requireFromApp = createRequire(join(root, 'package.json'));
const { AndroidConfig } = requireFromApp('expo/config-plugins');
const plist = requireFromApp('@expo/plist').default;

interface Introspected {
  _internal: { modResults: { android: { manifest: unknown }; ios: { infoPlist: object } } };
}

let dir: string;
let manifestXml: string;
let infoPlist: string;

before(async () => {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      timeout: 120_000,
    },
  );
  assert.equal(run.status, 0, run.stderr);
  const config = JSON.parse(run.stdout) as Introspected;
  dir = mkdtempSync(join(tmpdir(), 'corvale-native-'));
  const manifestPath = join(dir, 'AndroidManifest.xml');
  await AndroidConfig.Manifest.writeAndroidManifestAsync(
    manifestPath,
    config._internal.modResults.android.manifest,
  );
  manifestXml = readFileSync(manifestPath, 'utf8');
  infoPlist = plist.build(config._internal.modResults.ios.infoPlist);
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The <queries> block of the manifest. */
function queries(): string {
  const found = /<queries>([\s\S]*?)<\/queries>/.exec(manifestXml);
  assert.ok(found, 'the manifest declares <queries>');
  return found[1];
}

describe('native configuration', () => {
  for (const scheme of ['tel', 'mailto', 'geo', 'https']) {
    test(`the Android manifest lets the app ask whether "${scheme}:" addresses can be opened`, () => {
      const intents = queries().match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
      const viewing = intents.filter(
        (i) =>
          i.includes('android:name="android.intent.action.VIEW"') &&
          i.includes(`android:scheme="${scheme}"`),
      );
      assert.equal(viewing.length, 1, `one VIEW intent for ${scheme}`);
    });
  }

  test('the Android manifest sees the route apps', () => {
    for (const name of ['com.google.android.apps.maps', 'com.waze', 'com.ubercab']) {
      assert.match(
        queries(),
        new RegExp(`<package android:name="${name.replace(/\./g, '\\.')}"\\s*/>`),
      );
    }
  });

  test('the iOS Info.plist lists the route apps among the schemes the app may test', () => {
    const block = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      infoPlist,
    );
    assert.ok(block, 'LSApplicationQueriesSchemes is declared');
    const schemes = [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
    for (const scheme of ['comgooglemaps', 'waze', 'uber'])
      assert.ok(schemes.includes(scheme), scheme);
  });
});
