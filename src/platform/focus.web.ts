import type { PanelFocus } from './focus';

// Only the panel or dialog opened last hears Escape: a dialog over a panel
// closes alone. Escape is caught on its way down, since text inputs stop
// their key events from bubbling.
const escapeHandlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const handler = escapeHandlers[escapeHandlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

export const panelFocus = {
  onEscape(handler) {
    const entry = () => handler();
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    escapeHandlers.push(entry);
    return () => {
      const at = escapeHandlers.lastIndexOf(entry);
      if (at >= 0) escapeHandlers.splice(at, 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  },
  captureFocus() {
    const before = document.activeElement as HTMLElement | null;
    return () => {
      if (before && before !== document.body && before.isConnected) before.focus();
    };
  },
  focus(target) {
    target?.focus?.();
  },
} satisfies PanelFocus;
