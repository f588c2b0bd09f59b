/*
 * Lists calendar events with a colour dot, source tag and start time, and offers two actions per
 * row. The buttons do not touch the event themselves: each passes a sentence built from the title
 * to send.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { truncateText } from '../truncateText.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';
import { ActionButton, MoreRow, quotedPrompt, useSendPrompt } from './toolViewParts.tsx';

/**
 * Rows drawn before the rest is left to MoreRow: 35 events give 30 rows and a rest of 5, while 12
 * events give a rest of -18.
 */
export const EVENTS_SHOWN = 30;

/** Calendar events with delete and postpone requests. */
export function OzziEventsView({ result, t }: OzziToolViewProps) {
  // Called before the empty-list return so that the hook runs on every render, whether or not
  // there are events.
  const { send } = useSendPrompt();
  const events = recordsOf(result.events);
  if (events.length === 0) return <OzziEmptyLabel text={t('ozziTrvNoEvents', 'No events.')} />;
  return (
    <ul className={styles.list}>
      {events.slice(0, EVENTS_SHOWN).map((event, index) => {
        // Kept at full length because the prompts use it; only the visible title is cut to 70
        // characters.
        const title = textOf(event.title);
        // The local start time is preferred, with the ISO one as fallback. Both are shown as
        // received, and the line is dropped if neither is present.
        const when = textOf(event.start_local) || textOf(event.start_iso);
        const source = textOf(event.source);
        return (
          <li key={textOf(event.id) || `event-${index}`} className={styles.row}>
            <div className={styles.line}>
              <span
                className={styles.dot}
                style={{ backgroundColor: textOf(event.color) || undefined }}
                aria-hidden="true"
              />
              <span className={styles.title}>{truncateText(title, 70)}</span>
              {source ? <span className={styles.tag}>{source}</span> : null}
            </div>
            {when ? <div className={styles.sub}>{when}</div> : null}
            <div className={styles.actions}>
              <ActionButton
                label={t('ozziTrvActionDelete', 'Sil')}
                onClick={() => send(quotedPrompt(title, 'etkinliğini sil'))}
              />
              <ActionButton
                label={t('ozziTrvActionPostpone', '1 saat ertele')}
                onClick={() => send(quotedPrompt(title, 'etkinliğini 1 saat ertele'))}
              />
            </div>
          </li>
        );
      })}
      <MoreRow rest={events.length - EVENTS_SHOWN} t={t} />
    </ul>
  );
}
