/*
 * Lets the user share a single note and manage who has it. Submitting the form sends the address
 * and role, turns the reply into a message under the form, and on success reloads the list of
 * shares. The list is cut down to this note, and each row carries a remove button that calls the
 * same reload. Form and list have separate waiting states, so one can be busy while the other is
 * usable.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { type FlowConfig, NotebookApi, type NoteShareRole, type OutgoingNoteShare } from '../api/index.ts';
import { type NotebookConfirm, type NotebookText, withPlainConfirm } from '../notebookServices.ts';
import { NotebookDialog } from './NotebookDialog.tsx';
import { roleText, shareDate, targetPerson } from './shareLogic.ts';
import { UnshareButton } from './UnshareButton.tsx';

export interface ShareNoteDialogProps {
  cfg: FlowConfig;
  t: NotebookText;
  noteId: string;
  noteTitle: string;
  onClose: () => void;
  confirmAlert?: NotebookConfirm;
}

type Message = { kind: 'ok' | 'error'; text: string } | null;

/** Shares one note by e-mail address as viewer or editor, and lists and removes its shares. */
export function ShareNoteDialog({ cfg, t, noteId, noteTitle, onClose, confirmAlert }: ShareNoteDialogProps) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<NoteShareRole>('editor');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  const [shares, setShares] = useState<OutgoingNoteShare[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const emailField = useRef<HTMLInputElement>(null);

  // Catches its own failures, so callers may start it without handling a rejection. Its identity
  // follows `cfg` and `noteId`, and the effect below runs again whenever it changes.
  const loadShares = useCallback(async () => {
    setListLoading(true);
    try {
      const listing = await NotebookApi.listNoteShares(cfg);
      const outgoing = Array.isArray(listing?.outgoing) ? listing.outgoing : [];
      // The listing is not limited to one note. Ids are compared as text, so a numeric 12 from the
      // server matches the note id '12'.
      setShares(outgoing.filter((share) => String(share.note_id) === noteId));
    } catch {
      // the list stays as it was
    } finally {
      setListLoading(false);
    }
  }, [cfg, noteId]);

  // Runs on opening and again for another `cfg` or `noteId`; a caller that built a new `cfg`
  // object on each render would reload the list and pull the focus into the e-mail field each
  // time.
  useEffect(() => {
    void loadShares();
    emailField.current?.focus();
  }, [loadShares]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Only the trimmed address is checked and sent; spaces alone count as empty and end in the
    // message below, before any request.
    const target = email.trim();
    if (!target) {
      setMessage({ kind: 'error', text: t('ardunNotebookShareEmailRequired', 'Email gerekli.') });
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      const reply = await NotebookApi.shareNote(cfg, { noteId, targetEmail: target, role });
      // Tested first because it has its own wording; other error codes are shown as they came, and
      // only when no success flag is set.
      if (reply?.error === 'target_not_found') {
        setMessage({
          kind: 'error',
          text: t('ardunNotebookShareTargetNotFound', "Bu email Ardun'da kayıtlı bir kullanıcı değil."),
        });
      } else if (reply?.created || reply?.updated || reply?.success) {
        // A reply with `updated` set gets the role-changed text, even if `created` is set too;
        // otherwise the shared text is shown.
        setMessage({
          kind: 'ok',
          text: reply.updated
            ? t('ardunNotebookShareUpdated', 'Paylaşım rolü güncellendi.')
            : t('ardunNotebookShareCreated', 'Not paylaşıldı.'),
        });
        // Emptying the field also disables the submit button, so a second click does not send the
        // same address again. The chosen role stays for the next person.
        setEmail('');
        // Not awaited: the form is free again while the list is still loading.
        void loadShares();
      } else if (reply?.error) {
        setMessage({ kind: 'error', text: String(reply.error) });
      }
    } catch (error) {
      setMessage({ kind: 'error', text: (error as Error)?.message || 'share failed' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <NotebookDialog
      className="anb-share-dialog"
      label={t('ardunNotebookShareAction', 'Paylaş')}
      onClose={onClose}
      head={
        <strong>
          {t('ardunNotebookShareAction', 'Paylaş')}
          {noteTitle ? ` · ${noteTitle}` : ''}
        </strong>
      }
    >
      <form className="anb-share-form" onSubmit={(event) => void submit(event)}>
        <label>
          <span>{t('ardunNotebookShareEmailLabel', 'Ardun kullanıcısının emaili')}</span>
          <input
            ref={emailField}
            type="email"
            value={email}
            placeholder="name@example.com"
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <label>
          <span>{t('ardunNotebookShareRoleLabel', 'Yetki')}</span>
          <select value={role} onChange={(event) => setRole(event.target.value as NoteShareRole)}>
            <option value="viewer">{roleText('viewer', t)}</option>
            <option value="editor">{roleText('editor', t)}</option>
          </select>
        </label>
        <button type="submit" className="anb-button anb-primary" disabled={busy || !email.trim()}>
          {busy ? t('ardunNotebookSharing', 'Paylaşılıyor…') : t('ardunNotebookShareSubmit', 'Paylaş')}
        </button>
        {message ? (
          <div className={message.kind === 'ok' ? 'anb-message-ok' : 'anb-message-error'} role="status">
            {message.text}
          </div>
        ) : null}
      </form>
      <h4>{t('ardunNotebookShareActive', 'Aktif paylaşımlar')}</h4>
      {listLoading ? (
        <div className="anb-muted">{t('loading', 'Yükleniyor...')}</div>
      ) : shares.length === 0 ? (
        <div className="anb-muted">{t('ardunNotebookShareNone', 'Henüz kimseyle paylaşmadın.')}</div>
      ) : (
        <ul className="anb-share-list">
          {shares.map((share) => {
            const date = shareDate(share.created_date_time);
            const id = String(share.share_id);
            return (
              <li key={id} className="anb-share-item" data-share-id={id}>
                <span>
                  {targetPerson(share)} · {roleText(share.role, t)}
                  {date ? ` · ${date}` : ''}
                </span>
                <UnshareButton
                  cfg={cfg}
                  t={t}
                  share={share}
                  confirmAlert={withPlainConfirm(confirmAlert)}
                  onRemoved={loadShares}
                />
              </li>
            );
          })}
        </ul>
      )}
    </NotebookDialog>
  );
}
