/*
 * Tests the mail module's root and its page host by rendering them with a spied accounts call, a
 * refused settings call, a test backend and fake sockets. The accounts spy reads `listed` at the
 * moment of each call, so a test changes that variable first and then triggers a load to play a
 * changed server. The number of calls to the spy shows whether a load ran, and the `sockets` array
 * shows whether a connection was opened. The setup runs before each test and is undone after it,
 * so no state carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import { FakeRealtimeSocket } from '../../core/session/sockets/FakeRealtimeSocket.ts';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { MailFlowError } from './callMailFlow.ts';
import { MailApi } from './MailApi.ts';
import { MailPageHost } from './MailPageHost.tsx';
import { MailRoot, type MailRootProps } from './MailRoot.tsx';
import type { MailAccount } from './mailRecords.ts';
import { installTestBackend, type TestBackend } from './mailTestBackend.ts';
import { mailSocketConnector } from './notifier/connectMailSocket.ts';

const account = (id: number): MailAccount => ({
  id,
  email: `user${id}@example.test`,
  provider: 'other',
  auth_type: 'password',
  auth_status: 'healthy',
  is_default: id === 1,
});

/**
 * Reassigned by tests; the next load sees the new value.
 */
let listed: MailAccount[];
let listAccounts: ReturnType<typeof vi.spyOn>;
let sockets: FakeRealtimeSocket[];
// whatever the open mailbox asks for is refused here, never sent anywhere
let backend: TestBackend;

beforeEach(() => {
  backend = installTestBackend({ 'ardun-mail-fetch-folders': () => ({ folders: [] }) });
  listed = [account(1), account(2)];
  // The array is copied per call, so a later change of `listed` does not reach into an answer
  // already given.
  listAccounts = vi
    .spyOn(MailApi, 'listAccounts')
    .mockImplementation(async () => ({ accounts: [...listed] }));
  // Settings fail in all these tests, which means each list that appears also shows that accounts
  // do not depend on them.
  vi.spyOn(MailApi, 'getUserSettings').mockRejectedValue(new MailFlowError('no settings'));
  sockets = [];
  // Each connection is kept in the order it was opened, so a test can count them and speak as the
  // server through one.
  vi.spyOn(mailSocketConnector, 'connect').mockImplementation((_url, options) => {
    const socket = new FakeRealtimeSocket(options);
    sockets.push(socket);
    return socket;
  });
});
afterEach(() => {
  // This puts the spied methods back; the backend is no spy and needs its own restore.
  vi.restoreAllMocks();
  backend.restore();
});

const props: MailRootProps = {
  token: 'tok',
  apiBaseUrl: 'http://backend.test/',
  language: 'tr',
  socketUrl: '',
};

