/**
 * The maps' route screens, loaded together when a map first opens: the map
 * code (Leaflet in the browser) does not come with the app's start.
 */
export { default as Services } from './ServicesScreen';
