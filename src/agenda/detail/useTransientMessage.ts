/** A short message shown for a few seconds (a later one replaces it), and nothing after the screen has gone. */
import { useCallback, useEffect, useRef, useState } from 'react';

export const MESSAGE_MS = 4000;

export function useTransientMessage(): { message: string | null; tell: (text: string) => void } {
  const [message, setMessage] = useState<string | null>(null);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const tell = useCallback((text: string) => {
    if (!live.current) return;
    setMessage(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => live.current && setMessage(null), MESSAGE_MS);
  }, []);

  return { message, tell };
}
