import type { Speech } from './announce';

// the browser's screen readers follow the app's live region
export const speech = { speak: () => false } satisfies Speech;
