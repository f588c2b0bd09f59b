/*
 * Shows the dialog that adds a mail account, either through a provider's consent window or through
 * a form with IMAP and SMTP servers. One `step` value decides which part is drawn, and the
 * handlers move it forward or back as requests succeed or fail. In the one-click path a start call
 * yields an address and a state, a popup opens, and a window message brings the code that is
 * exchanged for an account. In the form path the servers are checked locally before a test or a
 * save is sent. Both paths end by handing the new account's id to `onSuccess`.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { FlowConfig } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import { mailErrorText, mailErrorTexts } from '../mailErrorTexts.ts';
import type { MailAccountForm } from '../mailRecords.ts';
import { failureText, fillText, type MailText } from '../mailText.ts';
import styles from './AddAccountWizard.module.css';
import {
  blankAccountForm,
  type MailProviderPreset,
  mailProviderPresets,
  mailServerProblem,
  oneClickLabels,
  startsOneClick,
} from './mailProviderPresets.ts';

/**
 * One-click sign-in goes from 'oauth_pending' to 'oauth_exchanging' and falls back to 'provider'
 * on failure. The form moves between 'form', 'testing' and 'saving' and returns to 'form' when a
 * request fails. Both paths finish at 'done'.
 */
export type WizardStep =
  'provider' | 'oauth_pending' | 'oauth_exchanging' | 'form' | 'testing' | 'saving' | 'done';

export interface AddAccountWizardProps {
  apiConfig: FlowConfig;
  t: MailText;
  onClose: () => void;
  onSuccess: (accountId: number) => void;
}

/**
 * A fixed window name makes the browser reuse a consent window that is still open instead of
 * adding a second one.
 */
export const OAUTH_WINDOW_NAME = 'ardun-mail-oauth';
/**
 * The page that posts the answer has to send exactly this type; messages with another type are
 * ignored.
 */
export const OAUTH_MESSAGE_TYPE = 'ardun-mail-oauth-callback';
/**
 * The time between looks at whether the consent window was closed, so a manual close is noticed
 * after at most about 600 ms, unless the browser slows the page's timers.
 */
export const OAUTH_WATCH_MS = 600;
const POPUP_WIDTH = 520;
const POPUP_HEIGHT = 660;

/**
 * The expected shape of the posted answer. Message data arrives untyped and is merely cast to
 * this, so the optional fields may be missing and the handler has to cope with that.
 */
