/**
 * Whether content that nobody sees yet is to be drawn: from the moment it is
 * `needed`, or once the page (or the device's interface thread) is idle,
 * whichever comes first, drawn then as a transition, in slices. The closed
 * side menu is drawn this way: drawn with the navigator, its rows, its
 * loading indicator, its two requests and the redraws their answers bring
 * made the navigator's take-over one long task, for a drawer nobody had
 * opened yet. Once drawn it stays.
 */
import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from './lazyFeature';

export function usePlacedWhenIdle(needed: boolean): boolean {
  const [placed, setPlaced] = useState(needed);
  if (needed && !placed) setPlaced(true);
  useEffect(() => {
    if (placed) return;
    let live = true;
    whenIdle(() => {
      if (live) startTransition(() => setPlaced(true));
    });
    return () => {
      live = false;
    };
  }, [placed]);
  return placed;
}
