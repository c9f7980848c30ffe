/**
 * The events map, loaded on its own when first opened: the map library stays
 * out of the agenda's other screens.
 */
export { default as EventMap } from './map/EventMap';
