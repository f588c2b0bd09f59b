/*
 * Drives the rendered wizard through its buttons and fields, with the mail API calls replaced by
 * spies and the browser's consent window by a plain object. The first tests cover the tiles, the
 * form's defaults and the checks that run before a request; the next ones cover failures reported
 * by the server, told apart by their stage. The nested group plays the consent page by dispatching
 * window messages, varying their state, origin and outcome. Spies are restored after each test, so
 * each one sets up the answers it needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FlowConfig, MailFlowError } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import { mailErrorText } from '../mailErrorTexts.ts';
import { makeMailText } from '../mailText.ts';
import { AddAccountWizard, OAUTH_MESSAGE_TYPE, OAUTH_WINDOW_NAME } from './AddAccountWizard.tsx';

/**
 * The messages' origin has no trailing slash while `baseUrl` below has one, so the accepted
 * callbacks also show that the wizard compares origins and not raw strings.
 */
const BACKEND = 'http://backend.test';
const config: FlowConfig = { baseUrl: `${BACKEND}/`, token: 'tok', lang: 'en' };
/**
 * The queries look for the Turkish fallback texts the wizard passes to `t`, whereas error codes
 * become text through `mailErrorText` with the config's language, 'en'.
 */
const t = makeMailText();

let onClose: ReturnType<typeof vi.fn<() => void>>;
let onSuccess: ReturnType<typeof vi.fn<(accountId: number) => void>>;

// New mocks for each test, so calls counted in one cannot satisfy an assertion in another.
beforeEach(() => {
  onClose = vi.fn();
  onSuccess = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

function mount() {
  return render(<AddAccountWizard apiConfig={config} t={t} onClose={onClose} onSuccess={onSuccess} />);
}

/**
 * The cast hides that the result is null when no such field is drawn; the tile test relies on that
 * null to tell whether the form appeared.
 */
const field = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/**
 * Leaves the form valid: ports and encryption keep the preset's defaults, so a test has to spoil
 * just one field to provoke one particular refusal.
 */
function chooseOther() {
  fireEvent.click(screen.getByRole('button', { name: /Other \(IMAP\/SMTP\)/ }));
  type('email', 'me@example.test');
  type('password', 'secret');
  type('imapHost', 'imap.example.test');
  type('smtpHost', 'smtp.example.test');
}

/**
 * `close` flips `closed` as a real window would, and `closed` stays writable so that a test can
 * imitate the user closing the window.
 */
function consentWindow() {
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  return { popup, open };
}

/**
 * Imitates the consent page's answer. The dispatch runs inside `act` so the state updates it
 * triggers directly are applied before the next assertion.
 */
function callback(data: Record<string, unknown>, origin = BACKEND) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { origin, data: { type: OAUTH_MESSAGE_TYPE, ...data } }),
    );
  });
}

