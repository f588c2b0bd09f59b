/*
 * Leads a signed-out user from an address, through a mailed code, to a new password. One form and
 * one submit handler serve all three steps, and the step number decides which fields are shown and
 * what submitting does. The address and the code are kept in state because the final request sends
 * them together with the password. Both backend requests run under a shared busy guard and use a
 * guest token.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { BackendApi } from '../backend/BackendApi.ts';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import frame from './AuthFrame.module.css';
import { AuthFrame, AuthLogo, BusyLabel } from './AuthFrame.tsx';
import { EmailField } from './EmailField.tsx';
import styles from './ForgotPasswordPage.module.css';
import { refusalOf } from './fetchGuestToken.ts';
import { OtpInput } from './OtpInput.tsx';
import { PasswordField } from './PasswordField.tsx';
import { PasswordRuleLines } from './PasswordRuleLines.tsx';
import { allPasswordRulesMet, RESET_PASSWORD_RULES } from './passwordRules.ts';
import { useGuestToken } from './useGuestToken.ts';

/**
 * Length of the pause before another code can be requested; exported so the test can count with
 * the same value.
 */
export const RESEND_WAIT_SECONDS = 60;
/**
 * Exactly six digits from start to end, so '12345' fails, as does a code with a gap.
 */
const CODE_PATTERN = /^[0-9]{6}$/;

type Step = 0 | 1 | 2;
const BUTTON_LABELS: Record<Step, string> = { 0: 'sendCode', 1: 'continue', 2: 'changePassword' };

