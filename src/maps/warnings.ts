/** The category warning: shown the first time a category with a text is chosen on a screen. */
export function warningToShow(
  shown: readonly number[],
  index: number,
  body: unknown,
): string | null {
  if (typeof body !== 'string' || body.trim() === '' || shown.includes(index)) return null;
  return body;
}
