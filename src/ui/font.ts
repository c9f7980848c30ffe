/** The app's text font, also for the system controls that draw text (inputs, pickers, date fields). */
export const APP_FONT = 'Open Sans';
