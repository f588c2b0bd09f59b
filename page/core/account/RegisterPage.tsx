import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BackendApi } from '../backend/BackendApi.ts';
import { removeItem, writeItem } from '../backend/webStorage.ts';
import { openPendingDriveLink } from '../session/driveLink.ts';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import frame from './AuthFrame.module.css';
import { AuthFrame, AuthLogo, BusyLabel } from './AuthFrame.tsx';
import { runQuietly, type SignedInUser, useAccountContext } from './accountContext.ts';
import { EmailField } from './EmailField.tsx';
import { refusalOf } from './fetchGuestToken.ts';
import { PasswordField } from './PasswordField.tsx';
import { PasswordRuleLines } from './PasswordRuleLines.tsx';
import { ProviderSignInButtons } from './ProviderSignInButtons.tsx';
import styles from './RegisterPage.module.css';
import { useGuestToken } from './useGuestToken.ts';

export const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';

/** The event shown beside the form on the event registration addresses. */
interface EventPreview {
  event: Record<string, unknown>;
  soldTicketsCount: number;
}

/** Whether a refusal's message list names an address that is already registered. */
export function namesExistingEmail(message: unknown): boolean {
  return (
    Array.isArray(message) &&
    message.some((entry) => String(entry).toLowerCase().includes('email already exists'))
  );
}

function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && Object.keys(value as object).length > 0;
}

/** Creates an account, signs the new user in and opens the desktop with the onboarding. */
export function RegisterPage() {
  const { eventID } = useParams();
  const navigate = useNavigate();
  const { getTranslation } = useLanguage();
  const { toastError } = useToast();
  const context = useAccountContext();
  const emailId = useId();
  const passwordId = useId();

  const [name, setName] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const { guestToken, guestBearer } = useGuestToken();
  const [preview, setPreview] = useState<EventPreview | null>(null);
  const busyRef = useRef(false);

  useEffect(() => {
    if (!guestToken) return;
    BackendApi.CreatePageView(guestToken, 'register').catch((error: unknown) => console.error(error));
  }, [guestToken]);

  useEffect(() => {
    setPreview(null);
    if (!eventID || !guestToken) return;
    let live = true;
    const load = async () => {
      let event: Record<string, unknown> | null = null;
      try {
        const reply = await BackendApi.CrowdlumenGetEventDetails(guestToken, eventID);
        if (reply.data?.status === true && isFilledRecord(reply.data.result)) event = reply.data.result;
      } catch (error) {
        console.error(error);
      }
      if (!event) return;
      let soldTicketsCount = 0;
      try {
        const reply = await BackendApi.CrowdlumenGetEventSoldTickets(guestToken, eventID);
        if (reply.data?.status === true && Array.isArray(reply.data.result)) {
          soldTicketsCount = reply.data.result.length;
        }
      } catch (error) {
        console.error(error);
      }
      if (live) setPreview({ event, soldTicketsCount });
    };
    void load();
    return () => {
      live = false;
    };
  }, [eventID, guestToken]);

  const backToSignIn = () => navigate(eventID ? `/event/${encodeURIComponent(eventID)}/details` : '/');

  const signInAfterRegistration = async (bearer: string) => {
    try {
      const reply = await BackendApi.UserLogin(bearer, email, password);
      const user = reply.data?.result as SignedInUser | null | undefined;
      if (reply.data?.status !== true || !user || typeof user.token !== 'string' || !user.token) {
        backToSignIn();
        return;
      }
      const { token } = user;
      writeItem('local', 'user', JSON.stringify(user));
      writeItem('local', 'token', token);
      // A per-window token of an earlier session would be read before the new account's.
      removeItem('session', 'token');
      removeItem('session', 'user');
      runQuietly(() => context.handleTokenUpdate?.(token));
      openPendingDriveLink();
      navigate('/home');
      window.setTimeout(() => window.dispatchEvent(new Event(OPEN_ONBOARDING_EVENT)), 0);
    } catch (error) {
      if (refusalOf(error)) {
        backToSignIn();
        return;
      }
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  const register = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const bearer = await guestBearer();
      let refusal: { message?: unknown } | undefined;
      try {
        const reply = await BackendApi.UserRegister(bearer, name, lastname, email, password);
        if (reply.data?.status !== true) refusal = reply.data ?? {};
      } catch (error) {
        refusal = refusalOf(error);
        if (!refusal) {
          console.error(error);
          return;
        }
      }
      if (refusal) {
        toastError(getTranslation(namesExistingEmail(refusal.message) ? 'emailExist' : 'invalidCredentials'));
        return;
      }
      await signInAfterRegistration(bearer);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const pageClass = eventID ? `${styles.page} register-page event-preview` : `${styles.page} register-page`;

  return (
    <AuthFrame
      label={getTranslation('registerPageLabel')}
      className={pageClass}
      topAction={
        <button type="button" className={frame.ghost} onClick={backToSignIn}>
          {getTranslation('logIn')}
        </button>
      }
      // The event's preview view arrives with the events module; until then its place stays empty.
      aside={eventID && preview ? <div className={styles.eventSlot} /> : undefined}
    >
      <AuthLogo />
      <form className={frame.form} onSubmit={register} noValidate>
        <fieldset className={styles.names}>
          <legend className={frame.label}>{getTranslation('nameLabel')}</legend>
          <div className={frame.row}>
            <input
              className={frame.input}
              aria-label={getTranslation('name')}
              placeholder={getTranslation('name')}
              autoComplete="given-name"
              value={name}
              onChange={(change) => setName(change.target.value)}
            />
            <input
              className={frame.input}
              aria-label={getTranslation('lastname')}
              placeholder={getTranslation('lastname')}
              autoComplete="family-name"
              value={lastname}
              onChange={(change) => setLastname(change.target.value)}
            />
          </div>
        </fieldset>
        <EmailField
          id={emailId}
          label={getTranslation('emailLabel')}
          placeholder={getTranslation('email')}
          value={email}
          onValueChange={setEmail}
          autoComplete="email"
        />
        <PasswordField
          id={passwordId}
          label={getTranslation('passwordLabel')}
          placeholder={getTranslation('password')}
          value={password}
          onValueChange={setPassword}
          noSpaces
          autoComplete="new-password"
        />
        <PasswordRuleLines password={password} />
        <button type="submit" className={frame.primary} disabled={busy} aria-busy={busy}>
          <BusyLabel busy={busy}>{getTranslation('getStarted')}</BusyLabel>
        </button>
      </form>
      <div className={frame.divider}>{getTranslation('or')}</div>
      <ProviderSignInButtons googleText="signup_with" />
      <p className={styles.terms}>{getTranslation('registerTerms')}</p>
      <p className={frame.footer}>
        {getTranslation('alreadyHaveAccount')}
        <button type="button" className={frame.link} onClick={backToSignIn}>
          {getTranslation('logInLink')}
        </button>
      </p>
    </AuthFrame>
  );
}
