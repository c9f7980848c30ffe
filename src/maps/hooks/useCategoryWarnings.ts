/** A category's warning, shown the first time it is chosen on this screen. */
import { useCallback, useState } from 'react';

import { Colors } from '../../ui/theme/colors';
import { warningToShow } from '../warnings';
import type { ShowDialog } from './useMapDialog';

/**
 * The warned indexes live in the hook's state, so a screen mounted anew warns again.
 */
export function useCategoryWarnings(show: ShowDialog, close: () => void) {
  const [shown, setShown] = useState<readonly number[]>([]);
  const warn = useCallback(
    (index: number, body: unknown) => {
      const message = warningToShow(shown, index, body);
      if (message === null) return;
      // An index is recorded only once its warning is shown: a category chosen while it had no
      // text can still warn later.
      setShown([...shown, index]);
      show({
        title: 'Important !',
        titleColor: Colors.red,
        message,
        buttons: [{ label: 'Ok', onPress: close }],
      });
    },
    [shown, show, close],
  );
  return warn;
}
