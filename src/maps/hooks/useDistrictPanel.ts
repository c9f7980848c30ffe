/**
 * The district council's panel: taps, its close icon and moves of the map
 * (see `panelStep`), with its fades; a fade-out ends before the new content.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { PANEL_CLOSED, panelStep, type PanelEvent, type PanelState } from '../districtPanel';
import { fade } from './fades';

export const PANEL_FADE_MS = 250;

export function useDistrictPanel() {
  const [panel, setPanel] = useState<PanelState>(PANEL_CLOSED);
  const opacity = useRef(new Animated.Value(0)).current;
  const fadingOut = useRef(false);

  const send = useCallback(
    (event: PanelEvent) => {
      const step = panelStep(panel, event);
      if (step.state === panel) return;
      const apply = () => {
        setPanel(step.state);
        if (step.fadeIn) {
          opacity.setValue(0);
          fade(opacity, 1, PANEL_FADE_MS).start();
        }
      };
      if (step.fadeOut) {
        fadingOut.current = true;
        fade(opacity, 0, PANEL_FADE_MS).start(() => {
          fadingOut.current = false;
          apply();
        });
      } else {
        opacity.stopAnimation();
        if (!step.state.isShown) opacity.setValue(0);
        apply();
      }
    },
    [panel, opacity],
  );

  /** a move of the map (its own fade-out's moves aside) closes the panel */
  const onRegionChange = useCallback(() => {
    if (panel.isShown && !fadingOut.current) send({ type: 'regionChange' });
  }, [panel.isShown, send]);

  return { panel, opacity, send, onRegionChange };
}
