/**
 * What changes without a new screen (a count of results, a sending and its
 * outcome, the offline notice) is read out: `announce` hands the message to
 * the platform's screen reader, or shows it in the one live region of the
 * app (`LiveRegion`, drawn once, always there, since a region that appears
 * with its text is not read).
 */
import { useEffect, useState } from 'react';
import { Text } from './text';

import { speech } from '../platform/announce';
import { visuallyHidden } from './ScreenTitle';

type Listener = (message: string) => void;
const listeners = new Set<Listener>();
// the message said last, for a region drawn after it was said (tests, a late shell)
let last = '';
let count = 0;

/** Has `message` read out once, now. */
export function announce(message: string): void {
  const text = message.trim();
  if (text === '') return;
  if (speech.speak(text)) return;
  // a message said twice in a row is still a change of the region's text
  count += 1;
  last = count % 2 === 0 ? `${text}\u00a0` : text;
  for (const listener of listeners) listener(last);
}

/** Reads `message` out whenever it changes to a text; no text says nothing. */
export function useAnnouncement(message: string | null | false | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}

/** The app's live region: drawn once, out of sight, read by screen readers when its text changes. */
export function LiveRegion() {
  const [message, setMessage] = useState(last);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  return (
    <Text
      testID="live-region"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={visuallyHidden}
    >
      {message}
    </Text>
  );
}
