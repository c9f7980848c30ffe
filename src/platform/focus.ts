/**
 * Keyboard focus for panels drawn over a screen: the Escape key, and giving
 * focus back to the control that had it. Only the web build has a keyboard
 * focus to manage; on devices these do nothing.
 * Implementations: focus.native.ts, focus.web.ts.
 */
export interface Focusable {
  focus?: () => void;
}

export interface PanelFocus {
  /** Calls `handler` when Escape is pressed; returns the operation that stops listening. */
  onEscape(handler: () => void): () => void;
  /** Remembers the focused control; the returned operation gives it the focus back. */
  captureFocus(): () => void;
  /** Moves the focus to `target`. */
  focus(target: Focusable | null | undefined): void;
  /**
   * Keeps Tab and Shift+Tab inside `container` (a drawn view) while a modal
   * dialog is open; the panel held last has it. Returns the operation that
   * lets the focus go.
   */
  holdFocus(container: unknown): () => void;
}

export declare const panelFocus: PanelFocus;
