/**
 * The features the shell loads when first needed, one chunk each in the web
 * build (a module evaluated when first used on devices). The portal is part of
 * the first frame and not listed.
 */
import { sharedChunk } from '../../platform/sharedChunk';
import { lazyFeature } from './lazyFeature';

// a feature's chunk runs once the modules it shares with others are there
const after =
  <M>(importer: () => Promise<M>) =>
  () =>
    sharedChunk.load().then(importer);

// The two the portal's cards lead to are fetched ahead (see PREFETCHED_FEATURES),
// without being run: that waits for the first screen of theirs.
export const citizen = lazyFeature(
  'citizen',
  after(() => import('../../citizen/screens')),
  () => __prefetchImport('../../citizen/screens'),
);
export const agenda = lazyFeature(
  'agenda',
  after(() => import('../../agenda/screens')),
  () => __prefetchImport('../../agenda/screens'),
);
// the events map on its own, so that the map library is not fetched with the agenda
export const agendaMap = lazyFeature(
  'agendaMap',
  after(() => import('../../agenda/mapScreens')),
);
export const pages = lazyFeature(
  'pages',
  after(() => import('../../pages/screens')),
);
export const maps = lazyFeature(
  'maps',
  after(() => import('../../maps/screens')),
);
export const forms = lazyFeature(
  'forms',
  after(() => import('../../forms/screens')),
);
// the outbox that sends waiting reports, started once the first frame is drawn
export const reportOutbox = lazyFeature(
  'reportOutbox',
  after(() => import('../../report/outboxScreens')),
);
export const report = lazyFeature(
  'report',
  after(() => import('../../report/screens')),
);

/** The features the portal's cards lead to, fetched ahead once the portal has drawn. */
export const PREFETCHED_FEATURES = [citizen, agenda];
