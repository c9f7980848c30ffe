/** The report's webform and the key of its photo, as the outbox needs them (kept small: it loads at start). */
export const REPORT_FORM = 'signalement_voie_publique';
export const IMAGE = 'image';
