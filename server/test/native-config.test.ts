/**
 * What the store builds contain: `expo prebuild` (offline, from the bare
 * template of the development dependencies) runs once for both platforms in a
 * throwaway copy of the project, with stand-in Firebase files, and the
 * generated Android manifests, Info.plist, entitlements and Podfile
 * properties are read for the rules the app relies on.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEV_DEFAULTS } from '../../src/config/defaults';

/**
 * The app's root is two folders up. Packages are required as if from its package.json, so they
 * resolve in the app's own node_modules and not in the server's.
 */
const root = join(__dirname, '..', '..');
const requireFromApp = createRequire(join(root, 'package.json'));
const plist = requireFromApp('@expo/plist').default as {
  parse(text: string): Record<string, unknown>;
};

/**
 * Used for both the Android App Link and the iOS associated domain, so the two platforms are held
 * to the same host.
 */
const TOWN_HOST = 'www.corvale-belmare.fr';

/**
 * Filled once by the before hook and shared by every test below. The later commands also run in
 * dir, so a test that changed the generated files would affect the ones after it.
 */
let dir: string;
let manifest: string;
let debugManifest: string;
let releaseManifest: string;
let info: Record<string, unknown>;
let entitlements: Record<string, unknown>;
let podfileProperties: Record<string, unknown>;

/**
 * Returns the result whatever the exit status, so a test can expect a failure. The env argument is
 * spread last and wins over the inherited and fixed values. After 240 seconds the child is killed
 * and status is null, which also differs from 0: a test that expects a refusal must match stderr
 * as well.
 */
function spawn(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: 240_000,
  });
}

/**
 * For commands that must succeed. The output is captured, not shown, so it goes into the assertion
 * message; otherwise a failed prebuild would report only its status.
 */
function run(command: string, args: string[], cwd: string) {
  const r = spawn(command, args, cwd);
  assert.equal(r.status, 0, `${command} ${args.join(' ')}\n${r.stdout}\n${r.stderr}`);
  return r;
}

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvale-prebuild-'));
  // Only these entries reach the copy. Whatever else app.config.ts or a plugin comes to read from
  // the project must be added here, or the prebuild will not find it.
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'assets',
    'modules',
  ])
    cpSync(join(root, name), join(dir, name), { recursive: true });
  cpSync(join(root, 'src', 'config'), join(dir, 'src', 'config'), { recursive: true });
  // A link lets the copy resolve its packages without an install. Removing dir later deletes the
  // link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // stand-ins for the town's Firebase files, which are never committed
  mkdirSync(join(dir, 'firebase'));
  // Both Firebase files carry the identifier fr.corvale.app, here as package_name and in the plist
  // as BUNDLE_ID.
  writeFileSync(
    join(dir, 'firebase', 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'corvale-test' },
      client: [{ client_info: { android_client_info: { package_name: 'fr.corvale.app' } } }],
    }),
  );
  writeFileSync(
    join(dir, 'firebase', 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>BUNDLE_ID</key><string>fr.corvale.app</string></dict></plist>\n',
  );

  // Packing the installed template writes a tarball into dir, so the prebuild has a local template
  // and needs no download.
  run('npm', ['pack', join(root, 'node_modules', 'expo-template-bare-minimum'), '--silent'], dir);
  // The tarball's name ends with the template's version, so it is found by its prefix and an
  // upgrade needs no change here.
  const template = readdirSync(dir).find((f) => f.startsWith('expo-template-bare-minimum-'));
  assert.ok(template, 'the template was packed');
  run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all', '--template', `./${template}`],
    dir,
  );

  // These are the source manifests, before Gradle merges in those of the libraries. A permission
  // that a library brings is therefore absent here, and only a removal marker shows that it will
  // be dropped.
  const src = join(dir, 'android', 'app', 'src');
  manifest = readFileSync(join(src, 'main', 'AndroidManifest.xml'), 'utf8');
  debugManifest = readFileSync(join(src, 'debug', 'AndroidManifest.xml'), 'utf8');
  releaseManifest = readFileSync(join(src, 'release', 'AndroidManifest.xml'), 'utf8');
  info = plist.parse(readFileSync(join(dir, 'ios', 'corvale', 'Info.plist'), 'utf8'));
  entitlements = plist.parse(
    readFileSync(join(dir, 'ios', 'corvale', 'corvale.entitlements'), 'utf8'),
  );
  podfileProperties = JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
});

after(() => {
  // If the temporary folder could not be created, dir is still undefined and rmSync would throw on
  // it, hiding the first error.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The permissions a manifest asks for (not those it removes). */
function requested(xml: string): string[] {
  // The space after the tag name leaves out longer names such as uses-permission-sdk-23, and the
  // optional slash accepts both ways of closing the tag. From `<uses-permission
  // android:name="android.permission.CAMERA"/>` the result is android.permission.CAMERA. An
  // element without a name throws, which fails the test.
  return [...xml.matchAll(/<uses-permission ([^>]*?)\/?>/g)]
    .filter((m) => !m[1].includes('tools:node="remove"'))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])![1]);
}

