/*
 * Drives the rendered compose dialog through its fields and buttons against a test backend that
 * answers mail operations by name. The tests judge it by the request bodies the backend recorded
 * and by the text on screen. The translator returns its fallback, so the Turkish default texts are
 * what the queries look for. Where the order of requests matters, a deferred answer holds one
 * request open while the test presses further buttons. The backend is installed anew for each test
 * and restored afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MailAccount } from '../mailRecords.ts';
import {
  deferred,
  installTestBackend,
  TEST_ACCOUNT,
  TEST_CONFIG,
  type TestBackend,
} from '../mailTestBackend.ts';
import type { ComposeInitial } from './composeRecords.ts';
import { MailCompose, type MailComposeProps } from './MailCompose.tsx';

const OTHER: MailAccount = { ...TEST_ACCOUNT, id: 8, email: 'is@example.test', is_default: false };
/**
 * The first signature carries an event handler so that the cleaning can be observed. Each account
 * has one default, which lets a test tell from the body whose signature is in it.
 */
const SIGNATURES = [
  { id: 1, accountId: 7, body_html: '<b>Ayşe</b><img src=x onerror="alert(1)">', is_default_for_new: true },
  { id: 2, accountId: 8, body_html: 'İş imzası', is_default_for_new: true },
];

let backend: TestBackend;
beforeEach(() => {
  backend = installTestBackend({
    'ardun-mail-list-signatures': (body) => ({
      signatures: SIGNATURES.filter((s) => s.accountId === body.accountId),
    }),
  });
});
afterEach(() => backend.restore());

/**
 * Renders the dialog and returns its props, so a test can inspect the spies it did not create
 * itself. `extra` comes last and can replace any default, such as the `ask` that answers yes.
 */
function compose(initial?: ComposeInitial, extra: Partial<MailComposeProps> = {}) {
  const props: MailComposeProps = {
    apiConfig: TEST_CONFIG,
    initial,
    accountId: TEST_ACCOUNT.id,
    accounts: [TEST_ACCOUNT, OTHER],
    t: (_key, fallback) => fallback,
    onClose: vi.fn(),
    onSent: vi.fn(),
    ask: vi.fn(async () => true),
    ...extra,
  };
  render(<MailCompose {...props} />);
  return props;
}

const area = () => screen.getByRole('textbox', { name: 'İleti' });
/**
 * Looks the input up by its `name`. The cast hides a missing element, so cc and bcc can be reached
 * only once their rows are shown.
 */
const field = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Changing innerHTML alone raises no input event. The event is what makes the editor report the
 * new body to the dialog.
 */
const typeBody = (html: string) => {
  area().innerHTML = html;
  fireEvent.input(area());
};