interface CallbackMessage {
  type: string;
  ok?: boolean;
  code?: string;
  state?: string;
  error?: string;
  error_description?: string;
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

/**
 * Names the server that failed, so "Wrong password" from the IMAP stage reads "IMAP: Wrong
 * password". The thrown value can be anything, null included; without a known stage the message
 * stays as it is.
 */
function stagePrefix(error: unknown): string {
  const stage = (error as { stage?: unknown } | null)?.stage;
  if (stage === 'imap') return 'IMAP: ';
  if (stage === 'smtp') return 'SMTP: ';
  return '';
}

/**
 * Decides whether saving for reading only may be offered; an IMAP failure must not lead there, as
 * reading needs IMAP.
 */
function isSmtpFailure(error: unknown): boolean {
  return (error as { stage?: unknown } | null)?.stage === 'smtp';
}

/**
 * Centres the popup over the browser window. With an outer width of 1200 and `screenX` 100, the
 * free half is (1200 - 520) / 2 = 340, so `left` is 440. In a window narrower than the popup the
 * offset stays at 0 and does not turn negative.
 */
function popupFeatures(): string {
  const left = Math.max(0, (window.outerWidth - POPUP_WIDTH) / 2);
  const top = Math.max(0, (window.outerHeight - POPUP_HEIGHT) / 2);
  return [
    `width=${POPUP_WIDTH}`,
    `height=${POPUP_HEIGHT}`,
    `left=${Math.round(window.screenX + left)}`,
    `top=${Math.round(window.screenY + top)}`,
    'resizable=yes',
    'scrollbars=yes',
    'status=yes',
  ].join(',');
}

/** The dialog that connects a mailbox: a provider tile, then one-click sign-in or the form. */
export function AddAccountWizard({ apiConfig, t, onClose, onSuccess }: AddAccountWizardProps) {
  const [step, setStep] = useState<WizardStep>('provider');
  const [preset, setPreset] = useState<MailProviderPreset | null>(null);
  const [form, setForm] = useState<MailAccountForm | null>(null);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [smtpOnlyOffer, setSmtpOnlyOffer] = useState(false);
  // The popup, its timer and the expected state live in refs because timers and message handlers
  // read them outside rendering, and changing them should not redraw the dialog.
  const popup = useRef<Window | null>(null);
  const watch = useRef<ReturnType<typeof setInterval> | null>(null);
  // The value the start call returned; a callback must repeat it before its code is exchanged.
  const expectedState = useRef<string | null>(null);
  // Updated on each render so the polling timer sees the current step, not the one captured when
  // the timer was created.
  const stepRef = useRef(step);
  stepRef.current = step;

  // May be called when no timer runs, so the various exits can all use it without checking first.
  const stopWatch = useCallback(() => {
    if (watch.current !== null) clearInterval(watch.current);
    watch.current = null;
  }, []);
  const closePopup = useCallback(() => {
    try {
      popup.current?.close();
    } catch {
      // the window may be gone already
    }
    popup.current = null;
  }, []);

  // Runs from the tile click to the open popup; the rest happens in the message handler or in the
  // timer. The waiting step is shown before the request, so the tiles cannot be clicked again in
  // the meantime.
  const startOneClick = async (chosen: MailProviderPreset) => {
    setError('');
    setStep('oauth_pending');
    let started: { authUrl: string; state: string };
    try {
      started = await MailApi.oauthStart(apiConfig, chosen.id);
    } catch (failure) {
      // A failed start returns to the tiles, which is where this error is drawn.
      setError(failureText(failure, 'oauth_start_failed'));
      setStep('provider');
      return;
    }
    // Stored before the popup opens, so the state is already there when an answer arrives.
    expectedState.current = started.state;
    const opened = window.open(started.authUrl, OAUTH_WINDOW_NAME, popupFeatures());
    // A blocked popup gives null. No timer has been started for this attempt yet, so going back to
    // the tiles is enough.
    if (!opened) {
      setError(t('ardunMailOAuthPopupBlocked', 'Popup engellendi. Tarayıcı izinlerini kontrol edin.'));
      setStep('provider');
      return;
    }
    popup.current = opened;
    // Ends the timer of an earlier attempt; its id would otherwise be overwritten, and that timer
    // could no longer be cleared.
    stopWatch();
    watch.current = setInterval(() => {
      // With no popup recorded the optional chain gives undefined, which counts as not closed, so
      // the timer does nothing.
      if (!popup.current?.closed) return;
      stopWatch();
      popup.current = null;
      // Goes back to the tiles only while still waiting, so a window that closes later cannot
      // interrupt an exchange or a finished account. No error is set, because closing the window
      // is the user's own choice.
      if (stepRef.current === 'oauth_pending') setStep('provider');
    }, OAUTH_WATCH_MS);
  };

  // Starts afresh on each choice: the form is rebuilt from the preset, so anything typed for an
  // earlier tile is dropped, and old messages and the reading-only offer go with it.
  const choose = (chosen: MailProviderPreset) => {
    setPreset(chosen);
    setForm(blankAccountForm(chosen));
    setError('');
    setSuccess('');
    setSmtpOnlyOffer(false);
    if (startsOneClick(chosen)) void startOneClick(chosen);
    else setStep('form');
  };

  // Gives up waiting without an error message. The timer and the window are both released here,
  // because the waiting step's button is the only control that calls this.
  const cancelOneClick = () => {
    stopWatch();
    closePopup();
    setStep('provider');
  };

  // The consent page posts its answer from the backend's origin only.
  useEffect(() => {
    // Only the origin counts, so a path or a trailing slash in `baseUrl` makes no difference.
    const backendOrigin = originOf(apiConfig.baseUrl);
    const onMessage = async (event: MessageEvent) => {
      if (!backendOrigin || event.origin !== backendOrigin) return;
      const data = event.data as CallbackMessage | null;
      // The same origin may post other messages as well; anything that is not an object of the
      // agreed type is left alone and does not disturb the waiting step.
      if (!data || typeof data !== 'object' || data.type !== OAUTH_MESSAGE_TYPE) return;
      // From here on the attempt is decided either way, so the timer and the window are released
      // before the outcome is looked at.
      stopWatch();
      closePopup();
      // Anything other than exactly `true` counts as a failure, a missing `ok` included.
      if (data.ok !== true) {
        // a code the mail texts know (the backend's own refusals) reads as its text, not as the code
        const code = data.error || 'oauth_failed';
        // A description sent along wins, then the text for a known code, then the code itself:
        // 'access_denied' with "The user said no" shows the sentence, and without it the bare
        // code. `Object.hasOwn` keeps a code such as 'toString' from matching an inherited
        // property.
        setError(
          data.error_description ||
            (Object.hasOwn(mailErrorTexts, code) ? mailErrorText(code, apiConfig.lang) : code),
        );
        setStep('provider');
        return;
      }
      // Also refuses when no sign-in is under way: with `expectedState` null, even a callback that
      // has no state at all does not pass.
      if (!expectedState.current || data.state !== expectedState.current) {
        setError(t('ardunMailOAuthStateMismatch', 'Güvenlik doğrulaması başarısız (state mismatch).'));
        setStep('provider');
        return;
      }
      // Used up before the exchange starts, so a second copy of the same message no longer matches
      // and cannot exchange the code twice.
      expectedState.current = null;
      setStep('oauth_exchanging');
      try {
        // A callback without a code is still sent, with an empty one; the server's refusal then
        // comes back as the exchange error.
        const answer = await MailApi.oauthCallback(apiConfig, { code: data.code ?? '', state: data.state });
        setStep('done');
        onSuccess(answer.account_id);
      } catch (failure) {
        setError(failureText(failure, 'oauth_exchange_failed'));
        setStep('provider');
      }
    };
    window.addEventListener('message', onMessage);
    // The listener is replaced whenever one of the dependencies changes. The popup, the timer and
    // the expected state survive that because they are kept in refs.
    return () => window.removeEventListener('message', onMessage);
  }, [apiConfig, t, onSuccess, stopWatch, closePopup]);

  // Closing the dialog in the middle of a sign-in must not leave a timer or a window behind. This
  // is kept apart from the listener's effect, whose cleanup also runs when a prop such as
  // `onSuccess` changes and would then close a popup still in use.
  useEffect(
    () => () => {
      stopWatch();
      closePopup();
    },
    [stopWatch, closePopup],
  );

  /** The form's first problem as the user's text, with its side named. */
  const formProblem = (checked: MailAccountForm): string | null => {
    // IMAP is checked first, so when both servers have a problem only the IMAP one is shown until
    // it is corrected.
    const imap = mailServerProblem(checked.imapHost, checked.imapPort, checked.imapEncryption);
    if (imap) return `IMAP: ${mailErrorText(imap, apiConfig.lang)}`;
    const smtp = mailServerProblem(checked.smtpHost, checked.smtpPort, checked.smtpEncryption);
    if (smtp) return `SMTP: ${mailErrorText(smtp, apiConfig.lang)}`;
    return null;
  };

  // Checks both servers without saving anything. Old results are cleared first, so the outcome on
  // screen always belongs to the latest attempt.
  const test = async () => {
    if (!form) return;
    setError('');
    setSuccess('');
    // The offer is withdrawn as well and returns only if this attempt fails at the SMTP stage
    // again.
    setSmtpOnlyOffer(false);
    const problem = formProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setStep('testing');
    try {
      await MailApi.testConnection(apiConfig, form);
      setSuccess(t('ardunMailTestPassed', '✓ Bağlantı başarılı (IMAP + SMTP)'));
    } catch (failure) {
      setError(stagePrefix(failure) + failureText(failure, 'test_failed'));
      if (isSmtpFailure(failure)) setSmtpOnlyOffer(true);
    }
    // Reached after success and failure alike: a passed test only shows its message, and saving
    // remains a separate click.
    setStep('form');
  };

  // `skipSmtpTest` is true only from the reading-only button; submitting the form passes false.
  // The local check covers the SMTP fields in both cases, so even a reading-only save needs a
  // well-formed SMTP host, port and encryption.
  const save = async (skipSmtpTest: boolean) => {
    if (!form) return;
    setError('');
    const problem = formProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setStep('saving');
    try {
      // The flag is added to a copy of the form, so it never becomes part of the edited values.
      const answer = await MailApi.addManualAccount(apiConfig, { ...form, skipSmtpTest });
      setStep('done');
      onSuccess(answer.account_id);
    } catch (failure) {
      setError(stagePrefix(failure) + failureText(failure, 'save_failed'));
      // The offer can come from a failed save too, so the user need not run the test first.
      if (isSmtpFailure(failure)) setSmtpOnlyOffer(true);
      setStep('form');
    }
  };

  // Works from the current state and not from the rendered form, so two changes in quick
  // succession do not overwrite each other. Without a form there is nothing to change and null
  // stays null.
  const change = <K extends keyof MailAccountForm>(key: K, value: MailAccountForm[K]) =>
    setForm((current) => (current ? { ...current, [key]: value } : current));
  // '587' gives 587 and an emptied field gives 0, which the input shows as blank again. A number
  // such as 70000 is kept as typed; refusing it is left to the check before sending.
  const portOf = (text: string) => {
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  };

  // While a request runs the form stays on screen with its fields and buttons disabled, so the
  // values sent are the ones still shown.
  const busy = step === 'testing' || step === 'saving';
  const incomplete = !form?.email || !form?.password;

  // Draws host, port and encryption for one side. The names picked here serve both as form keys
  // and as input names, so each change lands in the matching IMAP or SMTP field.
  const server = (side: 'imap' | 'smtp') => {
    if (!form) return null;
    const host = side === 'imap' ? 'imapHost' : 'smtpHost';
    const port = side === 'imap' ? 'imapPort' : 'smtpPort';
    const encryption = side === 'imap' ? 'imapEncryption' : 'smtpEncryption';
    return (
      <>
        <label className={styles.field}>
          <span>{t('ardunMailHost', 'Sunucu')} *</span>
          <input
            name={host}
            value={form[host]}
            onChange={(event) => change(host, event.target.value.trim())}
            disabled={busy}
          />
        </label>
        <label className={styles.field}>
          <span>{t('ardunMailPort', 'Port')} *</span>
          <input
            name={port}
            type="number"
            min={1}
            max={65535}
            value={form[port] === 0 ? '' : form[port]}
            onChange={(event) => change(port, portOf(event.target.value))}
            disabled={busy}
          />
        </label>
        <label className={styles.field}>
          <span>{t('ardunMailEncryption', 'Şifreleme')}</span>
          <select
            name={encryption}
            value={form[encryption]}
            onChange={(event) => change(encryption, event.target.value)}
            disabled={busy}
          >
            <option value="ssl">SSL/TLS</option>
            <option value="starttls">STARTTLS</option>
            <option value="none">None</option>
          </select>
        </label>
      </>
    );
  };

  // Reached by the submit button and by Enter in a field. Without `preventDefault` the browser
  // would submit the form itself and leave the page. The form has `noValidate`, so the `min` and
  // `max` on the port do not block submitting and the wizard's own check gives the message.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void save(false);
  };

