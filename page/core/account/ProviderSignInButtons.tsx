/*
 * Offers Google and GitHub sign-in and shows what came of them, with state and actions taken from
 * the account context. A click or a Google credential goes to a context callback; the outcome
 * comes back as `githubLoginError`, shown as an alert, or as `providerLink`, which opens a form
 * asking for the account's password. That form holds only the typed password and its busy flag,
 * and it disappears when the context drops the link.
 */
import { type FormEvent, useId, useState } from 'react';
import { desktopBridge } from '../host/desktopBridge.ts';
import { GoogleSignInButton } from '../session/GoogleSignInProvider.tsx';
import { GithubSignInButton } from '../session/signIn/GithubSignInButton.tsx';
import { type ProviderLink, providerLinkProblem } from '../session/signIn/useSignInActions.ts';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import { runQuietly, useAccountContext } from './accountContext.ts';
import { PasswordField } from './PasswordField.tsx';
import styles from './ProviderSignInButtons.module.css';

/** The translation key of each GitHub sign-in error code. */
export const GITHUB_ERROR_KEYS: Record<string, string> = {
  github_start_failed: 'githubStartFailed',
  github_failed: 'githubSignInFailed',
  state_mismatch: 'githubStateMismatch',
  missing_code: 'githubMissingCode',
  github_error: 'githubProviderError',
};

/**
 * English texts by translation key, used when the translator hands the key back. A new key in
 * `GITHUB_ERROR_KEYS` needs a line here too, or the raw key could be shown.
 */
const FALLBACKS: Record<string, string> = {
  continueWithGoogle: 'Continue with Google',
  continueWithGithub: 'Continue with GitHub',
  githubStartFailed: 'GitHub sign-in could not be started. Please try again.',
  githubSignInFailed: 'GitHub sign-in failed. Please try again.',
  githubStateMismatch: 'This GitHub sign-in could not be verified. Please start it again.',
  githubMissingCode: 'GitHub did not return a sign-in code. Please try again.',
  githubProviderError: 'GitHub reported a problem with the sign-in. Please try again.',
};

/**
 * The text for a GitHub sign-in error: a known code by its key, a bare code of the provider
 * by the general failure, and a backend message (already translated) as it stands.
 */
export function githubErrorText(code: string, getTranslation: (key: string) => string): string {
  // A result equal to the key means that no translation was found, so the English text steps in,
  // and the key itself if there is none.
  const text = (key: string) => {
    const translated = getTranslation(key);
    return translated === key ? (FALLBACKS[key] ?? key) : translated;
  };
  const key = GITHUB_ERROR_KEYS[code];
  // `missing_code`, for example, becomes `githubMissingCode` and then its translated or English
  // sentence.
  if (key) return text(key);
  // Only letters, digits and underscores count as a code: `access_denied` matches and gets the
  // general text, while a sentence with spaces or a full stop does not and is returned below.
  if (/^[A-Za-z0-9_]+$/.test(code)) return text('githubSignInFailed');
  return code;
}

/**
 * Drawn here for the desktop button; in a browser Google's own button takes its place. It is
 * hidden from screen readers because the label beside it names the provider.
 */
function GoogleMark() {
  return (
    <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#4285F4"
        d="M22.5 12.3c0-.8-.1-1.5-.2-2.3H12v4.3h5.9a5 5 0 0 1-2.2 3.3v2.7h3.6c2-1.9 3.2-4.7 3.2-8z"
      />
      <path
        fill="#34A853"
        d="M12 23c3 0 5.5-1 7.3-2.7l-3.6-2.7c-1 .7-2.2 1-3.7 1-2.8 0-5.2-1.9-6.1-4.5H2.2v2.8A11 11 0 0 0 12 23z"
      />
      <path fill="#FBBC05" d="M5.9 14.1a6.6 6.6 0 0 1 0-4.2V7.1H2.2a11 11 0 0 0 0 9.8l3.7-2.8z" />
      <path
        fill="#EA4335"
        d="M12 5.4c1.6 0 3 .6 4.2 1.6l3.1-3.1A11 11 0 0 0 2.2 7.1l3.7 2.8C6.8 7.3 9.2 5.4 12 5.4z"
      />
    </svg>
  );
}

const PROVIDER_NAMES = { google: 'Google', github: 'GitHub' } as const;

/**
 * A provider's sign-in of an address that already has an account with a password: the refusal,
 * and the account's password to link the provider to it.
 */
