/**
 * When a dialog that stays mounted while hidden places its layer. The kit's
 * `Portal` has its host draw again as soon as it is mounted, inside the
 * commit that mounted it: a hidden dialog then makes the screen's first
 * drawing (and, in the browser, the navigator's take-over) also run every
 * effect that was waiting, and draw again, in one long task.
 *
 * The layer is placed when the dialog is first shown and kept afterwards, so
 * that closing fades out as before; the dialog opens one drawing after its
 * layer is placed, so that the first opening fades in like the next ones. A
 * dialog mounted shown is placed and open at once.
 *
 * The kit stacks the layers in the order they are placed: a dialog placed
 * this way comes over every dialog placed before it first shows. The shell's
 * push-message dialog is placed so (a message that arrives comes over what
 * is open); the screens' dialogs keep their layers from the start, so that
 * two of them shown together keep the order their screen gives them.
 */
import { useEffect, useState } from 'react';

export interface DialogLayer {
  /** whether the dialog's `Portal` is to be drawn */
  placed: boolean;
  /** what to give the dialog as `visible` */
  open: boolean;
}

export function useDialogLayer(visible: boolean): DialogLayer {
  const [placed, setPlaced] = useState(visible);
  const [ready, setReady] = useState(visible);
  if (visible && !placed) setPlaced(true);
  useEffect(() => {
    if (placed && !ready) setReady(true);
  }, [placed, ready]);
  return { placed, open: visible && ready };
}