  // An error is drawn in two places only, above the tiles and above the form's buttons, so a
  // handler that sets one also has to end at 'provider' or 'form'. The form block stays mounted
  // through testing and saving; the other blocks each belong to a single step.
  return (
    <div className={styles.overlay}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="amq-wizard-title">
        <div className={styles.head}>
          <h2 id="amq-wizard-title">{t('ardunMailAddAccount', 'Hesap Ekle')}</h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            ×
          </button>
        </div>

        {step === 'provider' ? (
          <div>
            <p>{t('ardunMailPickProvider', 'Mail sağlayıcını seç')}</p>
            {error ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            <div className={styles.tiles}>
              {mailProviderPresets.map((tile) => (
                <button key={tile.id} type="button" className={styles.tile} onClick={() => choose(tile)}>
                  <strong>{tile.label}</strong>
                  {tile.oauthSupported ? (
                    <span className={styles.badge}>{t('ardunMailOAuthBadge', 'Tek tıkla OAuth')}</span>
                  ) : null}
                  {tile.notes ? <small>{tile.notes}</small> : null}
                </button>
              ))}
            </div>
            <p className={styles.hint}>
              {fillText(
                t(
                  'ardunMailOAuthExplain',
                  '{providers} seçildiğinde tarayıcıda yetkilendirme penceresi açılır — şifre paylaşmazsın.',
                ),
                { providers: oneClickLabels() },
              )}
            </p>
          </div>
        ) : null}

        {step === 'oauth_pending' ? (
          <div className={styles.waiting}>
            <span className={styles.spinner} aria-hidden="true" />
            <h3>{t('ardunMailOAuthPendingTitle', 'Yetkilendirme bekleniyor')}</h3>
            <p>
              {fillText(
                t(
                  'ardunMailOAuthPendingBody',
                  'Açılan pencerede {provider} hesabını seç ve izinleri onayla.',
                ),
                { provider: preset?.label ?? '' },
              )}
            </p>
            <button type="button" onClick={cancelOneClick}>
              {t('ardunMailCancel', 'Vazgeç')}
            </button>
          </div>
        ) : null}

        {step === 'oauth_exchanging' ? (
          <div className={styles.waiting}>
            <span className={styles.spinner} aria-hidden="true" />
            <h3>{t('ardunMailOAuthExchangingTitle', 'Hesap kuruluyor…')}</h3>
            <p>{t('ardunMailOAuthExchangingBody', 'Yetkilendirme alındı, hesap kaydediliyor.')}</p>
          </div>
        ) : null}

        {form && preset && (step === 'form' || busy) ? (
          <form onSubmit={onSubmit} noValidate>
            <p>
              {preset.label} —{' '}
              <button
                type="button"
                className={styles.link}
                onClick={() => setStep('provider')}
                disabled={busy}
              >
                {t('ardunMailChangeProvider', 'değiştir')}
              </button>
            </p>
            {preset.helpUrl ? (
              <p className={styles.hint}>
                {t('ardunMailNeedAppPassword', 'App password gerekiyorsa:')}{' '}
                <a href={preset.helpUrl} target="_blank" rel="noopener noreferrer">
                  {t('ardunMailHelpLink', 'yardım sayfası')}
                </a>
              </p>
            ) : null}
            <label className={styles.field}>
              <span>{t('ardunMailEmail', 'E-posta')} *</span>
              <input
                name="email"
                type="email"
                autoComplete="email"
                value={form.email}
                onChange={(event) => change('email', event.target.value)}
                disabled={busy}
              />
            </label>
            <label className={styles.field}>
              <span>{t('ardunMailPassword', 'Şifre / App Password')} *</span>
              <input
                name="password"
                type="password"
                autoComplete="current-password"
                value={form.password}
                onChange={(event) => change('password', event.target.value)}
                disabled={busy}
              />
            </label>
            <label className={styles.field}>
              <span>{t('ardunMailDisplayName', 'Görünen ad')}</span>
              <input
                name="displayName"
                value={form.displayName}
                onChange={(event) => change('displayName', event.target.value)}
                disabled={busy}
              />
            </label>
            <label className={styles.field}>
              <span>{t('ardunMailAccountLabel', 'Hesap etiketi (opsiyonel)')}</span>
              <input
                name="accountLabel"
                placeholder={form.email}
                value={form.accountLabel}
                onChange={(event) => change('accountLabel', event.target.value)}
                disabled={busy}
              />
            </label>
            <fieldset className={styles.group}>
              <legend>IMAP</legend>
              {server('imap')}
            </fieldset>
            <fieldset className={styles.group}>
              <legend>SMTP</legend>
              {server('smtp')}
              <label className={styles.check}>
                <input
                  type="checkbox"
                  checked={form.smtpSameAsImap}
                  onChange={(event) => change('smtpSameAsImap', event.target.checked)}
                  disabled={busy}
                />
                <span>{t('ardunMailSmtpSameAsImap', 'SMTP şifresi IMAP ile aynı')}</span>
              </label>
              {form.smtpSameAsImap ? null : (
                <label className={styles.field}>
                  <span>{t('ardunMailSmtpPassword', 'SMTP Şifresi')} *</span>
                  <input
                    name="smtpPassword"
                    type="password"
                    autoComplete="off"
                    value={form.smtpPassword}
                    onChange={(event) => change('smtpPassword', event.target.value)}
                    disabled={busy}
                  />
                </label>
              )}
            </fieldset>
            {success ? (
              <p className={styles.success} role="status">
                {success}
              </p>
            ) : null}
            {error ? (
              <p className={styles.error} role="alert">
                {error}
              </p>
            ) : null}
            {smtpOnlyOffer ? (
              <p className={styles.warning}>
                {t(
                  'ardunMailSmtpSoftHint',
                  'SMTP sunucusuna bağlanılamadı (sunucu kısıtı olabilir). Hesabı sadece-IMAP modunda kaydedebilirsin — gönderme şu an çalışmaz, kısıtlama açılınca otomatik aktif olur.',
                )}
              </p>
            ) : null}
            <div className={styles.buttons}>
              <button type="button" onClick={onClose} disabled={busy}>
                {t('ardunMailCancel', 'İptal')}
              </button>
              <button type="button" onClick={() => void test()} disabled={busy || incomplete}>
                {step === 'testing'
                  ? t('ardunMailTesting', 'Test ediliyor…')
                  : t('ardunMailTestConnection', 'Bağlantıyı Test Et')}
              </button>
              {smtpOnlyOffer ? (
                <button type="button" onClick={() => void save(true)} disabled={busy || incomplete}>
                  {step === 'saving'
                    ? t('ardunMailSaving', 'Kaydediliyor…')
                    : t('ardunMailSaveImapOnly', 'Sadece IMAP olarak kaydet')}
                </button>
              ) : null}
              <button type="submit" className={styles.primary} disabled={busy || incomplete}>
                {step === 'saving'
                  ? t('ardunMailSaving', 'Kaydediliyor…')
                  : t('ardunMailSaveAccount', 'Hesabı Kaydet')}
              </button>
            </div>
          </form>
        ) : null}

        {step === 'done' ? (
          <p className={styles.success}>{t('ardunMailAccountSaved', '✓ Hesap eklendi.')}</p>
        ) : null}
      </div>
    </div>
  );
}
