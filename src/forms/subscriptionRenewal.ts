/**
 * A push token the device has renewed reaches the town with the themes the
 * resident chose: without it, the town would go on notifying the old token
 * and the resident would hear nothing more.
 */
import { formAction } from '../content/contentClient';
import type { AppThunk } from '../store/store';
import { newKey } from '../webform/sending';

const FORM_ID = 'inscription_notification';
const TOKEN_FIELD = 'token_firebase';

/**
 * Sends the remembered subscription again with the new token. Resolves true
 * when nothing is left to send: sent, or no subscription remembered.
 */
export function resendSubscription(token: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const remembered = getState().form.forms[FORM_ID]?.initial;
    if (
      typeof remembered !== 'object' ||
      remembered === null ||
      Array.isArray(remembered) ||
      Object.keys(remembered).length === 0
    )
      return true; // never subscribed from this device
    const values = { ...(remembered as Record<string, unknown>), [TOKEN_FIELD]: token };
    try {
      await dispatch(formAction.setForm(FORM_ID, values, { idempotencyKey: newKey() }));
    } catch {
      return false; // tried again at the next start
    }
    await dispatch(formAction.initForm(FORM_ID, values));
    return true;
  };
}
