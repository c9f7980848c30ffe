/** What the report's sending tells the resident, on screen and read out. */
import { NOT_KEPT_TEXT } from './ReportWaiting';
import type { SendOutcome } from './state/send';

/**
 * What the resident is told when the report could not be sent: only a
 * refusal that names a field asks for a correction; any other failure leaves
 * the report waiting, kept on the device unless its photo could not be.
 */
export function failureMessage(
  outcome: Exclude<SendOutcome, { status: 'sent' }>,
  kept = true,
): string {
  if (outcome.status === 'refused')
    return `Votre signalement a été refusé : ${outcome.message} Corrigez-le puis appuyez à nouveau sur « Envoyer ».`;
  const reason =
    outcome.status !== 'pending'
      ? ''
      : outcome.declined
        ? `Le serveur ne l'a pas accepté pour le moment. ${outcome.message} `
        : `${outcome.message} `;
  const after = kept
    ? 'Il est gardé sur votre appareil et sera envoyé à nouveau automatiquement dès que possible.'
    : NOT_KEPT_TEXT;
  return `Votre signalement n'a pas pu être envoyé. ${reason}${after}`;
}

export const SENDING = 'Envoi du signalement en cours…';
export const SENT = 'Votre signalement a bien été envoyé.';
export const NOT_SENT = "Votre signalement n'a pas été envoyé.";
