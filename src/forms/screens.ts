/** The route screens of the request forms. */
export { AppointmentForm, MQNFormForm, PAForm } from './RequestScreens';
