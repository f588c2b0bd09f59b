/*
 * Shows the registration form and carries a new user from the typed values to a signed-in desktop.
 * On submit the values are checked locally, sent with a guest token, and a refusal is mapped back
 * to the fields; local and backend problems share one shape and one display. A successful
 * registration is followed by a sign-in with the same values, whose token goes to local storage
 * before the page navigates and announces the onboarding. On an event address the page also loads
 * that event, which a caller may draw beside the form. The effects wait for the guest token, and a
 * busy flag keeps a second submit out until the whole chain has ended.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BackendApi } from '../backend/BackendApi.ts';
import { removeItem, writeItem } from '../backend/webStorage.ts';
import { openPendingDriveLink } from '../session/driveLink.ts';
import { useStepToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import frame from './AuthFrame.module.css';
import { AuthFrame, AuthLogo, BusyLabel } from './AuthFrame.tsx';
import { runQuietly, type SignedInUser, useAccountContext } from './accountContext.ts';
import { EmailField } from './EmailField.tsx';
import { FieldError, fieldErrorAttributes } from './FieldError.tsx';
import { refusalOf } from './fetchGuestToken.ts';
import { isEmailAddress } from './isEmailAddress.ts';
import { PasswordField } from './PasswordField.tsx';
import { PasswordRuleLines } from './PasswordRuleLines.tsx';
import { ProviderSignInButtons } from './ProviderSignInButtons.tsx';
import { REGISTRATION_PASSWORD_RULES } from './passwordRules.ts';
import styles from './RegisterPage.module.css';
import { useGuestToken } from './useGuestToken.ts';

/**
 * Dispatched on window without any detail, so a listener learns only that a registration has just
 * been completed. It has to be attached by the time the event fires, as window events are not kept
 * for latecomers.
 */
export const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';

/** The event shown beside the form on the event registration addresses. */
export interface EventPreview {
  /**
   * The backend's record as it came; it is known to have at least one key, but the fields
   * themselves are unchecked.
   */
  event: Record<string, unknown>;
  /**
   * Zero also when the ticket call failed or did not return a list, so it does not prove that
   * nothing was sold.
   */
  soldTicketsCount: number;
}

export type RegistrationField = 'name' | 'lastname' | 'email' | 'password';
/** A field's problem: a text key, and the names of the rules a weak password misses. */
export interface FieldProblem {
  /**
   * Translated only when shown, so a stored problem follows a change of language.
   */
  key: string;
  /**
   * Translation keys too, not finished texts; they are translated and joined into the placeholder
   * "missing" of the message.
   */
  missing?: string[];
}
/**
 * A field without a problem has to be absent, not present with undefined: callers count the keys
 * to decide whether the form may go.
 */
export type RegistrationProblems = Partial<Record<RegistrationField, FieldProblem>>;

/** What keeps the form from being sent, field by field; empty when it may go. */
export function registrationProblems(form: Record<RegistrationField, string>): RegistrationProblems {
  const problems: RegistrationProblems = {};
  // A name of nothing but spaces counts as empty. The password below is not trimmed.
  if (!form.name.trim()) problems.name = { key: 'nameRequired' };
  if (!form.lastname.trim()) problems.lastname = { key: 'lastnameRequired' };
  const address = form.email.trim();
  if (!address) problems.email = { key: 'emailRequired' };
  else if (!isEmailAddress(address)) problems.email = { key: 'emailInvalid' };
  if (!form.password) problems.password = { key: 'passwordRequired' };
  else {
    // Collects all unmet rules at once, so the user sees the full list: "secret12" fails the rules
    // for the special character and the uppercase letter, and both keys are kept. An empty
    // password gets its own message instead of the list of rules.
    const missing = REGISTRATION_PASSWORD_RULES.filter((rule) => !rule.test(form.password));
    if (missing.length) problems.password = { key: 'passwordWeak', missing: missing.map((rule) => rule.key) };
  }
  return problems;
}

/** The backend's refusal texts, matched to the field they are about. */
const REFUSAL_FIELDS: readonly [RegExp, RegistrationField, FieldProblem][] = [
  [/email already exists/i, 'email', { key: 'emailExist' }],
  [/^lastname/i, 'lastname', { key: 'lastnameRequired' }],
  [/^name/i, 'name', { key: 'nameRequired' }],
  [/^email/i, 'email', { key: 'emailInvalid' }],
  [/^password .*spaces/i, 'password', { key: 'passwordCannotContainSpaces' }],
  [/^password/i, 'password', { key: 'passwordWeak', missing: ['passwordRuleLength'] }],
];

/** The backend's refusal as field problems; empty when it names no field. */
export function refusalProblems(message: unknown): RegistrationProblems {
  const problems: RegistrationProblems = {};
  // Brings both forms of the message to a list of texts. A missing message becomes one empty text,
  // which no pattern matches, so the result is empty and the caller shows a general toast.
  const texts = Array.isArray(message) ? message.map(String) : [String(message ?? '')];
  for (const text of texts) {
    // The first matching row wins, so the order of the table matters. "Email already exists" also
    // fits the general e-mail row and would be reported as an invalid address if that row came
    // first; the same goes for the password row about spaces.
    const found = REFUSAL_FIELDS.find(([pattern]) => pattern.test(text));
    // The first text about a field is kept and later ones are ignored, since a field shows one
    // problem at a time.
    if (found && !problems[found[1]]) problems[found[1]] = found[2];
  }
  return problems;
}

