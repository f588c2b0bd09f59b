/*
 * Exercises the deletion form from typed credentials to the wiped stores, with the backend calls
 * and the final navigation replaced by spies. The tests mount the form with a chosen context user,
 * fill in and submit both fields, and then look at the toast, the confirmation dialog and the
 * recorded calls. The refusal cases also check how far a request got: some must stop before the
 * sign-in call, others after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { accountNavigation } from './clearAllStores.ts';
import { DeleteAccountForm } from './DeleteAccountForm.tsx';
import { expectToast, profileContext, renderInProfile, reply, text } from './profileTestKit.tsx';

/**
 * The capitals are deliberate: the tests type the address in other casing and still expect it to
 * count as the own one.
 */
const own = { id: 7, email: 'Ada@Example.com' };

/**
 * Passing null means a context without user information; leaving the argument out gives the record
 * above.
 */
function mount(userInformation: Record<string, unknown> | null = own) {
  renderInProfile(<DeleteAccountForm />, profileContext({ userInformation: userInformation as never }));
}

/**
 * Clicking only starts the asynchronous check, so callers must await the dialog or a toast before
 * asserting on its result.
 */
function fill(username: string, password: string) {
  fireEvent.change(screen.getByLabelText(text('username')), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: text('deleteMyAccountButton') }));
}

describe('DeleteAccountForm', () => {
  // One mock serves the whole suite, so its calls are reset after each test; otherwise a call from
  // the successful deletion could break the later expectation that it was not called.
  const startOver = vi.fn();
  beforeEach(() => {
    vi.spyOn(accountNavigation, 'startOver').mockImplementation(startOver);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    startOver.mockReset();
  });

  it('deletes after the own credentials and the confirmation, then wipes both stores and starts over', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('ardun_chat_shape', 'messageBubble');
    sessionStorage.setItem('post_login_redirect', '/x');
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    const remove = vi.spyOn(BackendApi, 'UserDeleteMyAccount').mockResolvedValue(reply(null));
    const tokenChanged = vi.fn();
    window.addEventListener('app-token-changed', tokenChanged);
    mount();
    fill('  ada@example.COM ', 'pw');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(text('deleteMyAccountConfirmMessage'));
    expect(login).toHaveBeenCalledWith('tok', 'ada@example.COM', 'pw');
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: text('yes') }));
    // Starting over comes after the stores are cleared, so waiting for this call makes the storage
    // assertions below reliable.
    await waitFor(() => expect(startOver).toHaveBeenCalled());
    window.removeEventListener('app-token-changed', tokenChanged);
    expect(remove).toHaveBeenCalledWith('tok', 'pw');
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(tokenChanged).toHaveBeenCalled();
  });

  // The fourth column is the sign-in answer. Null means the form must refuse before calling the
  // backend, and the last column is the text key of the expected toast.
  it.each([
    [
      'another account’s e-mail when the own one is known',
      own,
      'bob@example.com',
      null,
      'deleteMyAccountMustUseOwnCredentials',
    ],
    [
      'another account when the own e-mail is unknown',
      null,
      'bob@example.com',
      reply({ id: 8 }),
      'invalidUsernameOrPassword',
    ],
    ['a wrong password', own, 'ada@example.com', reply(null, false), 'invalidUsernameOrPassword'],
    ['an empty password', own, 'ada@example.com', null, 'usernameAndPasswordRequired'],
  ])('refuses %s', async (_case, user, username, checked, key) => {
    // For the null cases the fallback answer would be accepted, so a missing early refusal would
    // open the dialog and fail the test.
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(checked ?? reply({ id: 7 }));
    mount(user);
    fill(username, key === 'usernameAndPasswordRequired' ? '  ' : 'pw');
    await expectToast('error', text(key));
    expect(login).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes the address changed in this session as the own one', async () => {
    // The context still holds the old address, so this one passes only because the stored record
    // is consulted too.
    localStorage.setItem('user', JSON.stringify({ id: 7, email: 'new@example.com' }));
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    mount();
    fill('new@example.com', 'pw');
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
  });

  it('after a failed deletion closes the dialog and empties the password', async () => {
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    vi.spyOn(BackendApi, 'UserDeleteMyAccount').mockResolvedValue(reply(null, false));
    localStorage.setItem('token', 'tok');
    mount();
    fill('ada@example.com', 'pw');
    fireEvent.click(await screen.findByRole('button', { name: text('yes') }));
    await expectToast('error', text('somethingWentWrong'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
    // The token is still there because a refused deletion must not wipe the stores or start over.
    expect(localStorage.getItem('token')).toBe('tok');
    expect(startOver).not.toHaveBeenCalled();
  });

  it('closes the confirmation on "no" without deleting', async () => {
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    const remove = vi.spyOn(BackendApi, 'UserDeleteMyAccount');
    mount();
    fill('ada@example.com', 'pw');
    fireEvent.click(await screen.findByRole('button', { name: text('no') }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });
});
