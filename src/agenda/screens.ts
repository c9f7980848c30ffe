/** The agenda's route screens, one per route name. */
export { default as CorvaleAgenda } from './AgendaHome';
export { default as Event } from './detail/EventScreen';
export { default as EventHighlight } from './highlights/EventHighlight';
export { default as EventFavorite } from './favorites/EventFavorite';
