/*
 * Follows the hook's two flags through a dialog's life, recording each committed drawing, because
 * the final result alone would hide the short step where the layer is placed but still closed.
 */
import { useEffect } from 'react';
import { renderHook } from '@testing-library/react-native';

import { useDialogLayer } from './useDialogLayer';

describe("a dialog's layer", () => {
  it('is placed when the dialog first shows, opens one drawing later, and stays placed once hidden', async () => {
    // what each drawing that reached the screen gave
    const seen: { placed: boolean; open: boolean }[] = [];
    const { rerender } = await renderHook(
      ({ visible }: { visible: boolean }) => {
        const layer = useDialogLayer(visible);
        // Without a dependency list the effect runs after each commit, so a drawing React discards
        // is not recorded.
        useEffect(() => {
          seen.push(layer);
        });
        return layer;
      },
      { initialProps: { visible: false } },
    );
    expect(seen).toEqual([{ placed: false, open: false }]);
    // Emptied in place, as the effect pushes to this same array.
    seen.length = 0;
    await rerender({ visible: true });
    // placed closed first, so that the kit fades the first opening in
    expect(seen).toEqual([
      { placed: true, open: false },
      { placed: true, open: true },
    ]);
    await rerender({ visible: false });
    expect(seen.at(-1)).toEqual({ placed: true, open: false });
  });

  it('is placed and open at once for a dialog mounted shown', async () => {
    const { result } = await renderHook(() => useDialogLayer(true));
    expect(result.current).toEqual({ placed: true, open: true });
  });
});
