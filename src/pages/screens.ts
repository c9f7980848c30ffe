/** The route screens of the content pages. */
export { default as Editor } from './EditorScreen';
export { default as Accessibilite } from './AccessibilityScreen';