/** Three steps to a new password: the account's address, the mailed code, the new password. */
export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const { getTranslation } = useLanguage();
  const { toastError, toastSuccess } = useToast();
  const emailId = useId();
  const passwordId = useId();
  const repeatId = useId();

  // Only moves forward: 0 to 1 once a code was sent, 1 to 2 once the code has the right form.
  const [step, setStep] = useState<Step>(0);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Seconds until resending opens again; 0 means it is open.
  const [countdown, setCountdown] = useState(0);
  const { guestBearer } = useGuestToken();
  // Mirrors the busy state but changes at once. The state is seen only after the next render, so
  // two quick submits could both pass a check on it.
  const busyRef = useRef(false);

  // The resend wait runs only while the code is being entered.
  useEffect(() => {
    if (step !== 1 || countdown <= 0) return;
    // One timeout per second: the new count reruns this effect, which sets the next timer until
    // the count reaches 0. The cleanup drops a pending timer when the step changes or the page
    // goes away.
    const timer = window.setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => window.clearTimeout(timer);
  }, [step, countdown]);

  /** Runs one request with the busy flag; at most one at a time. */
  const whileBusy = async (work: () => Promise<void>) => {
    // A call during a running request is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so a failing request cannot leave the form locked. Errors are not
      // caught here; the callers handle their own.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Serves both the first request and the resend button.
  const sendCode = () =>
    whileBusy(async () => {
      try {
        // Fetched inside the try, so a failure to get the token is handled like a failure to send
        // the code.
        const bearer = await guestBearer();
        const reply = await BackendApi.SendOTPForResetPassword(bearer, email);
        // Only a literal true counts as sent; a reply without data is treated as a refusal.
        if (reply.data?.status === true) {
          // On a resend the step is already 1, so only the countdown starts over. After a refused
          // resend it stays at 0 and the button remains open.
          setStep(1);
          setCountdown(RESEND_WAIT_SECONDS);
        } else {
          toastError(getTranslation('checkEmailAddress'));
        }
      } catch (error) {
        // An error that refusalOf recognises gets the same message as a refused reply. Other
        // errors, such as a lost connection, go to the console and the user stays on the current
        // step.
        if (refusalOf(error)) toastError(getTranslation('checkEmailAddress'));
        else console.error(error);
      }
    });

  const changePassword = () =>
    whileBusy(async () => {
      try {
        const bearer = await guestBearer();
        // The first time the backend sees the typed code; until here only its form was checked.
        const reply = await BackendApi.ResetPassword(bearer, code, email, password);
        if (reply.data?.status === true) toastSuccess(getTranslation('passwordChanged'));
        else toastError(getTranslation('resetFailed'));
        // Runs for an accepted and a refused reset alike, so after a refusal the user has to start
        // again from the address.
        navigate('/');
      } catch (error) {
        if (refusalOf(error)) {
          toastError(getTranslation('resetFailed'));
          navigate('/');
        } else {
          // Without an answer from the backend the page stays on this step and keeps the input, so
          // the user can submit again.
          console.error(error);
        }
      }
    });

  const canChange = allPasswordRulesMet(RESET_PASSWORD_RULES, password) && repeatPassword === password;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The checks below repeat what the button's disabled state shows, because a form can be
    // submitted without a click on its button.
    if (step === 0) void sendCode();
    else if (step === 1) {
      if (CODE_PATTERN.test(code)) setStep(2);
      else toastError(getTranslation('otpWrong'));
    } else if (canChange) void changePassword();
  };

  // A step's fields are mounted only while it is shown. The form turns off the browser's own
  // validation, so a malformed address is still sent and the backend's answer decides what the
  // user is told.
  return (
    <AuthFrame
      label={getTranslation('resetPasswordPageLabel')}
      topAction={
        <button type="button" className={frame.ghost} onClick={() => navigate('/')}>
          {getTranslation('logIn')}
        </button>
      }
      aside={
        <div className={styles.tagline}>
          <h2 className={styles.headline}>
            {getTranslation('manageYourWorkforceIn')}{' '}
            <span className={styles.highlight}>{getTranslation('oneSpace')}</span>
          </h2>
          <p className={styles.lead}>{getTranslation('signInAndStartJourney')}</p>
        </div>
      }
    >
      <AuthLogo />
      <h1 className={frame.title}>{getTranslation('resetYourPassword')}</h1>
      <form className={frame.form} onSubmit={submit} noValidate>
        {step === 0 ? (
          <EmailField
            id={emailId}
            label={getTranslation('email')}
            placeholder={getTranslation('email')}
            value={email}
            onValueChange={setEmail}
            autoComplete="email"
          >
            <p className={frame.hint}>{getTranslation('enterAccountEmail')}</p>
          </EmailField>
        ) : null}
        {step === 1 ? (
          <div className={frame.field}>
            <OtpInput onChangeOTP={(values) => setCode(values.join(''))} />
            <p className={frame.hint}>{getTranslation('enterOtpCode')}</p>
            <div className={styles.resend}>
              <button
                type="button"
                className={frame.link}
                disabled={countdown > 0 || busy}
                onClick={() => void sendCode()}
              >
                {getTranslation('resend')}
              </button>
              {countdown > 0 ? (
                <span className={styles.countdown} aria-live="polite">
                  {getTranslation('secondsLeft', { seconds: countdown })}
                </span>
              ) : null}
            </div>
          </div>
        ) : null}
        {step === 2 ? (
          <>
            <PasswordField
              id={passwordId}
              label={getTranslation('passwordLabel')}
              placeholder={getTranslation('password')}
              value={password}
              onValueChange={setPassword}
              noSpaces
              autoComplete="new-password"
            />
            <PasswordField
              id={repeatId}
              label={getTranslation('repeatPasswordLabel')}
              placeholder={getTranslation('repeatPassword')}
              value={repeatPassword}
              onValueChange={setRepeatPassword}
              noSpaces
              autoComplete="new-password"
            />
            <PasswordRuleLines password={password} rules={RESET_PASSWORD_RULES} />
          </>
        ) : null}
        <button
          type="submit"
          className={frame.primary}
          disabled={busy || (step === 2 && !canChange)}
          aria-busy={busy}
        >
          <BusyLabel busy={busy}>{getTranslation(BUTTON_LABELS[step])}</BusyLabel>
        </button>
      </form>
      <p className={frame.footer}>
        {getTranslation('noAccount')}
        <Link className={frame.link} to="/register">
          {getTranslation('signUp')}
        </Link>
      </p>
    </AuthFrame>
  );
}
