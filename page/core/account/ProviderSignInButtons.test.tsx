import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../context/AppContext.tsx';
import type { DesktopBridge } from '../host/desktopBridge.ts';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';
import { githubErrorText, ProviderSignInButtons } from './ProviderSignInButtons.tsx';
import { testContext } from './renderAccountPage.tsx';

interface GoogleProps {
  text: string;
  theme: string;
  shape: string;
  size: string;
  width: string;
  onSuccess: (response: { credential?: string }) => void;
  onError: () => void;
}

/**
 * Created through `vi.hoisted` because `vi.mock` factories are moved above the imports and could
 * not reach an ordinary constant declared here.
 */
const google = vi.hoisted(() => ({ props: null as GoogleProps | null }));

vi.mock('../session/GoogleSignInProvider.tsx', () => ({
  GoogleSignInButton: (props: GoogleProps) => {
    // Recorded on each render, so the tests see the latest props.
    google.props = props;
    return <div data-testid="google-provider-button" />;
  },
}));
vi.mock('../session/signIn/GithubSignInButton.tsx', () => ({
  GithubSignInButton: ({ label, onClick, busy }: { label: string; onClick: () => void; busy: boolean }) => (
    <button type="button" onClick={onClick} disabled={busy}>
      {label}
    </button>
  ),
}));

/**
 * Returns the context it rendered with, so a test can check calls on the same callbacks that the
 * component received.
 */
function renderButtons(
  overrides: Parameters<typeof testContext>[0] = {},
  googleText = 'signup_with' as const,
) {
  const context = testContext(overrides);
  render(
    <TranslationProvider>
      <AppContext.Provider value={context as unknown as AppContextValue}>
        <ProviderSignInButtons googleText={googleText} />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  return context;
}

describe('ProviderSignInButtons', () => {
  afterEach(() => {
    // The bridge sits on the shared `window`; left in place, it would switch later tests to the
    // desktop button.
    delete window.desktopBridge;
    google.props = null;
    vi.restoreAllMocks();
  });

  it('shows the Google provider’s own button in a browser and hands its credential on', () => {
    // Silences the expected error line and lets the test check its text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const context = renderButtons();
    expect(screen.getByTestId('google-provider-button')).toBeTruthy();
    expect(google.props).toMatchObject({
      theme: 'filled_black',
      text: 'signup_with',
      shape: 'rectangular',
      size: 'large',
      width: '400',
    });
    // Plays the provider's answer: the component should pass on the credential alone, not the
    // whole response.
    google.props?.onSuccess({ credential: 'id-token' });
    expect(context.handleGoogleLogin).toHaveBeenCalledWith('id-token');
    google.props?.onError();
    expect(errors).toHaveBeenCalledWith('Google sign-in failed');
  });

  it('starts the browser sign-in from the desktop application', () => {
    // The bridge's presence selects the desktop branch, so this has to be set before rendering.
    window.desktopBridge = { isDesktopHost: true } as DesktopBridge;
    const context = renderButtons();
    expect(screen.queryByTestId('google-provider-button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(context.startGoogleLogin).toHaveBeenCalled();
  });

  // Each row gives the busy flag and the number of starts one click may cause; a disabled button
  // raises no click, hence 0.
  it.each([
    [false, 1],
    [true, 0],
  ])('starts GitHub sign-in (busy %s: %i start)', (busy, starts) => {
    const context = renderButtons({ githubLoginBusy: busy });
    fireEvent.click(screen.getByRole('button', { name: 'Continue with GitHub' }));
    expect(context.handleGithubLogin).toHaveBeenCalledTimes(starts);
  });

  it('shows a refused provider sign-in of a password account and links it with the typed password', async () => {
    // Answering false stands for a refused link, after which the form stays usable.
    const linkProviderAccount = vi.fn(async () => false);
    const cancelProviderLink = vi.fn();
    renderButtons({
      providerLink: { provider: 'github', email: 'ada@example.test', reason: 'password_required' },
      linkProviderAccount,
      cancelProviderLink,
    });
    // With `password_required` the form adds no second problem line, so the first alert is the
    // message itself.
    const [notice] = screen.getAllByRole('alert');
    expect(notice?.textContent).toContain('ada@example.test already has an Ardun account with a password');
    expect(notice?.textContent).toContain('GitHub');
    const link = screen.getByRole('button', { name: 'Link and sign in' }) as HTMLButtonElement;
    // The link button waits for a password, and the field starts empty.
    expect(link.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'correct-horse-1' } });
    fireEvent.click(link);
    await waitFor(() => expect(linkProviderAccount).toHaveBeenCalledWith('correct-horse-1'));
    // Cancel is disabled during the attempt; the answer of false ends that state and makes it
    // clickable again.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancelProviderLink).toHaveBeenCalled();
  });

  // The third column says whether a password can help. It cannot for `provider_not_linked`, where
  // the form offers only Cancel.
  it.each([
    ['invalid_password', 'The password is not correct.', true],
    ['too_many_attempts', 'Too many attempts.', true],
    ['provider_not_linked', 'made with another sign-in', false],
  ])('says why a link was refused (%s)', (reason, shown, asksPassword) => {
    renderButtons({ providerLink: { provider: 'google', email: 'ada@example.test', reason } });
    // Searches all alerts, since a refused password gives two: the general message and the reason
    // below it.
    expect(screen.getAllByRole('alert').some((alert) => alert.textContent?.includes(shown))).toBe(true);
    expect(screen.queryByLabelText('Password') !== null).toBe(asksPassword);
  });

  it('shows a GitHub error as an alert line', () => {
    // The code is known, so the alert shows the sentence for it and not the code.
    renderButtons({ githubLoginError: 'state_mismatch' });
    const alert = screen.getByRole('alert');
    expect(alert.classList.contains('github-login-error')).toBe(true);
    expect(alert.textContent).toBe('This GitHub sign-in could not be verified. Please start it again.');
  });

  // Two known codes, then a bare code outside the table, which gets the general failure, and last
  // a full sentence, which is returned unchanged.
  it.each([
    ['github_start_failed', 'GitHub sign-in could not be started. Please try again.'],
    ['missing_code', 'GitHub did not return a sign-in code. Please try again.'],
    ['access_denied', 'GitHub sign-in failed. Please try again.'],
    ['Too many attempts. Please wait.', 'Too many attempts. Please wait.'],
  ])('turns the error %s into a text', (code, text) => {
    // Left empty, so the translator returns each key as it came and the expected texts have to
    // come from the built-in English ones.
    const en: Record<string, string> = {};
    expect(githubErrorText(code, (key) => en[key] ?? key)).toBe(text);
  });
});
