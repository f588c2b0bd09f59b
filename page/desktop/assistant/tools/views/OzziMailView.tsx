/*
 * Lists mails as sender, subject and snippet, with buttons that ask for a summary, a read mark or
 * a reply. Each button hands send a sentence built from the subject, so the view itself changes no
 * mail.
 */
import styles from '../OzziToolViews.module.css';
import { recordsOf, textOf } from '../toolResultFields.ts';
import { truncateText } from '../truncateText.ts';
import { OzziEmptyLabel } from './OzziEmptyLabel.tsx';
import type { OzziToolViewProps } from './OzziToolViewProps.ts';
import { ActionButton, MoreRow, quotedPrompt, useSendPrompt } from './toolViewParts.tsx';

/**
 * Rows drawn before MoreRow takes over: 32 mails give 25 rows and a rest of 7.
 */
export const MAILS_SHOWN = 25;
export const NO_SUBJECT = '(no subject)';

/** Mails with summarize, mark-read and reply requests. */
export function OzziMailView({ result, t }: OzziToolViewProps) {
  // Stays above the empty-list return to keep the hook order the same on every render.
  const { send } = useSendPrompt();
  const mails = recordsOf(result.messages);
  if (mails.length === 0) return <OzziEmptyLabel text={t('ozziTrvNoMail', 'No mail.')} />;
  return (
    <ul className={styles.list}>
      {mails.slice(0, MAILS_SHOWN).map((mail, index) => {
        // The address stands in when the sender has no name. The row cuts either to 28 characters,
        // which means at most 27 and the ellipsis.
        const sender = textOf(mail.from_name) || textOf(mail.from_email);
        // Row and buttons share this value, but the row cuts it to 70 characters while the prompts
        // get it whole.
        const subject = textOf(mail.subject) || NO_SUBJECT;
        const snippet = textOf(mail.snippet);
        return (
          <li key={textOf(mail.id) || `mail-${index}`} className={styles.row}>
            <div className={styles.title}>
              {truncateText(sender, 28)} — {truncateText(subject, 70)}
            </div>
            {snippet ? <div className={styles.sub}>{truncateText(snippet, 110)}</div> : null}
            <div className={styles.actions}>
              <ActionButton
                label={t('ozziTrvActionSummarize', 'Özetle')}
                onClick={() => send(quotedPrompt(subject, 'başlıklı maili özetle'))}
              />
              <ActionButton
                label={t('ozziTrvActionMarkRead', 'Okundu')}
                onClick={() => send(quotedPrompt(subject, 'mailini okundu işaretle'))}
              />
              <ActionButton
                label={t('ozziTrvActionReply', 'Yanıtla')}
                onClick={() => send(quotedPrompt(subject, 'mailine yanıt yaz'))}
              />
            </div>
          </li>
        );
      })}
      <MoreRow rest={mails.length - MAILS_SHOWN} t={t} />
    </ul>
  );
}