describe('AddAccountWizard', () => {
  it.each([
    ['Outlook / Hotmail', false],
    ['iCloud', false],
    ['Yahoo', false],
    ['Other (IMAP/SMTP)', false],
    ['Gmail', true],
    ['Yandex', true],
  ])('the tile %s starts one-click sign-in: %s', async (label, oneClick) => {
    // Spied on for each tile, so the form tiles can prove that no sign-in was started.
    const start = vi
      .spyOn(MailApi, 'oauthStart')
      .mockResolvedValue({ authUrl: `${BACKEND}/consent`, state: 's' });
    consentWindow();
    mount();
    // The label is escaped because the parentheses in "Other (IMAP/SMTP)" would otherwise form a
    // group. The pattern is anchored only at the start, since a tile's name goes on with its badge
    // and notes.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()/]/g, '\\$&')}`) }));
    if (oneClick) {
      await screen.findByText('Yetkilendirme bekleniyor');
      // The one-click presets' ids equal their labels in lower case: the tile "Gmail" must start
      // sign-in with 'gmail'.
      expect(start).toHaveBeenCalledWith(config, label.toLowerCase());
    } else {
      expect(field('email')).not.toBeNull();
      expect(start).not.toHaveBeenCalled();
    }
  });

  it('names only the presets with one-click sign-in in its hint', () => {
    mount();
    const hint = screen.getByText(/tarayıcıda yetkilendirme penceresi/).textContent ?? '';
    expect(hint).toContain('Gmail / Yandex');
    expect(hint).not.toContain('Outlook');
  });

  it('gives the Other tile empty servers with IMAP 993 ssl and SMTP 587 starttls', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Other \(IMAP\/SMTP\)/ }));
    // A number input's value is read as a string, hence '993' and not 993.
    expect([field('imapHost').value, field('imapPort').value, field('imapEncryption').value]).toEqual([
      '',
      '993',
      'ssl',
    ]);
    expect([field('smtpHost').value, field('smtpPort').value, field('smtpEncryption').value]).toEqual([
      '',
      '587',
      'starttls',
    ]);
  });

  it('keeps the test and save buttons disabled while the address or the password is empty', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Other \(IMAP\/SMTP\)/ }));
    const save = screen.getByRole('button', { name: 'Hesabı Kaydet' });
    const test = screen.getByRole('button', { name: 'Bağlantıyı Test Et' });
    type('email', 'me@example.test');
    // The address alone is not enough; both buttons wait for the password as well.
    expect([save, test].map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    type('password', 'secret');
    expect([save, test].map((button) => (button as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  // Each case spoils one field of a valid form. The blank host is trimmed to an empty one, the
  // long host has 250 + 5 = 255 characters, and the cleared port becomes 0. A select given a value
  // that none of its options has falls back to an empty value, which is refused as an encryption.
  it.each<[string, () => void, string]>([
    ['an empty IMAP host', () => type('imapHost', '   '), `IMAP: ${mailErrorText('invalid_host', 'en')}`],
    [
      'a long SMTP host',
      () => type('smtpHost', `${'a'.repeat(250)}.test`),
      `SMTP: ${mailErrorText('host_too_long', 'en')}`,
    ],
    ['a cleared IMAP port', () => type('imapPort', ''), `IMAP: ${mailErrorText('invalid_port', 'en')}`],
    [
      'an SMTP port over 65535',
      () => type('smtpPort', '70000'),
      `SMTP: ${mailErrorText('invalid_port', 'en')}`,
    ],
    [
      'an encryption the choice does not offer',
      () => fireEvent.change(field('imapEncryption'), { target: { value: 'tls1' } }),
      `IMAP: ${mailErrorText('invalid_encryption', 'en')}`,
    ],
  ])('refuses %s before sending anything', (_name, spoil, message) => {
    // Both calls would succeed if they were reached, so an alert can only come from the check made
    // beforehand.
    const test = vi.spyOn(MailApi, 'testConnection').mockResolvedValue({});
    const save = vi.spyOn(MailApi, 'addManualAccount').mockResolvedValue({ account_id: 1 });
    mount();
    chooseOther();
    spoil();
    fireEvent.click(screen.getByRole('button', { name: 'Bağlantıyı Test Et' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    // Saving runs the same check as testing, so the same message has to come back.
    fireEvent.click(screen.getByRole('button', { name: 'Hesabı Kaydet' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(test).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('offers to save for reading only after an SMTP failure, and that save skips the SMTP check', async () => {
    // The stage 'smtp' is what triggers the offer; the code and the message play no part in it.
    vi.spyOn(MailApi, 'testConnection').mockRejectedValue(
      new MailFlowError('Connection refused', { code: 'connection_refused', stage: 'smtp' }),
    );
    const save = vi.spyOn(MailApi, 'addManualAccount').mockResolvedValue({ account_id: 42 });
    mount();
    chooseOther();
    fireEvent.click(screen.getByRole('button', { name: 'Bağlantıyı Test Et' }));
    expect((await screen.findByRole('alert')).textContent).toBe('SMTP: Connection refused');
    expect(screen.getByText(/sadece-IMAP modunda/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sadece IMAP olarak kaydet' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(42));
    // The first argument is the config, so index 1 is the account form; `skipSmtpTest` must have
    // been added to it.
    expect(save.mock.calls[0]?.[1]).toMatchObject({
      email: 'me@example.test',
      imapHost: 'imap.example.test',
      imapPort: 993,
      skipSmtpTest: true,
    });
  });

  it('shows an IMAP failure with its side named and no reading-only offer', async () => {
    // This failure comes from saving, not from testing, so it covers the other path that names a
    // side.
    vi.spyOn(MailApi, 'addManualAccount').mockRejectedValue(
      new MailFlowError('Wrong password', { code: 'auth_failed', stage: 'imap' }),
    );
    mount();
    chooseOther();
    fireEvent.click(screen.getByRole('button', { name: 'Hesabı Kaydet' }));
    expect((await screen.findByRole('alert')).textContent).toBe('IMAP: Wrong password');
    expect(screen.queryByRole('button', { name: 'Sadece IMAP olarak kaydet' })).toBeNull();
    // A failed save returns to the form with what was typed still in it.
    expect(field('email').value).toBe('me@example.test');
  });

  describe('one-click sign-in', () => {
    // Brings the wizard to the waiting step with 'good-state' as the expected state, and returns
    // the fake window together with the `open` spy.
    async function started() {
      vi.spyOn(MailApi, 'oauthStart').mockResolvedValue({
        authUrl: `${BACKEND}/consent`,
        state: 'good-state',
      });
      const windowParts = consentWindow();
      mount();
      fireEvent.click(screen.getByRole('button', { name: /^Gmail/ }));
      await screen.findByText('Yetkilendirme bekleniyor');
      return windowParts;
    }

    it('opens the consent window by its name', async () => {
      const { open } = await started();
      expect(open).toHaveBeenCalledWith(
        `${BACKEND}/consent`,
        OAUTH_WINDOW_NAME,
        expect.stringContaining('width=520'),
      );
    });

    it('exchanges a callback with the expected state and hands over the new account', async () => {
      const exchange = vi.spyOn(MailApi, 'oauthCallback').mockResolvedValue({ account_id: 9 });
      const { popup } = await started();
      callback({ ok: true, code: 'c1', state: 'good-state' });
      await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(9));
      expect(exchange).toHaveBeenCalledWith(config, { code: 'c1', state: 'good-state' });
      expect(popup.close).toHaveBeenCalled();
    });

    it('refuses a callback whose state differs, without exchanging it', async () => {
      // The exchange is set to succeed, so a missing state check would show up as a call.
      const exchange = vi.spyOn(MailApi, 'oauthCallback').mockResolvedValue({ account_id: 9 });
      await started();
      callback({ ok: true, code: 'c1', state: 'forged' });
      expect((await screen.findByRole('alert')).textContent).toBe(
        'Güvenlik doğrulaması başarısız (state mismatch).',
      );
      expect(exchange).not.toHaveBeenCalled();
      expect(screen.getByText('Mail sağlayıcını seç')).toBeTruthy();
    });

    // Three sources for the text, in order of preference: the description sent along, the text of
    // a known code, and the bare code when no text exists for it.
    it.each([
      [{ error: 'access_denied', error_description: 'The user said no' }, 'The user said no'],
      [{ error: 'access_denied' }, 'access_denied'],
      [{ error: 'oauth_state_invalid' }, mailErrorText('oauth_state_invalid', 'en')],
    ])('shows what a failed callback %o says and returns to the tiles', async (failure, shown) => {
      await started();
      callback({ ok: false, ...failure });
      expect((await screen.findByRole('alert')).textContent).toBe(shown);
      expect(screen.getByText('Mail sağlayıcını seç')).toBeTruthy();
    });

    it('ignores a callback from another origin', async () => {
      const exchange = vi.spyOn(MailApi, 'oauthCallback').mockResolvedValue({ account_id: 9 });
      await started();
      callback({ ok: true, code: 'c1', state: 'good-state' }, 'http://elsewhere.test');
      // An ignored message leaves the wizard waiting, so the pending title is still there right
      // after the dispatch.
      expect(screen.getByText('Yetkilendirme bekleniyor')).toBeTruthy();
      expect(exchange).not.toHaveBeenCalled();
    });

    it('returns to the tiles without an error when the consent window is closed by hand', async () => {
      const { popup } = await started();
      // No event announces this; the wizard notices at its next 600 ms poll, which fits within the
      // 1000 ms that `findByText` waits by default.
      popup.closed = true;
      await screen.findByText('Mail sağlayıcını seç');
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('reports a blocked consent window', async () => {
      vi.spyOn(MailApi, 'oauthStart').mockResolvedValue({ authUrl: `${BACKEND}/consent`, state: 's' });
      // Browsers return null from `window.open` when they block the popup.
      vi.spyOn(window, 'open').mockReturnValue(null);
      mount();
      fireEvent.click(screen.getByRole('button', { name: /^Yandex/ }));
      expect((await screen.findByRole('alert')).textContent).toBe(
        'Popup engellendi. Tarayıcı izinlerini kontrol edin.',
      );
    });
  });
});
