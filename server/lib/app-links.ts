/**
 * The two documents that let the town's site open the app on its agenda page
 * (Android App Links and iOS universal links). The town's site publishes them
 * at /.well-known/assetlinks.json and /.well-known/apple-app-site-association;
 * the local back end serves them on the content server for the demo.
 */
import type { FastifyInstance } from 'fastify';

export const APP_ID = 'fr.corvale.app';
export const AGENDA_PAGE_PATH = '/agenda-des-manifestations';

export interface AppLinkOptions {
  /** SHA-256 fingerprints of the certificates that sign the Android app */
  androidCertFingerprints: string[];
  /** the Apple developer team that signs the iOS app */
  appleTeamId: string;
}

/** Placeholders of the development back end; a release needs the town's own values. */
export const DEV_APP_LINKS: AppLinkOptions = {
  androidCertFingerprints: [
    'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
  ],
  appleTeamId: 'CORVALE000',
};

export function assetLinks(opts: AppLinkOptions) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: opts.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(opts: AppLinkOptions) {
  const appID = `${opts.appleTeamId}.${APP_ID}`;
  return {
    applinks: {
      details: [
        {
          appIDs: [appID],
          components: [
            {
              '/': AGENDA_PAGE_PATH,
              '?': { evenement: '?*' },
              comment: "Un événement de l'agenda",
            },
          ],
          // the form read by iOS 12 and before
          appID,
          paths: [`${AGENDA_PAGE_PATH}*`],
        },
      ],
    },
  };
}

export function readAppLinkOptions(
  env: Record<string, string | undefined> = process.env,
): AppLinkOptions {
  const prints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((p) => p.trim().toUpperCase())
    .filter((p) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(p));
  const team = (env.APPLE_TEAM_ID ?? '').trim();
  return {
    androidCertFingerprints: prints.length > 0 ? prints : DEV_APP_LINKS.androidCertFingerprints,
    appleTeamId: /^[A-Z0-9]{10}$/.test(team) ? team : DEV_APP_LINKS.appleTeamId,
  };
}

export function registerAppLinks(app: FastifyInstance, opts: AppLinkOptions): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('Content-Type', 'application/json').send(assetLinks(opts)),
  );
  // served without a file extension, as application/json
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.header('Content-Type', 'application/json').send(appleAppSiteAssociation(opts)),
  );
}
