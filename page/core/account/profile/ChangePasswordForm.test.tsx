/*
 * Drives the change-password form through its fields and button, with the backend calls replaced
 * by spies. A submit first checks the current password with UserLogin and, if that succeeds, calls
 * UpdateUserPassword. The tests read the outcome from the toast and from which requests were sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { ChangePasswordForm } from './ChangePasswordForm.tsx';
import { expectToast, renderInProfile, reply, storeUser, text } from './profileTestKit.tsx';

/**
 * A plain string must match the whole label, which keeps this query apart from the one for the new
 * password.
 */
const current = () => screen.getByLabelText('Password') as HTMLInputElement;
const fresh = () => screen.getByLabelText(text('newPassword')) as HTMLInputElement;

/**
 * Sets both fields and presses the update button; the requests are still pending when it returns,
 * so callers await the toast.
 */
function fill(currentPassword: string, newPassword: string) {
  fireEvent.change(current(), { target: { value: currentPassword } });
  fireEvent.change(fresh(), { target: { value: newPassword } });
  fireEvent.click(screen.getByRole('button', { name: text('update') }));
}

describe('ChangePasswordForm', () => {
  // Puts the real methods back, so a stubbed reply cannot leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('checks the current password, then sends it again with the new one', async () => {
    storeUser('local', { id: 7, email: 'ada@example.com' });
    const login = vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(reply({ id: 7 }));
    const change = vi.spyOn(BackendApi, 'UpdateUserPassword').mockResolvedValue(reply(null));
    renderInProfile(<ChangePasswordForm />);
    fill(' old pass ', 'New-pass-1');
    await expectToast('success', text('successMessage'));
    // The spaces around the current password must arrive unchanged, in both requests. The numeric
    // id 7 is sent as the string '7'.
    expect(login).toHaveBeenCalledWith('tok', 'ada@example.com', ' old pass ');
    expect(change).toHaveBeenCalledWith('tok', '7', 'New-pass-1', ' old pass ');
    // Both fields are emptied after a successful change.
    expect([current().value, fresh().value]).toEqual(['', '']);
  });

  // Columns: case name, reply to the login check, reply to the change, expected text key, and
  // whether the change request goes out. The last two rows differ by the error code, which selects
  // the message about the current password.
  it.each([
    ['a wrong current password', reply(null, false), null, 'invalidPassword', false],
    [
      'a new password the backend refuses',
      reply({ id: 7 }),
      reply(null, false),
      'passwordCriteriaNotMet',
      true,
    ],
    [
      'a current password the change itself refuses',
      reply({ id: 7 }),
      reply(null, false, { errorCode: 'invalid_password' }),
      'invalidPassword',
      true,
    ],
  ])('%s', async (_case, checked, changed, key, sent) => {
    storeUser('session', { id: 7, email: 'ada@example.com' });
    vi.spyOn(BackendApi, 'UserLogin').mockResolvedValue(checked);
    // The first row has null because its change request must not happen; the spy still gets a
    // reply so that the stub is complete.
    const change = vi.spyOn(BackendApi, 'UpdateUserPassword').mockResolvedValue(changed ?? reply(null));
    renderInProfile(<ChangePasswordForm />);
    // a new password that breaks the rule lines is still sent
    fill('old-pass', 'short');
    await expectToast('error', text(key));
    // Counted after the toast, when the submit has run its course.
    expect(change).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // Three spaces count as empty, since the new password field drops white space. Without a stored
  // e-mail there is nothing to log in with.
  it.each([
    ['an empty field', { id: 7, email: 'ada@example.com' }, 'pw', '   ', 'passwordCannotBeEmpty'],
    ['no stored e-mail', { id: 7 }, 'pw', 'New-pass-1', 'somethingWentWrong'],
  ])('stops before any request with %s', async (_case, user, currentPassword, newPassword, key) => {
    storeUser('local', user);
    const login = vi.spyOn(BackendApi, 'UserLogin');
    renderInProfile(<ChangePasswordForm />);
    fill(currentPassword, newPassword);
    await expectToast('error', text(key));
    expect(login).not.toHaveBeenCalled();
  });

  it('reports a request without reply', async () => {
    storeUser('local', { id: 7, email: 'ada@example.com' });
    vi.spyOn(BackendApi, 'UserLogin').mockRejectedValue(new Error('offline'));
    // Silences the expected log line and lets the test assert that it was written.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderInProfile(<ChangePasswordForm />);
    fill('old-pass', 'New-pass-1');
    await expectToast('error', text('somethingWentWrong'));
    expect(logged).toHaveBeenCalled();
  });

  // No user is stored, as nothing is submitted here.
  it('drops white space from the new password and warns on the space key', async () => {
    renderInProfile(<ChangePasswordForm />);
    fireEvent.change(fresh(), { target: { value: 'a b\tc' } });
    expect(fresh().value).toBe('abc');
    fireEvent.keyDown(fresh(), { key: ' ' });
    await expectToast('warning', text('passwordCannotContainSpaces'));
    // The remaining 'abc' meets the lowercase rule, so at least one rule line is marked as met.
    await waitFor(() => expect(document.querySelector('[data-met="true"]')).toBeTruthy());
  });
});