describe('MailRoot', () => {
  it('shows "missing_token" at once without a token, sending nothing', () => {
    render(<MailRoot {...props} token="" />);
    // A synchronous query is enough, because the error is set before the load awaits anything.
    expect(screen.getByText('missing_token')).toBeTruthy();
    expect(listAccounts).not.toHaveBeenCalled();
  });

  it('lists the accounts even when the settings cannot be read', async () => {
    render(<MailRoot {...props} />);
    expect(await screen.findByText('user2@example.test')).toBeTruthy();
    expect(document.querySelector('.ardun-mail-root')).not.toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Only the first call is refused. The retry falls back to the implementation from the setup
    // and gets the accounts.
    listAccounts.mockRejectedValueOnce(new MailFlowError('Sunucu hatası (502).'));
    render(<MailRoot {...props} />);
    expect(await screen.findByText('Sunucu hatası (502).')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('user1@example.test')).toBeTruthy();
  });

  it('loads again on each change of the host counter, not on its first value', async () => {
    // Starting at 4 rather than 0 shows that the first value is taken as the baseline, whatever it
    // is.
    const view = render(<MailRoot {...props} externalMailNewSignal={4} />);
    await screen.findByText('user1@example.test');
    expect(listAccounts).toHaveBeenCalledTimes(1);
    view.rerender(<MailRoot {...props} externalMailNewSignal={5} />);
    await waitFor(() => expect(listAccounts).toHaveBeenCalledTimes(2));
    // An undefined counter is skipped and the remembered value stays 5, so the 6 that follows
    // differs from it and causes the third load.
    view.rerender(<MailRoot {...props} externalMailNewSignal={undefined} />);
    view.rerender(<MailRoot {...props} externalMailNewSignal={6} />);
    await waitFor(() => expect(listAccounts).toHaveBeenCalledTimes(3));
    expect(screen.getByText('user1@example.test')).toBeTruthy();
  });

  it('shows the accounts list again when the open account is gone after a load', async () => {
    const view = render(<MailRoot {...props} externalMailNewSignal={0} />);
    fireEvent.click(await screen.findByText('user2@example.test'));
    expect(document.querySelector('.amq-mailbox')?.textContent).toContain('user2@example.test');
    // Account 2 vanishes from the next answer. Its id is still the open one but finds no account,
    // so the list takes the mailbox's place.
    listed = [account(1)];
    view.rerender(<MailRoot {...props} externalMailNewSignal={1} />);
    expect(await screen.findByText('user1@example.test')).toBeTruthy();
    expect(document.querySelector('.amq-mailbox')).toBeNull();
  });

  it('opens the settings from the list at "general"; an account save reloads the accounts behind them', async () => {
    backend.handle('ardun-mail-update-account-settings', () => ({}));
    render(<MailRoot {...props} />);
    fireEvent.click(await screen.findByRole('button', { name: '⚙ Ayarlar' }));
    expect(screen.getByRole('button', { name: 'Genel' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: 'Hesaplar' }));
    // The new list has to be in place before the save is clicked, since the save starts the
    // reload.
    listed = [{ ...account(1), color: '#ff0000' }, account(2)];
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(listAccounts).toHaveBeenCalledTimes(2));
    // The tab chosen earlier is still current, so the reload ran in the background and did not
    // replace the settings with the loading screen.
    expect(screen.getByRole('button', { name: 'Hesaplar' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: '← Geri' }));
    // Going back unmounts the settings, and opening them again starts at the first tab instead of
    // the one left.
    fireEvent.click(await screen.findByRole('button', { name: '⚙ Ayarlar' }));
    expect(screen.getByRole('button', { name: 'Genel' }).getAttribute('aria-current')).toBe('page');
  });

  it('hands each new-mail change to the open mailbox, which fetches the newest headers', async () => {
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 0 }));
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [], total: 0 }));
    const view = render(<MailRoot {...props} externalMailNewSignal={0} />);
    fireEvent.click(await screen.findByText('user2@example.test'));
    // Opening the mailbox sends one header request of its own; waiting for it keeps it apart from
    // the one the signal causes.
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(1));
    // The host's counter is not passed down directly: its change raises MailRoot's own counter,
    // and that one reaches the mailbox.
    view.rerender(<MailRoot {...props} externalMailNewSignal={1} />);
    await waitFor(() =>
      expect(backend.of('ardun-mail-fetch-headers').at(-1)).toMatchObject({
        accountId: 2,
        folder: 'INBOX',
        limit: 25,
      }),
    );
  });

  it('closes the wizard and loads again after a new account was saved', async () => {
    // The save is answered by this stub, so the new account shows up only through `listed` and the
    // load that follows.
    vi.spyOn(MailApi, 'addManualAccount').mockResolvedValue({ account_id: 3 });
    render(<MailRoot {...props} />);
    fireEvent.click(await screen.findByRole('button', { name: '+ Hesap Ekle' }));
    fireEvent.click(screen.getByRole('button', { name: /Other \(IMAP\/SMTP\)/ }));
    // The fields are found by their name attribute, so these strings must match the names used in
    // the wizard's form.
    for (const [name, value] of [
      ['email', 'new@example.test'],
      ['password', 'pw'],
      ['imapHost', 'imap.example.test'],
      ['smtpHost', 'smtp.example.test'],
    ] as const) {
      fireEvent.change(document.querySelector(`[name="${name}"]`) as HTMLElement, { target: { value } });
    }
    listed = [account(1), account(2), { ...account(3), email: 'new@example.test' }];
    fireEvent.click(screen.getByRole('button', { name: 'Hesabı Kaydet' }));
    expect(await screen.findByText('new@example.test')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a connection of its own only when given an address', async () => {
    const toast = vi.fn();
    const view = render(<MailRoot {...props} socketUrl="http://mail-realtime.test/" showToast={toast} />);
    await screen.findByText('user1@example.test');
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.handshakeToken()).toBe('tok');
    // The event comes from outside React, so act() lets the state changes it causes settle before
    // the expectations. Account 2 is looked up in the loaded list, which is why the test first
    // waited for the accounts: the toast carries the address, not the id.
    act(() =>
      sockets[0]?.serverSends('mail:new', { accountId: 2, count: 1, preview: { subject: 'Merhaba' } }),
    );
    expect(toast).toHaveBeenCalledWith('user2@example.test: Merhaba', 'newMail');
    // The event also loads the accounts again, the second call after the one on mount.
    await waitFor(() => expect(listAccounts).toHaveBeenCalledTimes(2));
    view.unmount();
    expect(sockets[0]?.disconnected).toBe(true);
    // With an empty address the count stays at the one socket of the first render.
    render(<MailRoot {...props} socketUrl="" />);
    expect(sockets).toHaveLength(1);
  });
});

describe('MailPageHost', () => {
  // Renders the host into a content box the test owns, since the box's inline styles are what the
  // host changes. An empty token also leaves the user information null, which stands for no
  // session.
  function mount(token: string) {
    const content = document.createElement('div');
    content.className = 'modal-content';
    // These values differ from the ones the host sets, so both the change and the return can be
    // seen.
    content.style.overflow = 'auto';
    content.style.padding = '12px';
    content.style.display = 'block';
    document.body.append(content);
    const view = render(
      <TranslationProvider>
        <AppContext.Provider
          value={{ ...signedOutValue, useToken: token, userInformation: token ? ({ id: 1 } as never) : null }}
        >
          <MailPageHost />
        </AppContext.Provider>
      </TranslationProvider>,
      { container: content },
    );
    return { content, view };
  }

  it('fits the window content box while shown and gives its own values back', async () => {
    const { content, view } = mount('tok');
    expect(content.querySelector('.mail-page-host')).not.toBeNull();
    expect([
      content.style.overflow,
      content.style.padding,
      content.style.display,
      content.style.height,
    ]).toEqual(['hidden', '0px', 'flex', '100%']);
    await screen.findByText('user1@example.test');
    view.unmount();
    // Height had no inline value before, so it must come back as an empty string and not as
    // "100%".
    expect([
      content.style.overflow,
      content.style.padding,
      content.style.display,
      content.style.height,
    ]).toEqual(['auto', '12px', 'block', '']);
    // The box was appended to the body by mount(), so the test takes it out itself.
    content.remove();
  });

  it('renders nothing and changes nothing without a session', () => {
    const { content } = mount('');
    expect(content.querySelector('.mail-page-host')).toBeNull();
    // The box still has the value given in mount(), so the host did not touch it.
    expect(content.style.overflow).toBe('auto');
    expect(listAccounts).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(0);
    content.remove();
  });
});
