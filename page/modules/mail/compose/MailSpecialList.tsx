/*
 * Renders one of three lists, chosen by `path`: snoozed mails, saved drafts, or, for any other
 * path, the entries of a local folder. The rows come ready loaded in `special`, and cancelling a
 * snooze, deleting a draft or removing an entry goes back to its methods. Opening something is
 * left to the parent through `onOpenDraft` and `onOpenEntry`. The component holds no state of its
 * own, so a row disappears only when `special` delivers a list without it.
 */
import { formatMailDate } from '../formatMailDate.ts';
import type { MailAccount } from '../mailRecords.ts';
import type { Translate } from '../useMessageList.ts';
import type { MailDraft } from './composeRecords.ts';
import {
  DRAFTS_PATH,
  LOCAL_PREFIX,
  type LocalFolderEntry,
  SNOOZED_PATH,
  type SpecialFolders,
} from './useSpecialFolders.ts';

export interface MailSpecialListProps {
  path: string;
  /**
   * Supplies the rows and loading flags of all three lists, and the methods that change them.
   */
  special: SpecialFolders;
  /**
   * Used only to turn an account id into its email address.
   */
  accounts: MailAccount[];
  /**
   * The open account; local entries of other accounts are shown but cannot be opened.
   */
  accountId: number;
  /**
   * The message now open, named by folder as well as uid because the same uid can occur in several
   * folders.
   */
  selected: { uid: number; folder: string } | null;
  t: Translate;
  onOpenDraft: (draft: MailDraft) => void;
  onOpenEntry: (entry: LocalFolderEntry) => void;
}

/**
 * Takes Unix seconds, while `Date` wants milliseconds: 1_700_000_000 becomes 1_700_000_000_000.
 * Both undefined and 0 give an empty text instead of a date in 1970.
 */
const fullDate = (seconds: number | undefined) => (seconds ? new Date(seconds * 1000).toLocaleString() : '');

/** The middle pane of the snoozed folder, the drafts folder or a local folder. */
export function MailSpecialList(props: MailSpecialListProps) {
  const { path, special, accounts, t } = props;
  // An id without a matching account gives an empty text, so a draft whose account is gone still
  // gets its row.
  const emailOf = (id: number) => accounts.find((a) => a.id === id)?.email ?? '';
  const empty = (text: string) => <div className="amq-special-empty">{text}</div>;

  if (path === SNOOZED_PATH) {
    // The loading text appears only while there is nothing to show, so a reload keeps the present
    // rows on screen. This test has to precede the next one, or a first load would claim that
    // nothing is snoozed.
    if (special.snoozesLoading && special.snoozes.length === 0)
      return empty(t('ardunMailLoading', 'Yükleniyor…'));
    if (special.snoozes.length === 0) return empty(t('ardunMailNoSnoozes', 'Ertelenmiş mail yok.'));
    return (
      <div className="amq-special-list">
        {special.snoozes.map((entry) => (
          <div key={`${entry.accountId}-${entry.folder}-${entry.uid}`} className="amq-special-row">
            <div>
              <strong>{entry.subject || t('ardunMailNoSubject', '(konu yok)')}</strong>
              <div>
                {entry.from || '(unknown)'} · {entry.account_email || emailOf(entry.accountId)}
              </div>
              <div>
                ⏰ {t('ardunMailSnoozedUntil', 'Dönüş')}: {fullDate(entry.snoozeUntilTs)}
              </div>
            </div>
            <button type="button" onClick={() => void special.cancelSnooze(entry)}>
              {t('ardunMailCancelSnooze', 'Ertelemeyi kaldır')}
            </button>
          </div>
        ))}
      </div>
    );
  }

  if (path === DRAFTS_PATH) {
    // Same order as for snoozes: loading with no rows first, then truly empty, then the list.
    if (special.draftsLoading && special.drafts.length === 0)
      return empty(t('ardunMailLoading', 'Yükleniyor…'));
    if (special.drafts.length === 0) return empty(t('ardunMailNoDrafts', 'Kayıtlı taslak yok.'));
    return (
      <div className="amq-special-list">
        {special.drafts.map((draft) => (
          <div key={draft.id} className="amq-special-row">
            <button
              type="button"
              title={t('ardunMailOpenDraftHint', "Tıklayınca taslak compose'da açılır")}
              onClick={() => props.onOpenDraft(draft)}
            >
              <span>
                {emailOf(draft.accountId)}
                {draft.to ? ` → ${draft.to}` : ''}
              </span>
              <strong>{draft.subject || t('ardunMailNoSubject', '(konu yok)')}</strong>
              <span>{fullDate(draft.modifiedAt)}</span>
            </button>
            <button
              type="button"
              title={t('ardunMailDeleteDraft', 'Taslağı sil')}
              aria-label={t('ardunMailDeleteDraft', 'Taslağı sil')}
              onClick={() => void special.deleteDraft(draft.id)}
            >
              ×
            </button>
          </div>
        ))}
      </div>
    );
  }

  // The part after the prefix is the folder's id, so a path of the prefix followed by 2 gives 2.
  // It serves only the removal below; the entries are not filtered by it, so `special.entries`
  // must already be those of the folder in `path`.
  const localId = Number(path.slice(LOCAL_PREFIX.length));
  if (special.entriesLoading && special.entries.length === 0)
    return empty(t('ardunMailLoading', 'Yükleniyor…'));
  if (special.entries.length === 0) return empty(t('ardunMailLocalFolderEmpty', 'Bu klasör boş.'));
  return (
    <div className="amq-special-list">
      {special.entries.map((entry) => {
        const own = entry.accountId === props.accountId;
        // Folder and uid can coincide between accounts: with uid 41 of INBOX open here, uid 41 of
        // INBOX in account 9 must not light up, hence `own`. When nothing is selected the uid
        // comparison is already false, so `folder` is never read from null.
        const selected = own && props.selected?.uid === entry.uid && props.selected.folder === entry.folder;
        const classes = ['amq-special-row'];
        // The classes add up, so an unread entry of another account carries both the unread and
        // the other mark.
        if (!entry.seen) classes.push('amq-special-row-unread');
        if (selected) classes.push('amq-special-row-selected');
        if (!own) classes.push('amq-special-row-other');
        return (
          <div key={`${entry.accountId}-${entry.folder}-${entry.uid}`} className={classes.join(' ')}>
            <button
              type="button"
              title={
                own
                  ? undefined
                  : t('ardunMailCrossAccountHint', 'Bu mesaj başka bir hesaba ait, açmak için o hesaba geç.')
              }
              aria-disabled={!own}
              onClick={() => {
                // `aria-disabled` only informs assistive technology and the button still receives
                // clicks, so this condition is what keeps a foreign entry closed. The remove
                // button has no such condition and works for entries of any account.
                if (own) props.onOpenEntry(entry);
              }}
            >
              <span>{entry.from || '(unknown)'}</span>
              <span>
                {entry.subject || '(no subject)'}
                {!own && <span className="amq-acct-badge">acct·{entry.accountId}</span>}
              </span>
              <span>{formatMailDate(entry.timestamp)}</span>
            </button>
            <button
              type="button"
              title={t('ardunMailRemoveFromLocalFolder', 'Bu klasörden çıkar')}
              aria-label={t('ardunMailRemoveFromLocalFolder', 'Bu klasörden çıkar')}
              onClick={() => void special.removeEntry(localId, entry)}
            >
              ×
            </button>
          </div>
        );
      })}
    </div>
  );
}
