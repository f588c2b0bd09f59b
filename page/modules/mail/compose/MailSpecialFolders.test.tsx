/*
 * Drives the rendered mailbox view through its drafts folder, a local folder, the new-folder form
 * and the snooze menu. Setup installs a handler for each backend action the view is expected to
 * call, then each test renders through `open` and acts by clicking. The checks read either the DOM
 * or `backend.of`, which gives the request bodies sent for an action. The translate stub returns
 * the default text, so the Turkish strings in the queries are the components' own defaults. The
 * backend has to be in place before `open`, because the view asks it for data once rendered.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MailboxView } from '../MailboxView.tsx';
import type { MailAccount } from '../mailRecords.ts';
import {
  FlowRefusal,
  giveListHeight,
  installTestBackend,
  TEST_ACCOUNT,
  TEST_CONFIG,
  type TestBackend,
} from '../mailTestBackend.ts';

/**
 * Listed among the accounts but not the open one, so entries with account id 9 count as belonging
 * to another account.
 */
const OTHER: MailAccount = { ...TEST_ACCOUNT, id: 9, email: 'is@example.test', is_default: false };
/**
 * Served by both the cached list and the header fetch, so the row reads the same whichever answer
 * is on screen.
 */
const ROW = {
  uid: 41,
  from: 'Deniz <deniz@example.test>',
  subject: 'Plan',
  timestamp: 1_700_000_000,
  seen: true,
  flagged: false,
};

let backend: TestBackend;
let restoreHeight: () => void;
beforeEach(() => {
  restoreHeight = giveListHeight();
  backend = installTestBackend({
    'ardun-mail-fetch-folders': () => ({
      folders: [{ name: 'Inbox', path: 'INBOX', role: 'inbox', total: 1 }],
    }),
    'ardun-mail-list-messages-cached': () => ({ messages: [ROW], total: 1 }),
    'ardun-mail-fetch-headers': () => ({ messages: [ROW], total: 1 }),
    'ardun-mail-fetch-body': (body) => ({
      id: 5,
      uid: body.uid,
      from: ROW.from,
      subject: ROW.subject,
      timestamp: 1,
      text: 'x',
    }),
    'ardun-mail-list-related-messages': () => ({ messages: [] }),
    'ardun-mail-list-signatures': () => ({ signatures: [] }),
    'ardun-mail-list-local-folders': () => ({ folders: [{ id: 2, name: 'Proje' }] }),
    'ardun-mail-list-local-folder-messages': () => ({
      messages: [
        {
          accountId: 7,
          folder: 'Archive',
          uid: 12,
          from: 'Ali',
          subject: 'Kendi',
          timestamp: 1,
          seen: false,
        },
        {
          accountId: 9,
          folder: 'INBOX',
          uid: 13,
          from: 'Zeynep',
          subject: 'Başka',
          timestamp: 1,
          seen: true,
        },
      ],
    }),
    'ardun-mail-list-drafts': () => ({
      drafts: [
        {
          id: 4,
          accountId: 7,
          to: 'a@example.test',
          subject: '',
          bodyText: 'Gövde',
          modifiedAt: 1_700_000_000,
        },
        { id: 5, accountId: 99, subject: 'Yetim', modifiedAt: 1_700_000_000 },
      ],
    }),
    'ardun-mail-delete-draft': () => ({}),
  });
});
afterEach(() => {
  backend.restore();
  restoreHeight();
});

const open = () =>
  render(
    <MailboxView
      apiConfig={TEST_CONFIG}
      account={TEST_ACCOUNT}
      accounts={[TEST_ACCOUNT, OTHER]}
      t={(_k, d) => d}
      onBack={() => {}}
      showToast={(text) => toasts.push(text)}
      confirmAlert={async () => true}
    />,
  );
let toasts: string[] = [];
// `showToast` reads the variable at the moment it is called, so toasts land in this new array and
// none carry over from an earlier test.
beforeEach(() => {
  toasts = [];
});

