/**
 * What assistive technology needs from the platform: taking a part of the
 * screen out of focus and of the accessibility tree, moving focus, and the
 * key that closes a panel. Implementations: a11y.native.ts, a11y.web.ts.
 */
export interface HiddenProps {
  'aria-hidden'?: boolean;
  /** web: out of the Tab order, the accessibility tree and the pointer */
  inert?: boolean;
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}

export interface A11y {
  /** Props for a view that hide it, and everything in it, while `hidden` is true. */
  hiddenProps(hidden: boolean): HiddenProps;
  /** Moves the focus (keyboard and screen reader) to a drawn element. */
  focus(target: unknown): void;
  /**
   * Brings a drawn part of the screen into view and moves the focus to it:
   * to its first control where there is a keyboard, else to the part itself.
   */
  focusWithin(target: unknown): void;
  /** The element that has the keyboard focus now, when the platform can tell. */
  focusedElement(): unknown;
  /** Calls `handler` when the user asks to close what is open (Escape). Returns the unsubscribe. */
  onEscape(handler: () => void): () => void;
}

export declare const a11y: A11y;
