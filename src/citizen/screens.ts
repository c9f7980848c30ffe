/** The citizen services' route screens, loaded together when the first of them opens. */
export { default as CitizenHome } from './CitizenHome';
export { default as NotificationsList } from './NotificationsList';
