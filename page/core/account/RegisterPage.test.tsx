/*
 * Renders the registration page at a chosen address, with the backend calls replaced by spies, and
 * checks it through what a user sees: field errors, toasts, the current address and web storage.
 * The tests for sending fill the form through shared helpers, click "Get Started" and then follow
 * the outcome: a refusal beside its field, a toast, or the sign-in that leads to the desktop.
 * Others stay in the browser and cover the checks before sending, the clearing of an error on
 * edit, and the password field with its rule lines. Spies, timers and the drive link mock are
 * shared state, so they are set up before a test and undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import { openPendingDriveLink } from '../session/driveLink.ts';
import { RULE_MET_COLOUR, RULE_UNMET_COLOUR } from './PasswordRuleLines.tsx';
import { OPEN_ONBOARDING_EVENT, RegisterPage } from './RegisterPage.tsx';
import { renderAccountPage, reply } from './renderAccountPage.tsx';

// Vitest hoists vi.mock above the imports, so the page already gets these replacements when it
// loads. The two provider buttons render nothing and cannot turn up in the queries for buttons.
vi.mock('../session/signIn/GithubSignInButton.tsx', () => ({ GithubSignInButton: () => null }));
vi.mock('../session/GoogleSignInProvider.tsx', () => ({ GoogleSignInButton: () => null }));
vi.mock('../session/driveLink.ts', () => ({ openPendingDriveLink: vi.fn() }));

const REGISTER_PATH = '/register';
const EVENT_PATH = '/register/event/:eventID/:tab';

/**
 * The route pattern follows from the address: "/register" is its own pattern, and another address
 * gets the event pattern. "/register/event/7/tickets" thus yields eventID "7" and tab "tickets".
 */
function renderRegister(at = REGISTER_PATH, path = at === REGISTER_PATH ? REGISTER_PATH : EVENT_PATH) {
  return renderAccountPage(<RegisterPage />, { at, path });
}

/**
 * The default password meets all five rules: it has eight characters with an uppercase letter, a
 * lowercase letter, a digit and a special character. A test that wants a local refusal has to
 * change a field afterwards.
 */
function fillForm(password = 'Secret1!') {
  fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ada' } });
  fireEvent.change(screen.getByLabelText('Lastname'), { target: { value: 'Lovelace' } });
  fireEvent.change(screen.getByLabelText('Email*'), { target: { value: 'ada@example.com' } });
  fireEvent.change(screen.getByLabelText('Password*'), { target: { value: password } });
}

const getStarted = () => screen.getByRole('button', { name: 'Get Started' });