/** The permissions a manifest removes from every other source. */
function removed(xml: string): string[] {
  // The same scan with the opposite filter, so each element lands in exactly one of the two lists.
  // The marker tells the manifest merger to drop the permission even when a library asks for it.
  return [...xml.matchAll(/<uses-permission ([^>]*?)\/?>/g)]
    .filter((m) => m[1].includes('tools:node="remove"'))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])![1]);
}

const p = (name: string) => `android.permission.${name}`;

describe('Android manifest', () => {
  test('asks for what the app uses and nothing else', () => {
    // Both sides are sorted, so order is free, but an extra, missing or repeated permission fails.
    assert.deepEqual(
      requested(manifest).sort(),
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        // the place a library photo was taken, to locate a report
        'ACCESS_MEDIA_LOCATION',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        // "Ajouter à mon agenda"
        'READ_CALENDAR',
        'WRITE_CALENDAR',
      ]
        .map(p)
        .sort(),
    );
  });

  test('blocks the microphone, storage and background position whichever library asks', () => {
    const blocked = removed(manifest);
    for (const name of [
      'RECORD_AUDIO',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'ACCESS_BACKGROUND_LOCATION',
    ])
      assert.ok(blocked.includes(p(name)), name);
  });

  test('keeps the overlay permission for the developer menu of debug builds only', () => {
    assert.ok(requested(debugManifest).includes(p('SYSTEM_ALERT_WINDOW')));
    assert.ok(!requested(manifest).includes(p('SYSTEM_ALERT_WINDOW')));
    // The release manifest must remove exactly this one permission, so a library cannot bring it
    // back into a store build.
    assert.deepEqual(removed(releaseManifest), [p('SYSTEM_ALERT_WINDOW')]);
  });

  test('leaves the app out of system backups and refuses clear-text traffic', () => {
    assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
    // An absent attribute passes too: Android refuses clear text by default for apps that target
    // API 28 or later.
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  });

  test('declares the addresses and route apps it asks about', () => {
    // From Android 11 an app sees only the other apps its queries element covers. Without that
    // element the empty text makes the first scheme fail with its own message.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
    for (const scheme of ['tel', 'mailto', 'geo', 'https']) {
      // Action and scheme must stand in the same intent, hence the split into elements first. The
      // count of one also catches a declaration added twice.
      const viewing = intents.filter(
        (i) =>
          i.includes('android:name="android.intent.action.VIEW"') &&
          i.includes(`android:scheme="${scheme}"`),
      );
      assert.equal(viewing.length, 1, `one VIEW intent for ${scheme}`);
    }
    for (const name of ['com.google.android.apps.maps', 'com.waze', 'com.ubercab'])
      assert.ok(queries.includes(`<package android:name="${name}"/>`), name);
  });

  test('opens the agenda page links of the town site as a verified App Link', () => {
    const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    const links = filters.filter((f) => f.includes('android:autoVerify="true"'));
    assert.equal(links.length, 1);
    // The dots of the host are escaped, as a bare dot would match any character. The pattern also
    // fixes the order of the attributes.
    assert.match(
      links[0],
      new RegExp(
        `<data android:scheme="https" android:host="${TOWN_HOST.replace(/\./g, '\\.')}" android:pathPrefix="/agenda-des-manifestations"/>`,
      ),
    );
    // Android needs both categories: BROWSABLE to accept links from a browser, DEFAULT to receive
    // implicit intents.
    assert.match(links[0], /android\.intent\.category\.BROWSABLE/);
    assert.match(links[0], /android\.intent\.category\.DEFAULT/);
  });

  test('builds with the Firebase configuration', () => {
    assert.ok(existsSync(join(dir, 'android', 'app', 'google-services.json')));
  });
});

