/*
 * Renders the sign-in and registration forms of the public pages and leaves the actual requests to
 * their callers. Both forms hold the typed values and hand them to a callback through one shared
 * sending hook. The callback answers with a text: an empty one means success, anything else
 * appears in the alert above the submit button. Switching between the forms is also the caller's
 * task.
 */
import { type FormEvent, useId, useState } from 'react';
import frame from '../../../core/account/AuthFrame.module.css';
import { EmailField } from '../../../core/account/EmailField.tsx';
import { PasswordField } from '../../../core/account/PasswordField.tsx';
import { PasswordRuleLines } from '../../../core/account/PasswordRuleLines.tsx';
import { allPasswordRulesMet, REGISTRATION_PASSWORD_RULES } from '../../../core/account/passwordRules.ts';
import { InlineAlert } from './InlineAlert.tsx';
import styles from './Public.module.css';

/**
 * Looks up a text by key; the second argument is the wording to use as the fallback.
 */
type Text = (key: string, fallback: string) => string;

/** Sends the form once; the answer is the error to show, empty on success. */
function useSending() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // There is no catch here, so an action has to turn its own failures into an error text; a
  // rejection would show nothing in the form.
  const send = async (event: FormEvent, action: () => Promise<string>) => {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // The submit button is disabled while busy; this also stops a second submit that arrives by
    // another way.
    if (busy) return;
    setBusy(true);
    // Clearing the old error removes its alert during the request, so the same text coming back is
    // a new alert and is announced again.
    setError('');
    try {
      setError(await action());
    } finally {
      setBusy(false);
    }
  };
  return { busy, error, setError, send };
}

export interface LoginValues {
  email: string;
  password: string;
  rememberMe: boolean;
}

export function PublicLoginForm({
  onLogin,
  onSwitch,
  text,
}: {
  /**
   * Resolves with the error to show, or with an empty string once the visitor is signed in.
   */
  onLogin: (values: LoginValues) => Promise<string>;
  onSwitch: () => void;
  text: Text;
}) {
  const emailId = useId();
  const passwordId = useId();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  // setError is used here only to dismiss the alert; the errors themselves are set by send.
  const { busy, error, setError, send } = useSending();
  return (
    <form
      className={styles.authForm}
      noValidate
      onSubmit={(event) => send(event, () => onLogin({ email, password, rememberMe }))}
    >
      <EmailField
        id={emailId}
        label={text('email', 'E-mail')}
        placeholder={text('email', 'E-mail')}
        value={email}
        onValueChange={setEmail}
        autoComplete="username"
      />
      <PasswordField
        id={passwordId}
        label={text('password', 'Password')}
        placeholder={text('password', 'Password')}
        value={password}
        onValueChange={setPassword}
      />
      <label className={styles.remember}>
        <input
          type="checkbox"
          checked={rememberMe}
          onChange={(event) => setRememberMe(event.target.checked)}
        />
        <span>{text('rememberMe', 'Remember me')}</span>
      </label>
      <InlineAlert message={error} onClose={() => setError('')} />
      <button type="submit" className={frame.primary} disabled={busy} aria-busy={busy}>
        {busy ? '...' : text('signIn', 'Sign in')}
      </button>
      <button type="button" className={styles.linkButton} onClick={onSwitch}>
        {text('noAccountRegister', 'No account yet? Register')}
      </button>
    </form>
  );
}

export interface RegisterValues {
  name: string;
  lastname: string;
  email: string;
  password: string;
}

export function PublicRegisterForm({
  onRegister,
  onSwitch,
  text,
}: {
  /**
   * Follows the same contract as the sign-in callback: an empty string is success, other text is
   * shown as the error.
   */
  onRegister: (values: RegisterValues) => Promise<string>;
  onSwitch: () => void;
  text: Text;
}) {
  const nameId = useId();
  const lastnameId = useId();
  const emailId = useId();
  const passwordId = useId();
  const [values, setValues] = useState<RegisterValues>({ name: '', lastname: '', email: '', password: '' });
  const { busy, error, setError, send } = useSending();
  // Builds the change handler of one field: edit('email')('a@b') replaces email and keeps the
  // other three values. Working from the current state keeps two edits made before the next render
  // from overwriting each other.
  const edit = (field: keyof RegisterValues) => (value: string) =>
    setValues((current) => ({ ...current, [field]: value }));
  // Worked out anew on each render, so the submit button follows the password as it is typed. The
  // other fields do not hold the button back; since the form is noValidate, the browser does not
  // check them either.
  const rulesMet = allPasswordRulesMet(REGISTRATION_PASSWORD_RULES, values.password);
  return (
    <form className={styles.authForm} noValidate onSubmit={(event) => send(event, () => onRegister(values))}>
      {(
        [
          ['name', nameId, 'Name'],
          ['lastname', lastnameId, 'Last name'],
        ] as const
      ).map(([field, id, fallback]) => (
        <div key={field} className={frame.field}>
          <label className={frame.label} htmlFor={id}>
            {text(field, fallback)}
          </label>
          <input
            id={id}
            className={frame.input}
            autoComplete={field === 'name' ? 'given-name' : 'family-name'}
            value={values[field]}
            onChange={(event) => edit(field)(event.target.value)}
          />
        </div>
      ))}
      <EmailField
        id={emailId}
        label={text('email', 'E-mail')}
        placeholder={text('email', 'E-mail')}
        value={values.email}
        onValueChange={edit('email')}
        autoComplete="email"
      />
      <PasswordField
        id={passwordId}
        label={text('password', 'Password')}
        placeholder={text('password', 'Password')}
        value={values.password}
        onValueChange={edit('password')}
        autoComplete="new-password"
        noSpaces
      />
      <PasswordRuleLines password={values.password} />
      <InlineAlert message={error} onClose={() => setError('')} />
      <button type="submit" className={frame.primary} disabled={busy || !rulesMet} aria-busy={busy}>
        {busy ? '...' : text('register', 'Register')}
      </button>
      <button type="button" className={styles.linkButton} onClick={onSwitch}>
        {text('haveAccountSignIn', 'Already have an account? Sign in')}
      </button>
    </form>
  );
}
