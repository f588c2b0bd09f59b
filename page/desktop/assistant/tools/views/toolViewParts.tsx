import { useCallback } from 'react';
import { useOzzi } from '../../OzziProvider.tsx';
import type { OzziText } from '../../panel/useOzziText.ts';
import styles from '../OzziToolViews.module.css';

/** The row under a cut list: "+<rest> more". */
export function MoreRow({ rest, t }: { rest: number; t: OzziText }) {
  if (rest <= 0) return null;
  return (
    <li className={styles.more}>
      +{rest} {t('ozziTrvMore', 'more')}
    </li>
  );
}

/** The item's title in double quotes, then the fixed words of the request. */
export function quotedPrompt(title: string, words: string): string {
  return `"${title}" ${words}`;
}

/** Sends a follow-up request as the user's next message; nothing while an answer streams. */
export function useSendPrompt(): { send: (prompt: string) => void; streaming: boolean } {
  const { sendMessage, streaming } = useOzzi();
  const send = useCallback(
    (prompt: string) => {
      if (!streaming) sendMessage(prompt);
    },
    [sendMessage, streaming],
  );
  return { send, streaming };
}

export function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onClick}>
      {label}
    </button>
  );
}
