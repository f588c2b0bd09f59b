import { type UpcomingMeeting, whenLabel } from './scheduling.ts';
import styles from './Talvio.module.css';
import type { TalvioText } from './talvioTexts.ts';

interface UpcomingMeetingsProps {
  meetings: UpcomingMeeting[];
  loading: boolean;
  locale: string;
  onJoin: (roomId: string) => void;
  onRespond?: (roomId: string, answer: 'yes' | 'maybe' | 'no') => void;
  onCancel?: (roomId: string) => void;
  t: TalvioText;
}

const answerValue: Record<number, string> = { 1: 'yes', 2: 'no', 4: 'maybe' };

/** The meetings the user hosts or is invited to, with answer, cancel and join. */
export function UpcomingMeetings({
  meetings,
  loading,
  locale,
  onJoin,
  onRespond,
  onCancel,
  t,
}: UpcomingMeetingsProps) {
  if (!loading && meetings.length === 0) return null;
  const now = new Date();
  return (
    <section aria-label={t('talvioUpcoming', 'Upcoming')}>
      <h3>{t('talvioUpcoming', 'Upcoming')}</h3>
      {loading ? (
        <p>…</p>
      ) : (
        <ul className={styles.list}>
          {meetings.map((meeting) => (
            <li key={meeting.roomID} className={styles.row} data-live={meeting.isLive ? '' : undefined}>
              <span data-when="">{whenLabel(meeting, locale, now, t)}</span>
              <strong title={meeting.title}>{meeting.title}</strong>
              <span className={styles.muted}>
                {meeting.isHost ? t('talvioYouHost', 'You are the host') : t('talvioInvited', 'Invited')}
                {meeting.attendeeCount
                  ? ` · ${meeting.attendeeCount} ${t('talvioGuestsShort', 'guests')}`
                  : ''}
              </span>
              {!meeting.isHost && onRespond ? (
                <select
                  title={t('talvioRsvp', 'Response')}
                  aria-label={t('talvioRsvp', 'Response')}
                  value={answerValue[meeting.responseStatus] ?? ''}
                  onChange={(event) => {
                    const value = event.target.value;
                    if (value === 'yes' || value === 'maybe' || value === 'no')
                      onRespond(meeting.roomID, value);
                  }}
                >
                  <option value="">{t('talvioRsvpPending', 'Respond')}</option>
                  <option value="yes">{t('talvioRsvpYes', 'Yes')}</option>
                  <option value="maybe">{t('talvioRsvpMaybe', 'Maybe')}</option>
                  <option value="no">{t('talvioRsvpNo', 'No')}</option>
                </select>
              ) : null}
              {meeting.isHost && onCancel ? (
                <button type="button" onClick={() => onCancel(meeting.roomID)}>
                  {t('talvioCancelMeeting', 'Cancel')}
                </button>
              ) : null}
              <button type="button" onClick={() => onJoin(meeting.roomID)}>
                {t('talvioJoin', 'Join')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