describe('MailCompose', () => {
  it('adds the default signature after the separator, cleaned, and swaps it with the account', async () => {
    compose();
    await waitFor(() => expect(area().innerHTML).toContain('<b>Ayşe</b>'));
    // The separator belongs to the inserted suffix, so the swap must replace both: after the
    // change to account 8 the body is exactly one separator and the new signature.
    expect(area().innerHTML.startsWith('<br><br>-- <br>')).toBe(true);
    expect(area().innerHTML).not.toContain('onerror');
    fireEvent.change(field('accountId'), { target: { value: '8' } });
    await waitFor(() => expect(area().innerHTML).toBe('<br><br>-- <br>İş imzası'));
  });

  it('leaves a signature the user has written after alone on an account change', async () => {
    compose();
    await waitFor(() => expect(area().innerHTML).toContain('Ayşe'));
    // With text behind the signature, the body no longer ends with what the dialog inserted, so it
    // counts as the user's own writing.
    typeBody(`${area().innerHTML} selamlar`);
    fireEvent.change(field('accountId'), { target: { value: '8' } });
    // Waits until the signatures of the second account were requested. Checking earlier would
    // prove nothing, since no swap could have happened yet.
    await waitFor(() => expect(backend.of('ardun-mail-list-signatures')).toHaveLength(2));
    expect(area().innerHTML.endsWith(' selamlar')).toBe(true);
    expect(area().innerHTML).not.toContain('İş imzası');
  });

  it('cleans the HTML of a reopened draft and adds no signature to it', async () => {
    // A draft id turns the signature off from the start, so not even the request is made. The
    // draft's account 8 also wins over the mailbox's own account.
    compose({ draftId: 4, accountId: 8, bodyHtml: '<p>Taslak</p><script>alert(1)</script>' });
    await waitFor(() => expect(area().innerHTML).toBe('<p>Taslak</p>'));
    expect(backend.of('ardun-mail-list-signatures')).toEqual([]);
    expect(field('accountId').value).toBe('8');
  });

  it('sends once on a double press, after the running draft save, and deletes that draft', async () => {
    // Keeps the save unanswered while both presses of the send button are queued behind it. The
    // send list must stay empty until the save resolves. Then the first send runs, and the second
    // finds the mail already sent and does nothing.
    const saved = deferred<unknown>();
    backend.handle('ardun-mail-save-draft', () => saved.promise);
    backend.handle('ardun-mail-send-mail', () => ({ appended_to_sent: true, message_id: '<m@x>' }));
    backend.handle('ardun-mail-delete-draft', () => ({}));
    const props = compose({ to: 'deniz@example.test', subject: 'Plan' });
    fireEvent.click(screen.getByRole('button', { name: 'Taslağı kaydet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(backend.of('ardun-mail-save-draft')).toHaveLength(1));
    expect(backend.of('ardun-mail-send-mail')).toEqual([]);
    saved.resolve({ success: true, id: 31 });
    await screen.findByText('✓ Mail gönderildi (Sent klasörüne kopyalandı).');
    // Id 31 comes from the save that finished just before. The send has to read it when its turn
    // comes, not when the button was pressed, or the draft would stay behind.
    await waitFor(() => expect(backend.of('ardun-mail-delete-draft')).toEqual([{ id: 31 }]));
    expect(backend.of('ardun-mail-send-mail')).toHaveLength(1);
    expect(props.onSent).toHaveBeenCalledWith({ messageId: '<m@x>', outboxId: undefined, appended: true });
  });

  it('a second save waits for the first and updates the draft it made', async () => {
    const first = deferred<unknown>();
    // The answers are handed out in order. Both saves are pressed before the first one has an id,
    // so the second can send 12 only if it waits and then reads the stored id.
    const answers = [first.promise, Promise.resolve({ success: true, id: 12 })];
    backend.handle('ardun-mail-save-draft', () => answers.shift());
    compose({ subject: 'Not' });
    fireEvent.click(screen.getByRole('button', { name: 'Taslağı kaydet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Taslağı kaydet' }));
    await waitFor(() => expect(backend.of('ardun-mail-save-draft')).toHaveLength(1));
    first.resolve({ success: true, id: 12 });
    await waitFor(() => expect(backend.of('ardun-mail-save-draft')).toHaveLength(2));
    expect(backend.of('ardun-mail-save-draft')[0]?.id).toBeUndefined();
    expect(backend.of('ardun-mail-save-draft')[1]?.id).toBe(12);
  });

  it('saves a picked file with the draft once; the next save sends it again without reading it anew', async () => {
    backend.handle('ardun-mail-save-draft', () => ({ success: true, id: 21 }));
    compose({ subject: 'Ekli' });
    const picker = document.querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(picker, {
      target: { files: [new File(['merhaba'], 'not.txt', { type: 'text/plain' })] },
    });
    await screen.findByText('📎 not.txt');
    const save = screen.getByRole('button', { name: 'Taslağı kaydet' });
    fireEvent.click(save);
    await screen.findByText('✓ Taslak kaydedildi');
    fireEvent.click(save);
    await waitFor(() => expect(backend.of('ardun-mail-save-draft')).toHaveLength(2));
    // 'merhaba' is 7 bytes. The first save turns the picked file into this record.
    const stored = { name: 'not.txt', size: 7, type: 'text/plain', contentBase64: btoa('merhaba') };
    const [first, second] = backend.of('ardun-mail-save-draft');
    expect(first?.attachments).toEqual([stored]);
    // The second save has no new file left to read and repeats the stored record under id 21. The
    // name is also listed once, which shows that the file moved from the new list to the saved one
    // and was not copied.
    expect(second).toMatchObject({ id: 21, attachments: [stored] });
    expect(screen.getAllByText('📎 not.txt')).toHaveLength(1);
    expect(document.querySelector('progress')).toBeNull();
  });

  it('reports the fields a draft save did not write, and only named ones', async () => {
    // Three cases in one answer: `subject` was not written and is reported, `to` was written, and
    // `_stamp` is false but left out because of its leading underscore.
    backend.handle('ardun-mail-save-draft', () => ({
      success: true,
      id: 2,
      _debug_update_results: { subject: 'NULL', _stamp: false, to: true },
    }));
    compose({ to: 'a@example.test', subject: 'Eksik' });
    fireEvent.click(screen.getByRole('button', { name: 'Taslağı kaydet' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Taslak kısmen kaydedildi: subject alanları kaydolmadı',
    );
  });

  it('keeps every field after a refused send and shows the message with its code', async () => {
    // This is the test backend's fetch, already installed by `beforeEach`. Operations other than
    // the send are passed on to it, so signatures still load.
    const original = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/ardun-mail-send-mail')
        ? new Response(
            JSON.stringify({
              status: true,
              result: {
                success: false,
                error: 'invalid_recipient: kötü@',
                message: 'invalid_recipient: kötü@',
                _debug_smtp: 'secret detail',
              },
            }),
          )
        : original(input, init)) as typeof fetch;
    try {
      compose();
      type('to', 'kötü@');
      type('subject', 'Konu');
      // The signature has to arrive before the body is typed. The new text goes in front of it, so
      // the body still ends with the signature.
      await waitFor(() => expect(area().innerHTML).toContain('Ayşe'));
      typeBody(`Merhaba${area().innerHTML}`);
      fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
      const line = await screen.findByRole('alert');
      // The code is appended in brackets because it differs from the text shown. The debug field
      // of the result must not reach the screen.
      expect(line.textContent).toContain('[invalid_recipient: kötü@]');
      expect(line.textContent).not.toContain('secret detail');
      expect(field('to').value).toBe('kötü@');
      expect(field('subject').value).toBe('Konu');
      expect(area().innerHTML.startsWith('Merhaba')).toBe(true);
    } finally {
      // Put back even when an expectation fails, and before `afterEach` restores the backend.
      globalThis.fetch = original;
    }
  });

  it('sends a saved link attachment as its text and card, and inline ones as attachments', async () => {
    backend.handle('ardun-mail-send-mail', () => ({ appended_to_sent: false }));
    // The draft has a plain text body alone, so the editor starts from that text turned into HTML.
    // The first attachment has a link and the second has content, which are the two ways a saved
    // attachment can travel.
    compose({
      draftId: 3,
      to: 'a@example.test',
      subject: 'Dosyalar',
      bodyText: 'Ekte.',
      attachments: [
        { name: 'büyük.zip', size: 12 * 1024 * 1024, type: 'application/zip', url: 'https://x.test/s/1' },
        { name: 'not.txt', size: 2, type: '', contentBase64: 'aGk=' },
      ],
    });
    await waitFor(() => expect(area().innerHTML).toBe('Ekte.'));
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByText('✓ Mail gönderildi (Sent klasörüne kopyalanamadı).');
    const [sent] = backend.of('ardun-mail-send-mail');
    // The empty type leads to no `contentType` key at all. The 12 MB file is missing here because
    // it travels as a link in the text and the HTML.
    expect(sent?.attachments).toEqual([{ filename: 'not.txt', contentBase64: 'aGk=' }]);
    expect(sent?.bodyText).toBe(
      'Ekte.\n\n📎 büyük.zip (12.0 MB)\nDosyayı İndir: https://x.test/s/1\nBu bağlantı 90 gün geçerlidir.',
    );
    expect(String(sent?.bodyHtml)).toContain('href="https://x.test/s/1"');
  });

  it("counts a reopened draft's inline attachments against the limit, so a new file beyond it goes as a link", async () => {
    // Of the limit of 10 bytes the saved file takes 8, which leaves 2. 'beşli' is 6 bytes, as ş
    // takes two, so it would fit alone but not beside the saved file, and becomes a link.
    compose(
      {
        draftId: 5,
        subject: 'Ekler',
        attachments: [{ name: 'eski.txt', size: 8, type: 'text/plain', contentBase64: btoa('sekizbay') }],
      },
      { inlineLimit: 10 },
    );
    const picker = document.querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(picker, {
      target: { files: [new File(['beşli'], 'yeni.txt', { type: 'text/plain' })] },
    });
    const row = (await screen.findByText('📎 yeni.txt')).closest('li');
    expect(row?.textContent).toContain('bağlantı olarak gider');
    expect(screen.getByText('📎 eski.txt').closest('li')?.textContent).not.toContain('bağlantı');
  });

  it('refuses a schedule 30 s ahead and sends nothing', async () => {
    compose({ to: 'a@example.test', subject: 'Sonra' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sonra gönder' }));
    // The time field holds whole minutes, so the seconds are lost: 10:15:50 plus 20 s is 10:16:10
    // and is entered as 10:16. The chosen moment is thus at most 20 s ahead, below the 30 s
    // needed, whatever the clock shows when the test runs.
    const soon = new Date(Date.now() + 20_000);
    const two = (n: number) => String(n).padStart(2, '0');
    fireEvent.change(screen.getByLabelText('Gönderim tarihi'), {
      target: { value: `${soon.getFullYear()}-${two(soon.getMonth() + 1)}-${two(soon.getDate())}` },
    });
    fireEvent.change(screen.getByLabelText('Gönderim saati'), {
      target: { value: `${two(soon.getHours())}:${two(soon.getMinutes())}` },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Zamanla' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Zaman ileride bir an olmalı (en az 30 sn sonrası).',
    );
    expect(backend.of('ardun-mail-send-mail')).toEqual([]);
  });

  it('closing with changes offers a draft, which is saved before closing', async () => {
    backend.handle('ardun-mail-save-draft', () => ({ success: true, id: 9 }));
    const yes = compose();
    type('subject', 'Yarım');
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // Closing follows a successful save, so by the time onClose was called the draft request is
    // already recorded.
    await waitFor(() => expect(yes.onClose).toHaveBeenCalled());
    expect(yes.ask).toHaveBeenCalledTimes(1);
    expect(backend.of('ardun-mail-save-draft')).toEqual([expect.objectContaining({ subject: 'Yarım' })]);
  });

  it('closing with changes and declining the draft closes without saving', async () => {
    const no = compose(undefined, { ask: vi.fn(async () => false) });
    type('to', 'a@example.test');
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(no.onClose).toHaveBeenCalled());
    expect(no.ask).toHaveBeenCalledTimes(1);
    expect(backend.of('ardun-mail-save-draft')).toEqual([]);
  });

  it('closes at once without asking when nothing was changed', async () => {
    const props = compose({ subject: 'Aynı' });
    await waitFor(() => expect(backend.of('ardun-mail-list-signatures')).toHaveLength(1));
    // Waits until the signature stands in the body. Its insertion is the dialog's own change and
    // must not lead to the question about unsaved changes.
    await waitFor(() => expect(area().innerHTML).toContain('Ayşe'));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // Checked without waiting: with nothing to save, close() calls onClose within the click
    // itself.
    expect(props.onClose).toHaveBeenCalled();
    expect(props.ask).not.toHaveBeenCalled();
  });
});
