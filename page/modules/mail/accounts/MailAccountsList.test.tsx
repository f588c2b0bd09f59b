import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FlowConfig, MailFlowError } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import type { MailAccount } from '../mailRecords.ts';
import { makeMailText } from '../mailText.ts';
import { MailAccountsList, type MailAccountsListProps } from './MailAccountsList.tsx';

const config: FlowConfig = { baseUrl: 'http://backend.test/', token: 'tok', lang: 'tr' };

const account = (id: number, extra: Partial<MailAccount> = {}): MailAccount => ({
  id,
  email: `user${id}@example.test`,
  provider: 'other',
  auth_type: 'password',
  auth_status: 'healthy',
  is_default: false,
  ...extra,
});

afterEach(() => vi.restoreAllMocks());

function mount(accounts: MailAccount[], props: Partial<MailAccountsListProps> = {}) {
  const handlers = {
    onAddAccount: vi.fn(),
    onAccountDeleted: vi.fn(),
    onAccountUpdated: vi.fn(),
    onAccountOpen: vi.fn(),
  };
  render(
    <MailAccountsList apiConfig={config} accounts={accounts} t={makeMailText()} {...handlers} {...props} />,
  );
  return handlers;
}

const card = (id: number) => document.querySelector(`[data-account-id="${id}"]`) as HTMLElement;

