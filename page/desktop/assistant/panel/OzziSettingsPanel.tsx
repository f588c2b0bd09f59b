/*
 * Draws a modal sheet of usage statistics while `open` is true. Opening it, or a new token while
 * it is open, starts a fetch, and the body stays blank until the answer sets `loaded`. Escape, the
 * close button and a press on the backdrop just call `onClose`, so the parent owns the open state.
 */
import { useEffect, useId, useState } from 'react';
import { useToken } from '../../../core/context/AppContext.tsx';
import { fetchOzziUsage } from './fetchOzziUsage.ts';
import styles from './OzziSettingsPanel.module.css';
import { OzziUsageStats } from './OzziUsageStats.tsx';
import type { OzziUsage } from './usageBars.ts';
import { useOzziText } from './useOzziText.ts';

/** The assistant's settings: the user's own usage statistics, read each time it opens. */
export function OzziSettingsPanel({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useOzziText();
  const token = useToken();
  const titleId = useId();
  // After loading, null stands for a failed call as well as for no statistics; both show the empty
  // text.
  const [usage, setUsage] = useState<OzziUsage | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!open) return;
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for a closed sheet
    // or an earlier token is dropped.
    let live = true;
    // `usage` still holds the previous answer, and this hides it until the new one arrives.
    setLoaded(false);
    void fetchOzziUsage(token).then((answer) => {
      if (!live) return;
      setUsage(answer);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [open, token]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        onClose();
      }
    };
    // Listening in the capture phase lets the sheet take Escape before handlers deeper in the
    // page. The removal must pass the same `true`, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, onClose]);

  if (!open) return null;
  const empty = usage === null || (usage.top_tools_7d.length === 0 && usage.daily_messages_14d.length === 0);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press beside the sheet closes it, as Escape does
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        // Presses inside the sheet bubble up to here too, but with another target.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.head}>
          <h2 id={titleId} className={styles.title}>
            {t('ozziSettingsTitle', 'Ozzi permissions')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={t('ozziClose', 'Close')}
            title={t('ozziClose', 'Close')}
            onClick={onClose}
          >
            ×
          </button>
        </div>
        {!loaded ? null : empty ? (
          <p className={styles.empty}>{t('ozziPanel.usageEmpty', 'No usage recorded yet.')}</p>
        ) : (
          <OzziUsageStats usage={usage} />
        )}
      </div>
    </div>
  );
}
