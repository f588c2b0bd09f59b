import { useCallback, useEffect, useRef, useState } from 'react';
import { copyToClipboard } from './copyToClipboard.ts';

/** How long a copy button reads "Copied". */
export const OZZI_COPIED_MS = 1400;

/** Copies on demand and says for a moment that it did; a failed copy changes nothing. */
export function useCopiedFlag(): { copied: boolean; copy: (text: string) => Promise<void> } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const copy = useCallback(async (text: string) => {
    const done = await copyToClipboard(text);
    if (!done || !mounted.current) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setCopied(false);
    }, OZZI_COPIED_MS);
  }, []);

  return { copied, copy };
}
