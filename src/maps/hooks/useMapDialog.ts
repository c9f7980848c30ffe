/** The one dialog a map screen shows at a time: warnings, position errors. */
import { useCallback, useState } from 'react';

import type { DialogButton } from '../MapDialog';

export interface MapDialogState {
  title: string;
  titleColor?: string;
  message: string;
  buttons: DialogButton[];
  /** the system's back action (Escape in the browser); closes by default */
  onBack(): void;
}

export type ShowDialog = (dialog: Omit<MapDialogState, 'onBack'>) => void;

export function useMapDialog() {
  const [dialog, setDialog] = useState<MapDialogState | null>(null);
  const close = useCallback(() => setDialog(null), []);
  const show = useCallback<ShowDialog>((next) => setDialog({ ...next, onBack: close }), [close]);
  return { dialog, show, close };
}
