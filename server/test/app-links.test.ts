/*
 * Checks the two documents that let web links open the mobile app, and the reading of the signing
 * values they depend on. One test fetches both documents from a server started once for the file;
 * the other calls readAppLinkOptions directly with small environments.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { readAppLinkOptions } from '../lib/app-links';
import { request, start, type TestServers } from './helpers';

let s: TestServers;
before(async () => {
  s = await start();
});
after(() => s.dispose());

test('the content server publishes the documents for links that open the app', async () => {
  const android = await request<any[]>(`${s.urls.content}/.well-known/assetlinks.json`);
  assert.equal(android.status, 200);
  assert.equal(android.body[0].target.package_name, 'fr.corvale.app');
  assert.deepEqual(android.body[0].relation, ['delegate_permission/common.handle_all_urls']);
  // A SHA-256 print is 32 bytes: 31 upper-case pairs each followed by a colon, then a last pair
  // without one.
  assert.match(
    android.body[0].target.sha256_cert_fingerprints[0],
    /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/,
  );

  const ios = await request<any>(`${s.urls.content}/.well-known/apple-app-site-association`);
  assert.equal(ios.status, 200);
  assert.match(ios.headers.get('content-type') ?? '', /^application\/json/);
  const detail = ios.body.applinks.details[0];
  assert.match(detail.appIDs[0], /^[A-Z0-9]{10}\.fr\.corvale\.app$/);
  assert.equal(detail.components[0]['/'], '/agenda-des-manifestations');
});

test('the signing values come from the environment when they are well formed', () => {
  // Builds "00:01:…:1f" in lower case, so the next check also proves that letters are raised to
  // upper case.
  const print = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
  const opts = readAppLinkOptions({ ANDROID_CERT_SHA256: print, APPLE_TEAM_ID: 'ABCDE12345' });
  assert.deepEqual(opts.androidCertFingerprints, [print.toUpperCase()]);
  assert.equal(opts.appleTeamId, 'ABCDE12345');
  const fallback = readAppLinkOptions({
    ANDROID_CERT_SHA256: 'pas une empreinte',
    APPLE_TEAM_ID: 'x',
  });
  // The default team is not pinned here, just that the malformed "x" was not taken.
  assert.notEqual(fallback.appleTeamId, 'x');
  assert.equal(fallback.androidCertFingerprints.length, 1);
});
