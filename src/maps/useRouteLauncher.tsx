/**
 * The route-app launcher: on a device, a dialog offers the installed apps
 * among Google Maps, Uber and Waze (see `offeredRouteApps`); in the browser
 * the route opens in Google Maps' web address.
 */
import { useState } from 'react';
import { Platform } from 'react-native';

import { links } from '../platform/links';
import MapDialog from './MapDialog';
import {
  ALLOWED_ROUTE_APPS,
  offeredRouteApps,
  ROUTE_APP_NAMES,
  ROUTE_DIALOG,
  googleMapsWebUrl,
  probeUrl,
  routeUrl,
  type RouteApp,
  type RouteRequest,
} from './routeApps';

async function installedApps(os: 'ios' | 'android'): Promise<RouteApp[]> {
  // iOS answers only for the schemes the app declares (LSApplicationQueriesSchemes)
  const answers = await Promise.all(
    ALLOWED_ROUTE_APPS.map((app) => links.canOpen(probeUrl(app, os)).catch(() => false)),
  );
  return offeredRouteApps(os, answers);
}

const open = (url: string) =>
  links.open(url).catch((e: Error) => console.warn('[maps] cannot open route', e?.message));

export function useRouteLauncher() {
  const [pending, setPending] = useState<{ request: RouteRequest; apps: RouteApp[] } | null>(null);

  const launch = async (request: RouteRequest) => {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') {
      await open(googleMapsWebUrl(request));
      return;
    }
    setPending({ request, apps: await installedApps(Platform.OS) });
  };

  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const element = (
    <MapDialog
      visible={pending !== null}
      title={ROUTE_DIALOG.title}
      message={ROUTE_DIALOG.message}
      onBack={() => setPending(null)}
      buttons={[
        ...(pending?.apps ?? []).map((app) => ({
          label: ROUTE_APP_NAMES[app],
          onPress: () => {
            const request = pending!.request;
            setPending(null);
            void open(routeUrl(app, request, os));
          },
        })),
        { label: ROUTE_DIALOG.cancel, onPress: () => setPending(null) },
      ]}
      testID="route-dialog"
    />
  );
  return { launch, element };
}