describe('MailAccountsList', () => {
  it('says so when there are no accounts', () => {
    mount([]);
    expect(screen.getByText('Henüz mail hesabı eklenmemiş.')).toBeTruthy();
  });

  it.each<[Partial<MailAccount>, string[], string[]]>([
    [{ auth_status: 'healthy' }, ['aktif'], ['Yeniden test et', 'Yeniden bağlan']],
    [{ auth_status: 'smtp_pending' }, ['SMTP beklemede', 'Yeniden test et'], ['Yeniden bağlan']],
    [{ auth_status: 'auth_failed' }, ['yetki hatası', 'Yeniden test et'], ['Yeniden bağlan']],
    [
      { auth_status: 'auth_failed', auth_type: 'oauth' },
      ['yetki hatası', 'Yeniden bağlan'],
      ['Yeniden test et'],
    ],
    [{ auth_status: 'syncing' }, [], ['aktif', 'SMTP beklemede', 'yetki hatası', 'Yeniden test et']],
  ])('shows the state of %j', (extra, shown, absent) => {
    mount([account(1, extra)]);
    const text = card(1).textContent ?? '';
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it.each([
    ['gmail', 'rgb(234, 67, 53)'],
    ['yandex', 'rgb(252, 63, 29)'],
    ['somewhere', 'rgb(102, 102, 102)'],
  ])('draws the %s bar in its colour', (provider, colour) => {
    mount([account(1, { provider })]);
    expect(within(card(1)).getByTestId('provider-bar').style.background).toBe(colour);
  });

  it('describes the account on its second line', () => {
    mount([account(1, { provider: 'gmail', auth_type: 'oauth', display_name: 'Ayşe', is_default: true })]);
    expect(card(1).textContent).toContain('GMAIL · OAuth · Ayşe');
    expect(card(1).textContent).toContain('varsayılan');
  });

  it('opens an account on a card click but not on its buttons', () => {
    const { onAccountOpen } = mount([account(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    fireEvent.click(screen.getByRole('button', { name: /Geçmişi indir/ }));
    expect(onAccountOpen).not.toHaveBeenCalled();
    fireEvent.click(card(1));
    expect(onAccountOpen).toHaveBeenCalledWith(1);
  });

  it('does nothing on a card click without an open handler', () => {
    const { onAccountOpen } = mount([account(1)], { onAccountOpen: undefined });
    fireEvent.click(card(1));
    expect(onAccountOpen).not.toHaveBeenCalled();
  });

  it('deletes only after the confirmation', async () => {
    const remove = vi.spyOn(MailApi, 'deleteAccount').mockResolvedValue({});
    const { onAccountDeleted } = mount([account(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'İptal' }));
    expect(screen.queryByRole('button', { name: 'İptal' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    const [confirm] = within(card(1)).getAllByRole('button', { name: 'Sil' });
    fireEvent.click(confirm as HTMLElement);
    await waitFor(() => expect(onAccountDeleted).toHaveBeenCalledWith(1));
    expect(remove).toHaveBeenCalledWith(config, 1);
  });

  it('shows a failed delete above the list and keeps the confirmation', async () => {
    vi.spyOn(MailApi, 'deleteAccount').mockRejectedValue(new MailFlowError('Hesap bulunamadı.'));
    const { onAccountDeleted } = mount([account(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Hesap bulunamadı.');
    expect(screen.getByRole('button', { name: 'İptal' })).toBeTruthy();
    expect(onAccountDeleted).not.toHaveBeenCalled();
  });

  it.each<[Record<string, unknown>, string, boolean]>([
    [{ auth_status: 'healthy' }, '✓ Bağlantı doğrulandı, hesap aktif', true],
    [{ auth_status: 'smtp_pending' }, 'SMTP hâlâ erişilemiyor: ', false],
    [
      { auth_status: 'smtp_pending', smtp_error: 'ECONNREFUSED' },
      'SMTP hâlâ erişilemiyor: ECONNREFUSED',
      false,
    ],
    [{ auth_status: 'auth_failed', imap_error: 'bad login' }, 'IMAP başarısız: bad login', false],
  ])('retests and shows %j under the account', async (answer, text, success) => {
    vi.spyOn(MailApi, 'retestConnection').mockResolvedValue(answer as never);
    const { onAccountUpdated } = mount([account(1, { auth_status: 'smtp_pending' }), account(2)]);
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden test et' }));
    await waitFor(() => expect(onAccountUpdated).toHaveBeenCalledTimes(1));
    const shown = card(1).querySelector('[data-success]') as HTMLElement;
    expect(shown.textContent).toBe(text);
    expect(shown.dataset.success).toBe(String(success));
    expect(card(2).querySelector('[data-success]')).toBeNull();
  });

  it('shows a failed retest under the account without asking for a reload', async () => {
    vi.spyOn(MailApi, 'retestConnection').mockRejectedValue(new Error(''));
    const { onAccountUpdated } = mount([account(1, { auth_status: 'smtp_pending' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Yeniden test et' }));
    await waitFor(() => expect(card(1).querySelector('[data-success]')?.textContent).toBe('retest_failed'));
    expect(onAccountUpdated).not.toHaveBeenCalled();
  });

  it('backfills INBOX first, batch after batch, and goes on after a failing folder', async () => {
    vi.spyOn(MailApi, 'fetchFolders').mockResolvedValue({
      folders: [
        { name: 'Sent', path: 'Sent', role: 'sent', total: 0 },
        { name: 'inbox', path: 'INBOX', role: 'inbox', total: 0 },
        { name: '', path: 'x', role: '', total: 0 },
        { name: 'Archive', path: 'Archive', role: 'archive', total: 0 },
      ],
    });
    const batches: Record<string, Array<{ fetched: number; remaining: number; done: boolean } | Error>> = {
      inbox: [
        { fetched: 200, remaining: 250, done: false },
        { fetched: 200, remaining: 50, done: false },
        { fetched: 0, remaining: 50, done: false },
      ],
      Sent: [new Error('imap_failed')],
      Archive: [{ fetched: 7, remaining: 0, done: true }],
    };
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const backfill = vi.spyOn(MailApi, 'backfillFolder').mockImplementation(async (_config, request) => {
      const next = batches[request.folder]?.shift();
      if (request.folder === 'Archive') await gate;
      if (!next || next instanceof Error) throw next ?? new Error('none');
      return next;
    });
    mount([account(1)]);
    fireEvent.click(screen.getByRole('button', { name: /Geçmişi indir/ }));
    await waitFor(() => expect(card(1).textContent).toContain('İndiriliyor … 400 · Archive (3/3)'));
    release();
    await screen.findByRole('button', { name: /Geçmişi indir/ });
    expect(backfill.mock.calls.map(([, request]) => request.folder)).toEqual([
      'inbox',
      'inbox',
      'inbox',
      'Sent',
      'Archive',
    ]);
    expect(backfill.mock.calls[0]?.[1]).toEqual({ accountId: 1, folder: 'inbox', batchSize: 200 });
  });

  it('shows a failed folder list above the list', async () => {
    vi.spyOn(MailApi, 'fetchFolders').mockRejectedValue(new Error(''));
    mount([account(1)]);
    fireEvent.click(screen.getByRole('button', { name: /Geçmişi indir/ }));
    expect((await screen.findByRole('alert')).textContent).toBe('backfill_failed');
  });
});