describe('the special folders of the sidebar', () => {
  it('lists drafts with their account, opens one in compose and deletes one without asking', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Kayıtlı taslaklar' }));
    const [first] = await screen.findAllByTitle("Tıklayınca taslak compose'da açılır");
    if (!first) throw new Error('no draft row');
    expect(first.textContent).toContain('ayse@example.test → a@example.test');
    expect(first.textContent).toContain('(konu yok)');
    // Account 99 is in no account list and this draft has no recipient, so both parts before the
    // subject are empty and the button text starts with the subject itself.
    const orphan = screen.getByText('Yetim').closest('button') as HTMLElement;
    expect(orphan.textContent?.startsWith('Yetim')).toBe(true);

    fireEvent.click(first);
    const compose = await screen.findByRole('dialog');
    expect((within(compose).getByDisplayValue('a@example.test') as HTMLInputElement).name).toBe('to');
    // The draft carries only `bodyText`, so the editor must end up with exactly that text and no
    // added markup.
    await waitFor(() =>
      expect(within(compose).getByRole('textbox', { name: 'İleti' }).innerHTML).toBe('Gövde'),
    );

    // Index 1 passes over the delete button of draft 4; the request body checked next proves that
    // the button hit belongs to draft 5.
    fireEvent.click(screen.getAllByRole('button', { name: 'Taslağı sil' })[1] as HTMLElement);
    await waitFor(() => expect(backend.of('ardun-mail-delete-draft')).toEqual([{ id: 5 }]));
    // The list handler would still answer draft 5, so the row is gone because the view dropped it,
    // not because a new answer lacks it.
    expect(screen.queryByText('Yetim')).toBeNull();
  });

  it('opens a local entry of the open account in its own folder and dims one of another account', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Proje' }));
    const own = (await screen.findByText('Kendi')).closest('.amq-special-row') as HTMLElement;
    const other = screen.getByText('Başka').closest('.amq-special-row') as HTMLElement;
    expect(other.className).toContain('amq-special-row-other');
    expect(other.textContent).toContain('acct·9');
    // The foreign entry is clicked first: if it did send a request, that would either raise the
    // count to two or take index 0 in the checks below.
    fireEvent.click(within(other).getAllByRole('button')[0] as HTMLElement);
    fireEvent.click(within(own).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => expect(backend.of('ardun-mail-fetch-body')).toHaveLength(1));
    // The folder must be the entry's own, `Archive`, not the inbox that the mailbox lists.
    expect(backend.of('ardun-mail-fetch-body')[0]).toEqual({ accountId: 7, uid: 12, folder: 'Archive' });
  });

  it('refuses a blank folder name without sending anything', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Yeni yerel klasör' }));
    // Three blanks are a non-empty string, so only a check on the trimmed name can refuse them.
    fireEvent.change(screen.getByLabelText('Klasör adı'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // Read without waiting, since the refusal must come from the form itself and not from a
    // backend answer.
    expect(screen.getByRole('alert').textContent).toBe('Ad boş olamaz');
    expect(backend.of('ardun-mail-create-local-folder')).toEqual([]);
  });

  it('snoozes the open mail in its folder for the chosen time, and a refused snooze tells the reason', async () => {
    backend.handle('ardun-mail-snooze-message', () => {
      throw new FlowRefusal('snooze_in_past');
    });
    open();
    // The selector limits the match to text inside a message row, so the same subject shown
    // elsewhere cannot be picked.
    fireEvent.click(await screen.findByText('Plan', { selector: '.amq-row *' }));
    fireEvent.click(await screen.findByRole('button', { name: /Ertele/ }));
    const before = Math.floor(Date.now() / 1000);
    fireEvent.click(screen.getByRole('menuitem', { name: /1 saat sonra/ }));
    await waitFor(() => expect(backend.of('ardun-mail-snooze-message')).toHaveLength(1));
    const [sent] = backend.of('ardun-mail-snooze-message');
    expect(sent).toMatchObject({ accountId: 7, uid: 41, folder: 'INBOX' });
    // One hour is 3600 s; `before` is rounded down and taken ahead of the click, so 3599 leaves
    // one second of slack for rounding.
    expect(Number(sent?.snoozeUntilTs) - before).toBeGreaterThanOrEqual(3599);
    await waitFor(() => expect(toasts.some((text) => text.startsWith('Ertelenemedi: '))).toBe(true));
  });
});