describe('iOS Info.plist and entitlements', () => {
  test('explains each permission in French, while in use only', () => {
    // The list is exact, so a plugin that adds a microphone or an always-on location text fails
    // here.
    assert.deepEqual(
      Object.keys(info)
        .filter((k) => /^NS.*UsageDescription$/.test(k))
        .sort(),
      [
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsUsageDescription',
        'NSCameraUsageDescription',
        'NSLocationWhenInUseUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ],
    );
    assert.equal(
      info.NSCameraUsageDescription,
      "Corvale utilise l'appareil photo pour joindre une photo à votre signalement.",
    );
    // Expo's plugins fall back to English texts like "Allow $(PRODUCT_NAME) to…", so either
    // fragment means that a French text was not applied.
    for (const key of Object.keys(info).filter((k) => k.endsWith('UsageDescription'))) {
      const text = String(info[key]);
      assert.match(text, /^Corvale /, key);
      assert.doesNotMatch(text, /Allow|\$\(PRODUCT_NAME\)/, key);
    }
  });

  test('lists the route apps among the schemes it may test', () => {
    // iOS answers false to canOpenURL for a scheme that is not listed, even when the app is
    // installed.
    const schemes = info.LSApplicationQueriesSchemes as string[];
    for (const scheme of ['comgooglemaps', 'waze', 'uber']) assert.ok(schemes.includes(scheme));
  });

  test('receives push messages in the background and nothing else', () => {
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    // Either environment is accepted. A missing entitlement becomes the text "undefined" and
    // fails.
    assert.match(String(entitlements['aps-environment']), /^(development|production)$/);
  });

  test('opens the town site links and protects its files until the first unlock', () => {
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${TOWN_HOST}`,
    ]);
    // With this level, files stay readable while the phone is locked again, so a push handled in
    // the background can still use them.
    assert.equal(
      entitlements['com.apple.developer.default-data-protection'],
      'NSFileProtectionCompleteUntilFirstUserAuthentication',
    );
  });

  test('links the pods as dynamic frameworks, as Firebase requires, with its configuration', () => {
    assert.equal(podfileProperties['ios.useFrameworks'], 'dynamic');
    assert.ok(existsSync(join(dir, 'ios', 'corvale', 'GoogleService-Info.plist')));
    assert.match(
      readFileSync(join(dir, 'ios', 'corvale', 'AppDelegate.swift'), 'utf8'),
      /FirebaseApp\.configure\(\)/,
    );
  });
});

describe("the app's own native modules", () => {
  test('the share sheet module is linked into the iOS project, and not into the Android one', () => {
    // This Podfile call runs autolinking when pods are installed. No pods are installed here, so
    // the test puts the question to the autolinking command itself.
    assert.match(readFileSync(join(dir, 'ios', 'Podfile'), 'utf8'), /use_expo_modules!/);
    // Gives the module's entry for one platform, or undefined when autolinking leaves it out,
    // which is how its absence on Android is checked.
    const resolved = (platform: string) =>
      (
        JSON.parse(
          run(
            join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
            ['resolve', '--platform', platform, '--json'],
            dir,
          ).stdout,
        ) as {
          modules: {
            packageName: string;
            pods?: { podName: string; podspecDir: string }[];
            modules?: (string | { class: string })[];
          }[];
        }
      ).modules.find((m) => m.packageName === 'share-item');
    const apple = resolved('apple');
    assert.deepEqual(
      apple?.pods?.map((pod) => pod.podName),
      ['ShareItem'],
    );
    assert.ok(apple?.pods?.[0].podspecDir.startsWith(join(dir, 'modules', 'share-item')));
    assert.deepEqual(
      apple?.modules?.map((m) => (typeof m === 'string' ? m : m.class)),
      ['ShareItemModule'],
    );
    assert.equal(resolved('android'), undefined);
  });
});

describe('a production build on EAS', () => {
  // An http address becomes https; one that is already https does not contain "http:" and stays as
  // it is.
  const https = (url: string) => url.replace('http:', 'https:');
  const production = {
    ...DEV_DEFAULTS,
    API_URL_PROD: https(DEV_DEFAULTS.API_URL_PROD),
    EVENTS_API_URL: https(DEV_DEFAULTS.EVENTS_API_URL),
    PLACES_API_URL: https(DEV_DEFAULTS.PLACES_API_URL),
    NODE_ENV: 'production',
    CORVALE_NODE_ENV: 'production',
    EAS_BUILD: 'true',
  };
  // Evaluates the app configuration in dir without generating anything. It uses spawn, not run,
  // because two of the three tests expect a failure.
  const config = (env: Record<string, string>) =>
    spawn(join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], dir, env);

  test('builds with every setting and both Firebase files', () => {
    const r = config(production);
    assert.equal(r.status, 0, r.stderr);
    assert.equal(JSON.parse(r.stdout).extra.settings.NODE_ENV, 'production');
  });

  test('stops without a Firebase file, which would leave it without push messages', () => {
    // Only this path is wrong, and the other Firebase file is still in dir, so one missing file is
    // enough to stop the build.
    const r = config({ ...production, GOOGLE_SERVICES_PLIST: join(dir, 'absent.plist') });
    assert.notEqual(r.status, 0);
    assert.match(r.stderr, /Firebase configuration missing/);
  });

  test('stops on a server that is not https', () => {
    const r = config({ ...production, API_URL_PROD: 'http://contenu.corvale-belmare.fr' });
    assert.notEqual(r.status, 0);
    // The status alone could come from some other failure; the message proves that this setting
    // was the one refused.
    assert.match(r.stderr, /API_URL_PROD must be an https address in a production build/);
  });
});
