/**
 * A window narrower than every phone the screens are drawn for (320 px and
 * wider): a phone's browser zoomed in — a 390 px phone at 200 % lays its
 * pages out 195 px wide — or a narrow window on a computer. Below it the
 * screens whose rows would cut their texts take a narrower layout (one column
 * of cards, entries that scroll); at 320 px and wider they are as drawn.
 */
export const NARROW_WINDOW = 320;

export const isNarrowWindow = (width: number): boolean => width < NARROW_WINDOW;
