/*
 * Manages the signatures of one account at a time. `accountId` drives which list is loaded, and
 * `editing` decides whether the list or the editor is shown. Stored, blank and detected signatures
 * all enter the editor through `open`, which cleans their HTML. Saving and deleting go to the
 * server and then reload the list instead of changing it locally, and each request clears the
 * shared error before it starts.
 */
import { useCallback, useEffect, useState } from 'react';
import { MailApi } from '../MailApi.ts';
import { failureText, fillText } from '../mailText.ts';
import styles from './MailSettings.module.css';
import { AccountChoice, ErrorLine, LoadingLine, type SectionWithAccountsProps } from './SettingsPieces.tsx';
import { cleanHtml, type MailSignature, signaturePreview } from './settingsLogic.ts';

/** The signatures section: each account's signatures, an editor, and detection from the Sent folder. */
export function MailSignatureSettings({ apiConfig, accounts, t }: SectionWithAccountsProps) {
  // Starts with the first account. With no accounts it is null, which disables adding and
  // detecting and makes loading and saving do nothing.
  const [accountId, setAccountId] = useState<number | null>(accounts[0]?.id ?? null);
  const [signatures, setSignatures] = useState<MailSignature[]>([]);
  // Null shows the list, a record shows the editor. The record is a copy, so typing does not alter
  // the entry in `signatures`.
  const [editing, setEditing] = useState<MailSignature | null>(null);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [detecting, setDetecting] = useState(false);
  const [error, setError] = useState('');
  // Message from the last detection. It is shown below the list, or inside the editor when that
  // detection opened it.
  const [result, setResult] = useState('');
  // Keeps the message of an earlier detection out of the editor when a stored or blank signature
  // is opened afterwards.
  const [editingDetected, setEditingDetected] = useState(false);

  // Takes the account id as an argument and depends on `apiConfig` alone. Its identity therefore
  // stays the same between renders, and the effect below does not reload each time the user types.
  const load = useCallback(
    async (id: number) => {
      setError('');
      setLoading(true);
      try {
        const answer = await MailApi.listSignatures(apiConfig, id);
        // An answer without an array of signatures counts as an empty list, so the render code can
        // rely on `length` and `map`.
        setSignatures(Array.isArray(answer?.signatures) ? (answer.signatures as MailSignature[]) : []);
      } catch (failure) {
        setError(failureText(failure, 'load_failed'));
      } finally {
        setLoading(false);
      }
    },
    [apiConfig],
  );

  // Loads at first display and again whenever the chosen account or the config changes.
  useEffect(() => {
    if (accountId !== null) void load(accountId);
  }, [accountId, load]);

  // Puts a cleaned copy into the editor, treating a missing body as ''. `detected` defaults to
  // false, so opening a listed or blank signature also clears the mark left by a detection.
  const open = (signature: MailSignature, detected = false) => {
    // HTML shown in the editor is cleaned first, whether stored or detected.
    setEditing({ ...signature, body_html: cleanHtml(signature.body_html ?? '') });
    setEditingDetected(detected);
  };

  // The 0 only fills the required field when no account is chosen. The add button is disabled in
  // that state, and `save` puts the chosen account into a record without an id.
  const blank = (): MailSignature => ({
    accountId: accountId ?? 0,
    name: '',
    body_html: '',
    is_default_for_new: false,
    is_default_for_reply: false,
  });

  // Sends the record in the editor. Having an id or not is what separates a stored signature from
  // a new one.
  const save = async () => {
    if (!editing || accountId === null) return;
    setError('');
    // Disables the save button until the request and the reload have ended, so a second click
    // cannot store a new signature twice.
    setSaving(true);
    try {
      // A stored signature stays with its account; only a new one takes the account chosen now.
      const record = editing.id === undefined ? { ...editing, accountId } : editing;
      await MailApi.saveSignature(apiConfig, record);
      // The editor closes only after the server has accepted the record; on failure the typed text
      // stays open below the error line.
      setEditing(null);
      setEditingDetected(false);
      // Reloads the account chosen now, which need not be the signature's own. If a signature of
      // account 7 is saved while account 8 is chosen, it stays with 7 and the list shows account
      // 8.
      await load(accountId);
    } catch (failure) {
      setError(failureText(failure, 'save_failed'));
    } finally {
      setSaving(false);
    }
  };

  // Nothing is sent unless the user confirms. The list is reloaded only after the deletion has
  // succeeded.
  const remove = async (id: number) => {
    if (!window.confirm(t('ardunMailSettingsConfirmDelete', 'Silinsin mi?'))) return;
    setError('');
    try {
      await MailApi.deleteSignature(apiConfig, id);
      if (accountId !== null) await load(accountId);
    } catch (failure) {
      setError(failureText(failure, 'delete_failed'));
    }
  };

  // Asks the server for a signature found in sent mail and opens it as a draft. Nothing is stored
  // until the user presses save.
  const detect = async () => {
    if (accountId === null) return;
    setError('');
    // Removes the previous message, so it cannot be taken for the outcome of this run.
    setResult('');
    setDetecting(true);
    try {
      const answer = await MailApi.detectSignatureFromSent(apiConfig, accountId);
      // A missing or non-numeric count becomes 0, which keeps NaN out of the messages.
      const scanned = Number(answer?.scanned) || 0;
      // Finding nothing is a normal outcome and not an error: the text with the count goes to the
      // result line and the editor stays closed. The `finally` block still runs after this return
      // and enables the button again.
      if (!answer?.suggestion) {
        setResult(
          fillText(
            t(
              'ardunMailSigDetectNone',
              'İmza tespit edilemedi ({n} mail tarandı). Birkaç mail gönderdikten sonra tekrar dene.',
            ),
            { n: scanned },
          ),
        );
        return;
      }
      // The HTML form is preferred; otherwise line breaks are replaced, so 'Ayşe Kaya\nArdun'
      // becomes 'Ayşe Kaya<br>Ardun', and a Windows line ending gives one `<br>`, not two. The
      // draft has no id, so saving creates a new signature for the account chosen at that moment.
      open(
        {
          accountId,
          name: t('ardunMailSigAutoDetectedName', 'Otomatik tespit'),
          body_html: answer.suggestion_html || answer.suggestion.replace(/\r?\n/g, '<br>'),
          is_default_for_new: true,
          is_default_for_reply: true,
        },
        true,
      );
      // Only the exact value 'ai' is named AI; any other method, such as 'pattern', gets the text
      // for a common pattern.
      const method = answer.method === 'ai' ? 'AI' : t('ardunMailSigMethodHeuristic', 'ortak desen');
      setResult(`${scanned} mail tarandı, ${method} ile imza tespit edildi — düzenleyip kaydet.`);
    } catch (failure) {
      setError(failureText(failure, 'detect_failed'));
    } finally {
      setDetecting(false);
    }
  };

  // Prepared once because it has two possible places: in the editor, if a detection opened it, or
  // below the list.
  const resultLine = result ? <p className={styles.status}>{result}</p> : null;

  // The account choice stays above the editor, so the account can change during an edit. Listed
  // signatures come from the server, which is why their id is passed to `remove` as a number
  // although the type makes it optional.
  return (
    <section>
      <h3>{t('ardunMailSettingsSignatures', 'İmzalar')}</h3>
      <AccountChoice accounts={accounts} value={accountId} onChange={setAccountId} t={t} />
      <ErrorLine text={error} />
      {editing ? (
        <div>
          <label className={styles.field}>
            <span>{t('ardunMailSettingsSigName', 'Ad')}</span>
            <input
              type="text"
              value={editing.name}
              onChange={(event) => setEditing({ ...editing, name: event.target.value })}
            />
          </label>
          <label className={styles.field}>
            <span>{t('ardunMailSettingsSigBody', 'İçerik (HTML)')}</span>
            <textarea
              rows={6}
              value={editing.body_html}
              onChange={(event) => setEditing({ ...editing, body_html: event.target.value })}
            />
          </label>
          <div className={styles.field}>
            <span>{t('ardunMailSettingsSigDefaults', 'Varsayılan olarak ata')}</span>
            <label>
              <input
                type="checkbox"
                checked={editing.is_default_for_new}
                onChange={(event) => setEditing({ ...editing, is_default_for_new: event.target.checked })}
              />{' '}
              {t('ardunMailSigDefaultNew', 'Yeni mailde varsayılan')}
            </label>
            <label>
              <input
                type="checkbox"
                checked={editing.is_default_for_reply}
                onChange={(event) => setEditing({ ...editing, is_default_for_reply: event.target.checked })}
              />{' '}
              {t('ardunMailSigDefaultReply', 'Yanıtta varsayılan')}
            </label>
          </div>
          <div className={styles.buttons}>
            <button type="button" disabled={saving} onClick={() => void save()}>
              {t('ardunMailSave', 'Kaydet')}
            </button>
            <button
              type="button"
              onClick={() => {
                // Drops the draft without sending anything. The list underneath needs no reload,
                // since edits were made to a copy.
                setEditing(null);
                setEditingDetected(false);
              }}
            >
              {t('ardunMailCancel', 'Vazgeç')}
            </button>
          </div>
          {editingDetected ? resultLine : null}
        </div>
      ) : (
        <div>
          {loading ? (
            <LoadingLine t={t} />
          ) : signatures.length === 0 ? (
            <p>{t('ardunMailSettingsNoSignatures', 'Bu hesap için imza yok')}</p>
          ) : (
            <ul className={styles.list}>
              {signatures.map((signature) => (
                <li key={signature.id} className={styles.item}>
                  <span className={styles.itemText}>
                    <strong>{signature.name || t('ardunMailSettingsUntitled', '(adsız)')}</strong>
                    <span className={styles.rowHint}>{signaturePreview(signature.body_html ?? '')}</span>
                  </span>
                  {signature.is_default_for_new ? (
                    <span className={styles.mark}>
                      {t('ardunMailSigDefaultNew', 'Yeni mailde varsayılan')}
                    </span>
                  ) : null}
                  {signature.is_default_for_reply ? (
                    <span className={styles.mark}>{t('ardunMailSigDefaultReply', 'Yanıtta varsayılan')}</span>
                  ) : null}
                  <button type="button" onClick={() => open(signature)}>
                    {t('ardunMailEdit', 'Düzenle')}
                  </button>
                  <button type="button" onClick={() => void remove(signature.id as number)}>
                    {t('ardunMailDelete', 'Sil')}
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className={styles.buttons}>
            <button type="button" disabled={accountId === null} onClick={() => open(blank())}>
              {`+ ${t('ardunMailSettingsAddSignature', 'İmza ekle')}`}
            </button>
            <button
              type="button"
              disabled={accountId === null || detecting}
              title={t('ardunMailSigDetectHint', "Sent klasöründeki mail'lerinden ortak imzayı tespit eder")}
              onClick={() => void detect()}
            >
              {detecting
                ? t('ardunMailSigDetecting', 'Taranıyor…')
                : `✨ ${t('ardunMailSigDetectButton', 'Mailimden tespit et')}`}
            </button>
          </div>
          {resultLine}
        </div>
      )}
    </section>
  );
}
