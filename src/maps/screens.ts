/**
 * The maps' route screens. The map code (and Leaflet in the browser) is
 * loaded when a map screen first opens, not with the app.
 */
import { createElement, lazy, Suspense } from 'react';

import LoadingIndicator from '../ui/LoadingIndicator';

const ServicesScreen = lazy(() => import('./ServicesScreen'));

export function Services() {
  return createElement(
    Suspense,
    { fallback: createElement(LoadingIndicator) },
    createElement(ServicesScreen),
  );
}