describe('RegisterPage', () => {
  beforeEach(() => {
    // the page's view record may be sent after a test's own stand-ins are gone
    standInBackend({ 'get-token': { token: 'guest' }, 'create-page-view': null });
    vi.spyOn(BackendApi, 'GetToken').mockResolvedValue(reply({ token: 'guest' }));
    vi.spyOn(BackendApi, 'CreatePageView').mockResolvedValue(reply(null));
  });
  // Real timers come back here as well as in no other place, so a test that fails while fake
  // timers are on does not stall the waits of the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // This mock comes from the module factory and lives as long as the file, so its calls are
    // cleared by hand; otherwise a call from one test would count in another.
    vi.mocked(openPendingDriveLink).mockClear();
  });

  it('counts its page view with the guest token and loads no event on "/register"', async () => {
    const details = vi.spyOn(BackendApi, 'CrowdlumenGetEventDetails');
    const view = renderRegister();
    // The view is sent from an effect that waits for the guest token, hence the wait here. Once it
    // has been sent, the token was there, so the missing event call below is due to the address
    // and not to a missing token.
    await waitFor(() => expect(BackendApi.CreatePageView).toHaveBeenCalledWith('guest', 'register'));
    expect(details).not.toHaveBeenCalled();
    expect(view.container.querySelector('.register-page')?.classList.contains('event-preview')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(view.where()).toBe('/');
  });

  it('loads the event of an event address and leads back to its details page', async () => {
    vi.spyOn(BackendApi, 'CrowdlumenGetEventDetails').mockResolvedValue(
      reply({ title: 'Launch', channelDetails: { logo: 'l.png', title: 'Ch' } }),
    );
    const sold = vi.spyOn(BackendApi, 'CrowdlumenGetEventSoldTickets').mockResolvedValue(reply([{}, {}]));
    const view = renderRegister('/register/event/7/tickets');
    // The page asks for sold tickets only after the details came back with status true and a
    // record that is not empty. Waiting for this second call therefore also proves that the first
    // reply was accepted.
    await waitFor(() => expect(sold).toHaveBeenCalledWith('guest', '7'));
    expect(BackendApi.CrowdlumenGetEventDetails).toHaveBeenCalledWith('guest', '7');
    const root = view.container.querySelector('main');
    expect(root?.classList.contains('register-page')).toBe(true);
    expect(root?.classList.contains('event-preview')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // "Log In" keeps the event: with eventID "7" it leads to the details page, where the plain
    // address leads to "/".
    expect(view.where()).toBe('/event/7/details');
  });

  // The backend's message may be a list or a single text. In the first case "Name is required"
  // matches the name pattern and "EMAIL Already Exists" the e-mail pattern, which ignores case, so
  // two fields are marked from one reply.
  it.each([
    [
      'an existing e-mail in any letter case',
      ['Name is required', 'EMAIL Already Exists'],
      { Name: 'Please enter your name.', 'Email*': 'An account with this e-mail address already exists.' },
    ],
    [
      'a too short password',
      ['Password must be at least 8 characters'],
      { 'Password*': 'The password is too weak. Still missing: At least 8 characters.' },
    ],
    [
      'a plain text naming the e-mail',
      'Email already exists',
      { 'Email*': 'An account with this e-mail address already exists.' },
    ],
  ])('puts a refusal of the backend with %s next to its field', async (_case, message, expected) => {
    vi.spyOn(BackendApi, 'UserRegister').mockResolvedValue(reply(null, false, message));
    const login = vi.spyOn(BackendApi, 'UserLogin');
    renderRegister();
    // Lets the guest token request start before the form is sent, so the refusal is the only thing
    // this case varies.
    await waitFor(() => expect(BackendApi.GetToken).toHaveBeenCalled());
    fillForm();
    fireEvent.click(getStarted());
    for (const [label, text] of Object.entries(expected)) {
      const input = screen.getByLabelText(label);
      await waitFor(() => expect(input.getAttribute('aria-invalid')).toBe('true'));
      // The error text is reached through aria-describedby, which checks the link a screen reader
      // follows as well as the wording.
      expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe(text);
    }
    expect(screen.queryByText('The e-mail address or password is incorrect.')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    // The button has to be usable again after a refusal, which depends on the page resetting its
    // busy state on that path too.
    expect((getStarted() as HTMLButtonElement).disabled).toBe(false);
  });

  it('says in a toast when a refusal names no field', async () => {
    // "register_failed" matches none of the refusal patterns, so there is no field to mark and the
    // page falls back to the general toast.
    vi.spyOn(BackendApi, 'UserRegister').mockResolvedValue(reply(null, false, 'register_failed'));
    renderRegister();
    fillForm();
    fireEvent.click(getStarted());
    expect((await screen.findByRole('alert')).textContent).toContain(
      'The account could not be created. Please try again.',
    );
  });

  it('signs the new user in, opens the desktop and then, a turn later, the onboarding', async () => {
    const user = { id: 5, token: 'new-token', email: 'ada@example.com' };
    // A token left in session storage stands for an earlier session in this window. The page has
    // to remove it, as checked below, or it would be read before the new account's token.
    sessionStorage.setItem('token', 'older-session');
    vi.spyOn(BackendApi, 'UserRegister').mockResolvedValue(reply({ id: 5 }));
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply(user));
    const onboarding = vi.fn();
    window.addEventListener(OPEN_ONBOARDING_EVENT, onboarding);
    const view = renderRegister();
    // This wait must come before the fake timers, because waitFor relies on timers for its
    // polling.
    await waitFor(() => expect(BackendApi.GetToken).toHaveBeenCalled());
    fillForm();

    // From here on the zero-delay timeout that announces the onboarding is held back, which makes
    // the moment between navigation and announcement observable.
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(getStarted());
    });
    // The submit passes through several awaited calls; a second empty act gives the remaining
    // promise steps and state updates room to finish without moving the clock.
    await act(async () => {});
    expect(BackendApi.UserRegister).toHaveBeenCalledWith(
      'guest',
      'Ada',
      'Lovelace',
      'ada@example.com',
      'Secret1!',
    );
    expect(login).toHaveBeenCalledWith('guest', 'ada@example.com', 'Secret1!');
    expect(view.where()).toBe('/home');
    // The address is already "/home" but the event has not fired. Dispatching it directly instead
    // of in a timeout would fail here.
    expect(onboarding).not.toHaveBeenCalled();
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    // The listener sits on the shared window, so it is taken off before its count is checked.
    window.removeEventListener(OPEN_ONBOARDING_EVENT, onboarding);
    expect(onboarding).toHaveBeenCalledTimes(1);

    expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual(user);
    expect(localStorage.getItem('token')).toBe('new-token');
    expect(sessionStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('rememberMe')).toBeNull();
    expect(view.context.handleTokenUpdate).toHaveBeenCalledWith('new-token');
    expect(openPendingDriveLink).toHaveBeenCalled();
  });

  // Both cases start from an account that was created. They differ in the answer to the sign-in: a
  // reply with status false leads back to "/", while a rejected call keeps the page and shows a
  // toast.
  it.each([
    [
      'a refused sign-in goes back to the sign-in page quietly',
      () => Promise.resolve(reply(null, false)),
      '/',
      null,
    ],
    [
      'a sign-in without reply stays with a toast',
      () => Promise.reject(new Error('offline')),
      '/register',
      'Something went wrong',
    ],
  ])('after the registration, %s', async (_case, answer, where, toast) => {
    // The rejected case logs its error; the empty implementation keeps that expected output out of
    // the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'UserRegister').mockResolvedValue(reply({ id: 5 }));
    vi.spyOn(BackendApi, 'UserLogin').mockImplementation(
      answer as () => ReturnType<typeof BackendApi.UserLogin>,
    );
    const view = renderRegister();
    fillForm();
    fireEvent.click(getStarted());
    await waitFor(() => expect(BackendApi.UserLogin).toHaveBeenCalled());
    // In the second case the address is "/register" from the start, so this passes at once and the
    // wait for the alert below does the real work.
    await waitFor(() => expect(view.where()).toBe(where));
    if (toast) expect((await screen.findByRole('alert')).textContent).toContain(toast);
    else expect(screen.queryByRole('alert')).toBeNull();
    // The page writes to storage only after it has checked the reply, so neither case may leave a
    // token behind.
    expect(localStorage.getItem('token')).toBeNull();
  });

  // The form is first filled with valid values and then overwritten with the changes of the case,
  // so only the changed fields can fail. "secret12" has the length, a lowercase letter and a
  // digit, which leaves exactly the special character and the uppercase letter to be named.
  it.each([
    [
      'an empty form names every field',
      { name: '', lastname: '', email: '', password: '' },
      {
        Name: 'Please enter your name.',
        Lastname: 'Please enter your last name.',
        'Email*': 'Please enter your e-mail address.',
        'Password*': 'Please choose a password.',
      },
    ],
    [
      'a weak password names the rules it misses',
      { password: 'secret12' },
      {
        'Password*':
          'The password is too weak. Still missing: At least 1 special character; At least 1 uppercase letter.',
      },
    ],
    [
      'an address without a domain is named',
      { email: 'ada@example' },
      { 'Email*': 'This is not a valid e-mail address.' },
    ],
  ])('before sending, %s next to the field', (_case, changes, expected) => {
    const register = vi.spyOn(BackendApi, 'UserRegister');
    renderRegister();
    fillForm();
    const fields = { name: 'Name', lastname: 'Lastname', email: 'Email*', password: 'Password*' };
    for (const [field, value] of Object.entries(changes))
      fireEvent.change(screen.getByLabelText(fields[field as keyof typeof fields]), { target: { value } });
    fireEvent.click(getStarted());
    // No wait is needed: the checks run before the first await of the submit handler, so the
    // errors are there and the call is ruled out as soon as the click returns.
    expect(register).not.toHaveBeenCalled();
    for (const label of Object.values(fields)) {
      const input = screen.getByLabelText(label);
      const text = (expected as Record<string, string>)[label];
      if (text) {
        expect(input.getAttribute('aria-invalid')).toBe('true');
        expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe(text);
      } else expect(input.getAttribute('aria-invalid')).toBeNull();
    }
    // The first key of the expected record must be the topmost failing field, because that is
    // where the page puts the cursor. New cases have to list their fields in form order.
    expect(document.activeElement).toBe(screen.getByLabelText(Object.keys(expected)[0] ?? ''));
    expect(screen.queryByText('The e-mail address or password is incorrect.')).toBeNull();
  });

  it('takes the line away once its field is edited', () => {
    renderRegister();
    fireEvent.click(getStarted());
    const email = screen.getByLabelText('Email*');
    expect(email.getAttribute('aria-invalid')).toBe('true');
    // Sending the empty form marked four fields; an edit removes the mark of its own field only,
    // so the name's message must still be there at the end.
    fireEvent.change(email, { target: { value: 'grace@example.com' } });
    expect(email.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText('Please enter your e-mail address.')).toBeNull();
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
  });

  it('drops white space from the password and warns on the space key', async () => {
    renderRegister();
    const field = screen.getByLabelText('Password*') as HTMLInputElement;
    // Spaces and tabs are dropped wherever they stand: "ab c\td " becomes "abcd". This covers
    // pasted text, which never passes through the key handler.
    fireEvent.change(field, { target: { value: 'ab c\td ' } });
    expect(field.value).toBe('abcd');
    const keyEvent = fireEvent.keyDown(field, { key: ' ' });
    // fireEvent returns false when a handler called preventDefault, so this shows that the space
    // was stopped before it reached the field.
    expect(keyEvent).toBe(false);
    expect((await screen.findByRole('status')).textContent).toContain('The password cannot contain spaces.');
  });

  it('turns the rule lines green one by one as the password grows, without blocking', () => {
    renderRegister();
    const field = screen.getByLabelText('Password*');
    const lines = () => screen.getAllByRole('listitem');
    const greens = () => lines().filter((line) => line.style.color === hex(RULE_MET_COLOUR)).length;
    expect(lines()).toHaveLength(5);
    expect(lines().every((line) => line.style.color === hex(RULE_UNMET_COLOUR))).toBe(true);
    // Each password adds one rule to those already met: lowercase, uppercase, digit, special
    // character and, with eight characters, the length. The number of green lines is therefore the
    // index plus one.
    ['a', 'aB', 'aB3', 'aB3!', 'aB3!wxyz'].forEach((password, index) => {
      fireEvent.change(field, { target: { value: password } });
      expect(greens()).toBe(index + 1);
    });
    // "x" misses four rules, yet the button stays enabled, since weak passwords are turned down on
    // sending and not by disabling the button.
    fireEvent.change(field, { target: { value: 'x' } });
    expect((getStarted() as HTMLButtonElement).disabled).toBe(false);
  });
});

/** jsdom reports inline colours as rgb(); compare in that form. */
function hex(colour: string): string {
  // Expects "#" and six hexadecimal digits. "#0a141e" is read as one number, and shifting by 16, 8
  // and 0 bits with a mask of 255 gives "rgb(10, 20, 30)".
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
