/** The agenda's route screens, loaded together when the first of them opens. */
export { default as AgendaHome } from './AgendaHome';
