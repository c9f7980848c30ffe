/**
 * The features the shell loads when first needed, one chunk each in the web
 * build (a module evaluated when first used on devices). The portal is part of
 * the first frame and not listed.
 */
import { lazyFeature } from './lazyFeature';

export const citizen = lazyFeature('citizen', () => import('../../citizen/screens'));
export const agenda = lazyFeature('agenda', () => import('../../agenda/screens'));
export const pages = lazyFeature('pages', () => import('../../pages/screens'));
export const maps = lazyFeature('maps', () => import('../../maps/screens'));
export const forms = lazyFeature('forms', () => import('../../forms/screens'));
export const report = lazyFeature('report', () => import('../../report/screens'));

/** The features the portal's cards lead to, fetched ahead once the portal has drawn. */
export const PREFETCHED_FEATURES = [citizen, agenda];
