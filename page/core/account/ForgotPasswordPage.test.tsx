/*
 * Drives the password reset page through its steps with the backend calls replaced by spies. The
 * helpers fill in one step each and must be called in page order, because a step's fields exist
 * only while that step is shown. The cases cover the full path, refusals at the address and code
 * steps, the resend wait, the rules for the new password and a request that fails without a reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import { ForgotPasswordPage, RESEND_WAIT_SECONDS } from './ForgotPasswordPage.tsx';
import { renderAccountPage, reply } from './renderAccountPage.tsx';

const PATH = '/forgot-password';

function renderReset() {
  return renderAccountPage(<ForgotPasswordPage />, { at: PATH, path: PATH });
}

const mainButton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * The click sits in an async act, so the mocked token and send requests settle and the next step
 * is rendered before the caller goes on.
 */
async function sendCodeTo(email = 'ada@example.com') {
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  await act(async () => {
    fireEvent.click(mainButton('Send Code'));
  });
}

/**
 * Fills the boxes by position. An empty string leaves its box untouched, which is how a gap in the
 * code is made.
 */
function typeCode(digits: string[]) {
  const boxes = screen.getAllByRole('textbox');
  digits.forEach((digit, index) => {
    if (digit) fireEvent.change(boxes[index]!, { target: { value: digit } });
  });
}

/**
 * Each change event sets the whole value, so a second call replaces what an earlier one typed.
 */
function typePasswords(password: string, repeat: string) {
  fireEvent.change(screen.getByLabelText('Password*'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Repeat Password*'), { target: { value: repeat } });
}

describe('ForgotPasswordPage', () => {
  beforeEach(() => {
    vi.spyOn(BackendApi, 'GetToken').mockResolvedValue(reply({ token: 'guest' }));
  });
  afterEach(() => {
    // Done here and not in the countdown test, so a failure there cannot leave fake timers to the
    // tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 'You have succesfully changed your password.'],
    [false, 'Something went wrong please try again later.'],
  ])('goes from address to code to password and ends on "/" (reset accepted: %s)', async (ok, text) => {
    const send = vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockResolvedValue(reply(null));
    // The row's flag goes into the reply, so one scenario covers both an accepted and a refused
    // reset; they differ in the message but both end on "/".
    const reset = vi.spyOn(BackendApi, 'ResetPassword').mockResolvedValue(reply(null, ok));
    const view = renderReset();
    // Nothing has been clicked yet, so this also shows that the page asks for its guest token by
    // itself.
    await waitFor(() => expect(BackendApi.GetToken).toHaveBeenCalled());
    await sendCodeTo();
    expect(send).toHaveBeenCalledWith('guest', 'ada@example.com');
    typeCode(['1', '2', '3', '4', '5', '6']);
    // A plain click is enough here, since moving from the code to the password makes no request.
    fireEvent.click(mainButton('Continue'));
    typePasswords('Secret1!', 'Secret1!');
    await act(async () => {
      fireEvent.click(mainButton('Change Password'));
    });
    expect(reset).toHaveBeenCalledWith('guest', '123456', 'ada@example.com', 'Secret1!');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.where()).toBe('/');
  });

  it('stays on the address step when the backend refuses it', async () => {
    vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockResolvedValue(reply(null, false));
    renderReset();
    await sendCodeTo('nobody@example.com');
    expect((await screen.findByRole('alert')).textContent).toContain('Please check your email address.');
    // The button has to open again after a refusal, so that the address can be corrected and sent
    // once more.
    expect(mainButton('Send Code').disabled).toBe(false);
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  // Both rows leave one of the six boxes empty, at the end or in the middle, so five digits never
  // pass as a code.
  it.each([
    ['five digits', ['1', '2', '3', '4', '5', '']],
    ['an empty box between digits', ['1', '2', '', '4', '5', '6']],
  ])('refuses a code of %s', async (_case, digits) => {
    vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockResolvedValue(reply(null));
    renderReset();
    await sendCodeTo();
    typeCode(digits);
    fireEvent.click(mainButton('Continue'));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Your OTP is wrong. Please check again.',
    );
    // No password field means the page is still on the code step.
    expect(screen.queryByLabelText('Password*')).toBeNull();
  });

  it('keeps resending closed for 60 s after each sent code', async () => {
    // Fake timers must be in place before the page starts its countdown, or the wait would run on
    // real time.
    vi.useFakeTimers();
    const send = vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockResolvedValue(reply(null));
    renderReset();
    await sendCodeTo();
    // Looks the button up anew at each use, so the check sees the current render.
    const resend = () => mainButton('Resend');
    expect(resend().disabled).toBe(true);
    expect(screen.getByText(`${RESEND_WAIT_SECONDS}s`)).toBeTruthy();
    // Takes 59 steps of one second, from 60 down to 1. Each needs its own act, because the page
    // sets the next timer only after rendering the new count; a single jump of 59 seconds would
    // fire just one timer.
    for (let second = 1; second < RESEND_WAIT_SECONDS; second += 1) {
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByText('1s')).toBeTruthy();
    expect(resend().disabled).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(resend().disabled).toBe(false);
    expect(screen.queryByText('0s')).toBeNull();
    await act(async () => {
      fireEvent.click(resend());
    });
    // One call comes from "Send Code" and one from "Resend"; the second success starts the wait
    // again at 60.
    expect(send).toHaveBeenCalledTimes(2);
    expect(resend().disabled).toBe(true);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  it('keeps "Change Password" closed until every rule holds and both fields match', async () => {
    vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockResolvedValue(reply(null));
    const reset = vi.spyOn(BackendApi, 'ResetPassword').mockResolvedValue(reply(null));
    renderReset();
    await sendCodeTo();
    typeCode(['1', '2', '3', '4', '5', '6']);
    fireEvent.click(mainButton('Continue'));
    // Both fields match but have no capital letter, so a rule keeps the button closed.
    typePasswords('secret1!', 'secret1!');
    expect(mainButton('Change Password').disabled).toBe(true);
    // The password now meets the rules, and only the differing last character of the repeat keeps
    // the button closed.
    typePasswords('Secret1!', 'Secret1?');
    expect(mainButton('Change Password').disabled).toBe(true);
    // The fields drop spaces: 'Sec ret1!' and 'Secret1! ' both become 'Secret1!', so they match
    // and the button opens.
    typePasswords('Sec ret1!', 'Secret1! ');
    expect((screen.getByLabelText('Password*') as HTMLInputElement).value).toBe('Secret1!');
    expect(mainButton('Change Password').disabled).toBe(false);
    // Submits the form itself, the same event that pressing Enter in a field causes.
    fireEvent.submit(mainButton('Change Password').closest('form') as HTMLFormElement);
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });

  it('ignores a request without reply apart from the console', async () => {
    // Keeps the expected error out of the test output while still recording that it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(BackendApi, 'SendOTPForResetPassword').mockRejectedValue(new Error('offline'));
    const view = renderReset();
    await sendCodeTo();
    expect(errors).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mainButton('Send Code').disabled).toBe(false);
    expect(view.where()).toBe(PATH);
  });
});