/**
 * The order of the inputs on the page; it decides which failing field gets the cursor and must
 * change along with the layout.
 */
const FIELD_ORDER: readonly RegistrationField[] = ['name', 'lastname', 'email', 'password'];

/**
 * Turns down null, primitive values and an empty object or array, so an empty result is treated
 * like no event. An array with entries would pass, as only the type "object" and the keys are
 * checked.
 */
function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && Object.keys(value as object).length > 0;
}

/** Creates an account, signs the new user in and opens the desktop with the onboarding. */
export interface RegisterPageProps {
  /** Draws the event beside the form; the events module hands it in, so the core imports no module. */
  renderEventPreview?: (preview: EventPreview) => ReactNode;
}

export function RegisterPage({ renderEventPreview }: RegisterPageProps = {}) {
  // Set only on the event addresses. It decides between the plain page and the one with the event,
  // and where "Log In" leads.
  const { eventID } = useParams();
  const navigate = useNavigate();
  const { getTranslation } = useLanguage();
  const { toastError } = useStepToast();
  const context = useAccountContext();
  const nameId = useId();
  const lastnameId = useId();
  const emailId = useId();
  const passwordId = useId();
  const fieldIds: Record<RegistrationField, string> = {
    name: nameId,
    lastname: lastnameId,
    email: emailId,
    password: passwordId,
  };

  const [name, setName] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problems, setProblems] = useState<RegistrationProblems>({});
  // Two ways to the guest token: the value drives the effects once it is there, and the function
  // is awaited on submit, so sending does not have to wait for a render with the token.
  const { guestToken, guestBearer } = useGuestToken();
  const [preview, setPreview] = useState<EventPreview | null>(null);
  // The state reaches the handlers only with the next render, so two submits in quick succession
  // could both see it as false. The ref changes at once and is what blocks the second; the state
  // serves the button.
  const busyRef = useRef(false);

  // The view is counted once per token value, and a failure is only logged because the form works
  // without it.
  useEffect(() => {
    if (!guestToken) return;
    BackendApi.CreatePageView(guestToken, 'register').catch((error: unknown) => console.error(error));
  }, [guestToken]);

  useEffect(() => {
    // Clears the old event before the next one is loaded; otherwise a change of address would show
    // the previous event beside the form in the meantime.
    setPreview(null);
    if (!eventID || !guestToken) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow reply for an
    // earlier event or after unmounting is not stored.
    let live = true;
    const load = async () => {
      let event: Record<string, unknown> | null = null;
      try {
        const reply = await BackendApi.CrowdlumenGetEventDetails(guestToken, eventID);
        if (reply.data?.status === true && isFilledRecord(reply.data.result)) event = reply.data.result;
      } catch (error) {
        console.error(error);
      }
      // Without usable details there is nothing to draw, so the ticket call is spared as well.
      if (!event) return;
      // The count is optional: when the second call fails, the event is still shown, with 0. A
      // list of two entries gives 2.
      let soldTicketsCount = 0;
      try {
        const reply = await BackendApi.CrowdlumenGetEventSoldTickets(guestToken, eventID);
        if (reply.data?.status === true && Array.isArray(reply.data.result)) {
          soldTicketsCount = reply.data.result.length;
        }
      } catch (error) {
        console.error(error);
      }
      // Event and count are set together, so the preview never appears with a count that changes a
      // moment later.
      if (live) setPreview({ event, soldTicketsCount });
    };
    void load();
    return () => {
      live = false;
    };
  }, [eventID, guestToken]);

  const problemText = (field: RegistrationField) => {
    const problem = problems[field];
    if (!problem) return undefined;
    // The rule texts are shared with the list under the password field and may start with a
    // bullet. It is cut off here, so "• At least 8 characters" can stand inside a sentence, joined
    // to the others with "; ".
    const missing = (problem.missing ?? []).map((key) => getTranslation(key).replace(/^•\s*/, ''));
    return getTranslation(problem.key, { missing: missing.join('; ') });
  };
  // Builds the change handler of one field. An edit removes that field's problem without checking
  // the new value; the next check comes with the next submit.
  const edit = (field: RegistrationField, set: (value: string) => void) => (value: string) => {
    set(value);
    setProblems((current) => {
      // Returning the same object tells React that nothing changed, which spares typing in an
      // unmarked field a needless update of the problems.
      if (!current[field]) return current;
      const { [field]: _gone, ...rest } = current;
      return rest;
    });
  };
  /** Shows the problems and puts the cursor in the first field that has one. */
  const showProblems = (found: RegistrationProblems) => {
    setProblems(found);
    // The search follows the form and not the keys of the problems, because a refusal lists fields
    // in the backend's order. With e-mail before name in the reply, the cursor still goes to the
    // name.
    const first = FIELD_ORDER.find((field) => found[field]);
    if (first) document.getElementById(fieldIds[first])?.focus();
  };

  // The router hands out the parameter decoded, so it is encoded again: an id "a/b" has to become
  // "a%2Fb" or it would split into two path segments.
  const backToSignIn = () => navigate(eventID ? `/event/${encodeURIComponent(eventID)}/details` : '/');

  const signInAfterRegistration = async (bearer: string) => {
    try {
      const reply = await BackendApi.UserLogin(bearer, email, password);
      const user = reply.data?.result as SignedInUser | null | undefined;
      // The account exists by now, so an unusable reply is not shown as a failed registration; the
      // user goes to the sign-in page and can log in there. An empty token counts as unusable, and
      // nothing has been stored up to this point.
      if (reply.data?.status !== true || !user || typeof user.token !== 'string' || !user.token) {
        backToSignIn();
        return;
      }
      const { token } = user;
      // Storage is written before the token update and the navigation below, so whatever reads it
      // in response already finds the new account.
      writeItem('local', 'user', JSON.stringify(user));
      writeItem('local', 'token', token);
      // A per-window token of an earlier session would be read before the new account's.
      removeItem('session', 'token');
      removeItem('session', 'user');
      runQuietly(() => context.handleTokenUpdate?.(token));
      openPendingDriveLink();
      navigate('/home');
      // The timeout lets the navigation be processed first, so the desktop has a chance to mount
      // and listen. Dispatched right here, the event would fire while this page is still the one
      // on screen.
      window.setTimeout(() => window.dispatchEvent(new Event(OPEN_ONBOARDING_EVENT)), 0);
    } catch (error) {
      // A refusal may also arrive as a thrown error; it takes the same way as a reply with a
      // status other than true. Other errors keep the page open and show a toast.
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
    // Must stay ahead of the first await, and the flag is set before it as well; otherwise two
    // submits could create the account twice.
    if (busyRef.current) return;
    const found = registrationProblems({ name, lastname, email, password });
    if (Object.keys(found).length) {
      // Leaves before the busy flag is set, so the form can be sent again right after a
      // correction.
      showProblems(found);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const bearer = await guestBearer();
      let refusal: { message?: unknown } | undefined;
      try {
        const reply = await BackendApi.UserRegister(bearer, name, lastname, email, password);
        // A reply without a body becomes an empty object, which still counts as a refusal. It
        // names no field, so the general toast appears instead of a sign-in attempt.
        if (reply.data?.status !== true) refusal = reply.data ?? {};
      } catch (error) {
        refusal = refusalOf(error);
        if (!refusal) {
          console.error(error);
          return;
        }
      }
      if (refusal) {
        // For example, ["Name is required"] marks the name field and moves the cursor there, while
        // "register_failed" gives no field and ends in the toast.
        const named = refusalProblems(refusal.message);
        if (Object.keys(named).length) showProblems(named);
        else toastError(getTranslation('registerFailed'));
        return;
      }
      // Awaited inside the outer try, so the button stays busy until the sign-in is decided and
      // not just until the account exists.
      await signInAfterRegistration(bearer);
    } finally {
      // Runs on every way out, including the early returns above, so no outcome leaves the form
      // locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The plain class names stand beside the generated module class, so code outside the style
  // module can rely on them; the tests look up the page by them.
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
      aside={
        eventID && preview ? (
          <div className={styles.eventSlot}>{renderEventPreview?.(preview)}</div>
        ) : undefined
      }
    >
      <AuthLogo />
      <form className={frame.form} onSubmit={register} noValidate>
        <fieldset className={styles.names}>
          <legend className={frame.label}>{getTranslation('nameLabel')}</legend>
          <div className={frame.row}>
            <input
              id={nameId}
              className={frame.input}
              aria-label={getTranslation('name')}
              placeholder={getTranslation('name')}
              autoComplete="given-name"
              value={name}
              onChange={(change) => edit('name', setName)(change.target.value)}
              {...fieldErrorAttributes(nameId, problemText('name'))}
            />
            <input
              id={lastnameId}
              className={frame.input}
              aria-label={getTranslation('lastname')}
              placeholder={getTranslation('lastname')}
              autoComplete="family-name"
              value={lastname}
              onChange={(change) => edit('lastname', setLastname)(change.target.value)}
              {...fieldErrorAttributes(lastnameId, problemText('lastname'))}
            />
          </div>
          <FieldError id={nameId} error={problemText('name')} />
          <FieldError id={lastnameId} error={problemText('lastname')} />
        </fieldset>
        <EmailField
          id={emailId}
          label={getTranslation('emailLabel')}
          placeholder={getTranslation('email')}
          value={email}
          onValueChange={edit('email', setEmail)}
          autoComplete="email"
          error={problemText('email')}
        />
        <PasswordField
          id={passwordId}
          label={getTranslation('passwordLabel')}
          placeholder={getTranslation('password')}
          value={password}
          onValueChange={edit('password', setPassword)}
          noSpaces
          autoComplete="new-password"
          error={problemText('password')}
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
