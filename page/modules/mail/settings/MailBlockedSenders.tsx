/*
 * Lets the user add and remove blocked senders, each with an action for their mail. The list, its
 * loading flag and its error come from useSectionList, and the add form has its own state. After a
 * successful add or removal the list is read again from the server instead of being patched
 * locally, so the rows show what the server returned. Failures of both requests go to the one
 * error line above the form.
 */
import { useCallback, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import { failureText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { ErrorLine, LoadingLine, type SectionProps } from './SettingsPieces.tsx';
import { listOf, useSectionList } from './useSectionList.ts';

/**
 * A row shows blocked_email when it is filled, otherwise blocked_pattern. The action is a plain
 * string: the list shows the trash text for 'trash' and the spam text for any other value.
 */
interface BlockedSender {
  id: number;
  blocked_email?: string;
  blocked_pattern?: string;
  auto_action: string;
}

/** The blocked senders: an add form and the list; entries go without asking. */
export function MailBlockedSenders({ apiConfig, t }: SectionProps) {
  const {
    items: blocked,
    loading,
    error,
    setError,
    reload: load,
  } = useSectionList(
    useCallback(
      async () => listOf<BlockedSender>(await MailApi.listBlockedSenders(apiConfig), 'blocked'),
      [apiConfig],
    ),
  );
  const [email, setEmail] = useState('');
  const [pattern, setPattern] = useState('');
  const [action, setAction] = useState<'spam' | 'trash'>('spam');

  // Kept in variables because the select options and the marks in the list share these texts.
  const spamText = t('ardunMailSettingsBlockedSpam', "Spam'e taşı");
  const trashText = t('ardunMailSettingsBlockedTrash', 'Çöpe taşı');

  // Needs an address or a pattern after trimming, else it returns without a request. A blank field
  // is left out of the request instead of being sent empty: a blank email with the pattern '
  // *news* ' and the first action sends pattern '*news*' and auto_action 'spam'.
  const add = async () => {
    const address = email.trim();
    const wildcard = pattern.trim();
    if (!address && !wildcard) return;
    setError('');
    try {
      await MailApi.addBlockedSender(apiConfig, {
        ...(address ? { email: address } : {}),
        ...(wildcard ? { pattern: wildcard } : {}),
        auto_action: action,
      });
      // Cleared only after the server accepted the entry, so a failed add leaves the typed text
      // for another try. The chosen action stays as it is for the next entry.
      setEmail('');
      setPattern('');
      await load();
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    }
  };

  // The row stays visible until the reload, so a failed removal leaves the list unchanged.
  const remove = async (id: number) => {
    try {
      await MailApi.removeBlockedSender(apiConfig, id);
      await load();
    } catch (failure) {
      setError(failureText(failure, 'delete_failed'));
    }
  };

  return (
    <section>
      <h3>{t('ardunMailSettingsBlocked', 'Engellenenler')}</h3>
      <p className={styles.hint}>
        {t(
          'ardunMailSettingsBlockedHint',
          'Belirlediğin gönderenlerden gelen maillerde otomatik aksiyon alınır.',
        )}
      </p>
      <ErrorLine text={error} />
      <label className={styles.field}>
        <span>{t('ardunMailSettingsBlockedEmail', 'E-posta')}</span>
        <input
          type="email"
          value={email}
          placeholder="spam@example.com"
          onChange={(event) => setEmail(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsBlockedPattern', 'Pattern (joker karakterler)')}</span>
        <input
          type="text"
          value={pattern}
          placeholder="*@example.com"
          onChange={(event) => setPattern(event.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span>{t('ardunMailSettingsBlockedAction', 'Aksiyon')}</span>
        <select value={action} onChange={(event) => setAction(event.target.value as 'spam' | 'trash')}>
          <option value="spam">{spamText}</option>
          <option value="trash">{trashText}</option>
        </select>
      </label>
      <div className={styles.buttons}>
        <button type="button" onClick={() => void add()}>
          {`+ ${t('ardunMailSettingsBlockedAdd', 'Engele ekle')}`}
        </button>
      </div>
      {loading ? (
        <LoadingLine t={t} />
      ) : blocked.length === 0 ? (
        <p>{t('ardunMailSettingsNoBlocked', 'Henüz engelli gönderen yok.')}</p>
      ) : (
        <ul className={styles.list}>
          {blocked.map((entry) => (
            <li key={entry.id} className={styles.item}>
              <span className={styles.itemText}>
                <strong>{entry.blocked_email || entry.blocked_pattern}</strong>
              </span>
              <span className={styles.mark}>{entry.auto_action === 'trash' ? trashText : spamText}</span>
              <button type="button" onClick={() => void remove(entry.id)}>
                {t('ardunMailDelete', 'Sil')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
