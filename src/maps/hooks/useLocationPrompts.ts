/**
 * What the maps ask when the position cannot be had: after the watch failed
 * (the system's request on Android, a way to the settings on iOS), and after
 * the finder's single reading failed.
 */
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import type { ShowDialog } from './useMapDialog';

export const WATCH_RATIONALE = {
  title: 'Erreur !',
  message: "Vous n’avez pas autoriser l'accès à votre localisation",
};

/**
 * Both callbacks stay the same functions as long as `show` and `close` do, so callers should pass
 * stable ones.
 */
export function useLocationPrompts(show: ShowDialog, close: () => void) {
  const afterWatchError = useCallback(
    (restart: () => void) => {
      if (Platform.OS === 'ios') {
        // The second iOS dialog, which takes the place of the first as soon as the settings are
        // asked for. Its button closes before it restarts: in the other order, a dialog shown by a
        // watch that fails at once would be closed again.
        const retry = () =>
          show({
            title: 'Erreur !',
            message: "Votre position n'a pas été récupérée veuillez rééssayer",
            buttons: [
              { label: 'Rééssayer', onPress: () => (close(), restart()) },
              { label: 'Annuler', onPress: close },
            ],
          });
        show({
          title: 'Erreur !',
          message: "Votre position n'a pas été récupérée veuillez l’autoriser",
          buttons: [
            { label: 'Autoriser', onPress: () => (void permissions.openSettings(), retry()) },
            { label: 'Annuler', onPress: close },
          ],
        });
        return;
      }
      // Only 'granted' restarts the watch. Another status or a rejected request ends here, without
      // a dialog.
      permissions.request('location', WATCH_RATIONALE).then(
        (status) => status === 'granted' && restart(),
        () => undefined,
      );
    },
    [show, close],
  );

  const afterReadingError = useCallback(
    async (retry: () => void) => {
      // A check that fails counts as 'undetermined': no request is made, and the dialog still
      // appears.
      const status = await permissions.check('location').catch(() => 'undetermined');
      // Not awaited, so the dialog comes up while the request may still be open; its answer is not
      // used.
      if (status === 'denied') void permissions.request('location').catch(() => undefined);
      show({
        title: 'Erreur !',
        message: "Votre position n'a pas été récupérée veuillez autoriser la localisation",
        buttons: [
          { label: 'Rééssayer', onPress: () => (close(), retry()) },
          { label: 'Annuler', onPress: close },
        ],
      });
    },
    [show, close],
  );

  return { afterWatchError, afterReadingError };
}