function ProviderLinkForm({ link }: { link: ProviderLink }) {
  const { getTranslation } = useLanguage();
  const context = useAccountContext();
  // A generated id keeps the label and the error line tied to this field even if another password
  // field is on the page.
  const fieldId = useId();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Filled into the translated sentences, so the provider appears by its display name, such as
  // "GitHub" for `github`.
  const values = { email: link.email, provider: PROVIDER_NAMES[link.provider] };
  // `password_required` is the opening state, not a failure, so it adds no line. Another reason
  // gets its own text where `providerLinkProblem` knows one, and otherwise the general failure, so
  // a refusal is not left without a word.
  const problem =
    link.reason === 'password_required' ? '' : providerLinkProblem(link.reason) || 'providerLinkFailed';
  const cancel = () => runQuietly(() => context.cancelProviderLink?.());
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter submits the form as well as the button does, so the busy and empty cases are checked
    // here too.
    if (busy || !password) return;
    setBusy(true);
    // A context without `linkProviderAccount` and a rejected promise both count as not linked, so
    // the lines below still run and the form does not stay busy.
    const linked = await (context.linkProviderAccount?.(password) ?? Promise.resolve(false)).catch(
      () => false,
    );
    setBusy(false);
    // Emptied after a refusal, which also disables the confirm button until something is typed.
    // After success nothing is cleared here; the form goes once the context no longer holds the
    // link.
    if (!linked) setPassword('');
  };
  // No password can settle this case, so only the explanation and Cancel are shown. The return
  // comes after the hooks, since React needs them called in the same order on each render.
  if (link.reason === 'provider_not_linked') {
    return (
      <div className={`provider-link ${styles.link}`}>
        <p role="alert" className={styles.error}>
          {getTranslation('providerLinkNoPassword', values)}
        </p>
        <button type="button" className={styles.secondary} onClick={cancel}>
          {getTranslation('cancel')}
        </button>
      </div>
    );
  }
  // The message stays for as long as the form does; the reason for a refused attempt appears as a
  // second alert under the field.
  return (
    <form className={`provider-link ${styles.link}`} onSubmit={(event) => void submit(event)}>
      <p role="alert" className={styles.error}>
        {getTranslation('providerLinkMessage', values)}
      </p>
      <PasswordField
        id={fieldId}
        label={getTranslation('password')}
        placeholder={getTranslation('password')}
        value={password}
        onValueChange={setPassword}
      />
      {problem ? (
        <p role="alert" className={`provider-link-problem ${styles.error}`}>
          {getTranslation(problem)}
        </p>
      ) : null}
      <div className={styles.linkActions}>
        <button type="button" className={styles.secondary} onClick={cancel} disabled={busy}>
          {getTranslation('cancel')}
        </button>
        <button type="submit" className={styles.primary} disabled={busy || !password}>
          {getTranslation('providerLinkConfirm', values)}
        </button>
      </div>
    </form>
  );
}

/** Google and GitHub sign-in, shared by the sign-in and registration pages. */
export function ProviderSignInButtons({ googleText }: { googleText: 'signin_with' | 'signup_with' }) {
  const { getTranslation } = useLanguage();
  const context = useAccountContext();
  // The same fallback as in `githubErrorText`: a key returned unchanged is replaced by its English
  // text.
  const label = (key: string) => {
    const translated = getTranslation(key);
    return translated === key ? (FALLBACKS[key] ?? key) : translated;
  };
  // A missing error becomes empty text, and the alert below is then left out.
  const githubError = context.githubLoginError ?? '';

  // Inside the desktop application a plain button starts the sign-in through `startGoogleLogin`.
  // In a browser Google's button delivers a credential, which goes to `handleGoogleLogin`. GitHub
  // uses one button for both.
  return (
    <div className={styles.providers}>
      {desktopBridge() ? (
        <button
          type="button"
          className={`google-handoff-btn ${styles.google}`}
          onClick={() => runQuietly(() => context.startGoogleLogin?.())}
        >
          <GoogleMark />
          <span>{label('continueWithGoogle')}</span>
        </button>
      ) : (
        <div className={styles.googleSlot}>
          <GoogleSignInButton
            theme="filled_black"
            text={googleText}
            shape="rectangular"
            size="large"
            width="400"
            onSuccess={(response) => runQuietly(() => context.handleGoogleLogin?.(response.credential))}
            onError={() => console.error('Google sign-in failed')}
          />
        </div>
      )}
      <GithubSignInButton
        label={label('continueWithGithub')}
        onClick={() => runQuietly(() => context.handleGithubLogin?.())}
        busy={Boolean(context.githubLoginBusy)}
      />
      {context.providerLink ? <ProviderLinkForm link={context.providerLink} /> : null}
      {githubError ? (
        <p role="alert" className={`github-login-error ${styles.error}`}>
          {githubErrorText(githubError, getTranslation)}
        </p>
      ) : null}
    </div>
  );
}
