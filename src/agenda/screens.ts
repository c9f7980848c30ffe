/** The agenda's route screens, loaded together when the first of them opens. */
export { default as CorvaleAgenda } from './AgendaHome';
export { default as Event } from './detail/EventScreen';
export { default as EventHighlight } from './highlights/EventHighlight';
export { default as EventFavorite } from './favorites/EventFavorite';
