/*
 * Drives the whole settings screen against a test backend, reaching each section through its
 * sidebar button. A test installs handlers by flow name, mounts the screen, acts through
 * accessible roles and the Turkish fallback texts, and then compares what is shown or the bodies
 * recorded by `backend.of`. The backend must be installed before mounting, because sections ask
 * for their data when they appear.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MailAccount } from '../mailRecords.ts';
import {
  deferred,
  installTestBackend,
  TEST_ACCOUNT,
  TEST_CONFIG,
  type TestBackend,
} from '../mailTestBackend.ts';
import { makeMailText } from '../mailText.ts';
import { MailSettings } from './MailSettings.tsx';

/**
 * Stands beside TEST_ACCOUNT, whose id is 7, so that tests can switch from account 7 to account 8.
 */
const second: MailAccount = { ...TEST_ACCOUNT, id: 8, email: 'ikinci@example.test', is_default: false };
/**
 * The two notification switches are absent, which the first test depends on. `theme` has no
 * control in the general or notifications section, so finding it in a saved body shows that fields
 * those sections do not edit are sent back unchanged.
 */
const record = {
  conversation_view: true,
  unified_inbox: false,
  image_auto_load: false,
  show_preview_pane: true,
  default_compose_account_id: null,
  notification_quiet_hours_start: null,
  notification_quiet_hours_end: null,
  theme: 'kept',
};

let backend: TestBackend;
// The optional call covers a first test that fails before it has installed a backend.
afterEach(() => backend?.restore());

/**
 * The callbacks do nothing, since no test here checks going back or updating an account.
 */
function mount(accounts: MailAccount[] = [TEST_ACCOUNT, second]) {
  render(
    <MailSettings
      apiConfig={TEST_CONFIG}
      accounts={accounts}
      t={makeMailText()}
      onBack={() => {}}
      onAccountUpdated={() => {}}
    />,
  );
}

/**
 * Tests of the general section skip this step, because that section is open from the start.
 */
const open = (section: string) => fireEvent.click(screen.getByRole('button', { name: section }));

describe('MailSettings', () => {
  it('shows missing notification switches as on and stores only the changed one', async () => {
    backend = installTestBackend({
      'ardun-mail-get-user-settings': () => ({ settings: record }),
      'ardun-mail-set-user-settings': () => ({}),
    });
    mount();
    open('Bildirimler');
    const inapp = await screen.findByRole('switch', { name: 'Uygulama içi bildirim' });
    expect(inapp.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Tarayıcı bildirimi' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The select delivers the string '22', while the saved body below must hold the number 22.
    fireEvent.change(screen.getByRole('combobox', { name: 'Sessiz saatler 1' }), { target: { value: '22' } });
    await waitFor(() => expect(backend.of('ardun-mail-set-user-settings')).toHaveLength(1));
    // The comparison covers the whole record, so it would fail if the switches that merely show as
    // on were also written as `true`.
    expect(backend.of('ardun-mail-set-user-settings')[0]).toEqual({
      ...record,
      notification_quiet_hours_start: 22,
    });
  });

  it('saves one change at a time and sends the newest record after the one in flight', async () => {
    // Holding the first save open guarantees that the later edits are made while it is still in
    // flight. The counter returns this promise for the first call only; later saves are answered
    // at once.
    const firstSave = deferred<unknown>();
    let saves = 0;
    backend = installTestBackend({
      'ardun-mail-get-user-settings': () => ({ settings: record }),
      'ardun-mail-set-user-settings': () => (saves++ === 0 ? firstSave.promise : {}),
    });
    mount();
    fireEvent.click(await screen.findByRole('switch', { name: 'Birleşik gelen kutusu' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Görselleri otomatik yükle' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Varsayılan gönderen hesap' }), {
      target: { value: '8' },
    });
    // Three edits have been made by now, yet only the first has been sent; the other two wait.
    expect(backend.of('ardun-mail-set-user-settings')).toHaveLength(1);
    firstSave.resolve({});
    await waitFor(() => expect(backend.of('ardun-mail-set-user-settings')).toHaveLength(2));
    // The two waiting edits travel together in one request, which also repeats the first edit
    // because the full record is sent. Three edits therefore cost two saves.
    expect(backend.of('ardun-mail-set-user-settings')[1]).toEqual({
      ...record,
      unified_inbox: true,
      image_auto_load: true,
      default_compose_account_id: 8,
    });
    expect(await screen.findByText('✓ Kaydedildi')).toBeTruthy();
  });

  it('keeps a stored signature with its account when the choice changes; a new one takes the chosen', async () => {
    // Only account 7 has a signature, so the empty-list text later proves that account 8's list is
    // showing. The stored body carries an `onerror` attribute to check that the editor receives
    // cleaned HTML.
    backend = installTestBackend({
      'ardun-mail-list-signatures': (body) => ({
        signatures:
          body.accountId === 7
            ? [
                {
                  id: 3,
                  accountId: 7,
                  name: 'İş',
                  body_html: '<b>Ayşe</b><img src=x onerror="alert(1)">',
                  is_default_for_new: true,
                  is_default_for_reply: false,
                },
              ]
            : [],
      }),
      'ardun-mail-save-signature': () => ({}),
    });
    mount();
    open('İmzalar');
    // Climbing from the name to its list item limits the following queries to this one signature.
    const entry = (await screen.findByText('İş')).closest('li') as HTMLElement;
    expect(within(entry).getByText('Yeni mailde varsayılan')).toBeTruthy();
    fireEvent.click(within(entry).getByRole('button', { name: 'Düzenle' }));
    const body = screen.getByRole('textbox', { name: 'İçerik (HTML)' }) as HTMLTextAreaElement;
    expect(body.value).toContain('<b>Ayşe</b>');
    expect(body.value).not.toContain('onerror');
    // The account is switched while the editor is open. The save that follows must still carry
    // account 7, because the signature already has an id.
    fireEvent.change(screen.getByRole('combobox', { name: 'Hesap' }), { target: { value: '8' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(backend.of('ardun-mail-save-signature')).toHaveLength(1));
    expect(backend.of('ardun-mail-save-signature')[0]).toMatchObject({ id: 3, accountId: 7 });

    // Appears only when the editor has closed and account 8's list has loaded; the add button does
    // not exist while the editor is open.
    await screen.findByText('Bu hesap için imza yok');
    fireEvent.click(screen.getByRole('button', { name: '+ İmza ekle' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Ad' }), { target: { value: 'Yeni' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(backend.of('ardun-mail-save-signature')).toHaveLength(2));
    // Without an id the record takes the chosen account, 8. Apart from the typed name, the other
    // values are those of a blank signature.
    expect(backend.of('ardun-mail-save-signature')[1]).toEqual({
      accountId: 8,
      name: 'Yeni',
      body_html: '',
      is_default_for_new: false,
      is_default_for_reply: false,
    });
  });

  it('opens a detected plain signature with its lines joined and both defaults ticked', async () => {
    // The answer has no `suggestion_html`, which forces the plain-text path where the line break
    // becomes `<br>`. Its method is not 'ai', so the message must use the words 'ortak desen'.
    backend = installTestBackend({
      'ardun-mail-list-signatures': () => ({ signatures: [] }),
      'ardun-mail-detect-signature-from-sent': () => ({
        suggestion: 'Ayşe Kaya\nArdun',
        scanned: 12,
        method: 'pattern',
      }),
    });
    mount();
    open('İmzalar');
    fireEvent.click(await screen.findByRole('button', { name: '✨ Mailimden tespit et' }));
    const body = (await screen.findByRole('textbox', { name: 'İçerik (HTML)' })) as HTMLTextAreaElement;
    expect(body.value).toBe('Ayşe Kaya<br>Ardun');
    // A detected signature starts as the default for new mail and for replies, whereas a blank one
    // starts with both unticked.
    for (const box of ['Yeni mailde varsayılan', 'Yanıtta varsayılan'])
      expect((screen.getByRole('checkbox', { name: box }) as HTMLInputElement).checked).toBe(true);
    expect(
      screen.getByText('12 mail tarandı, ortak desen ile imza tespit edildi — düzenleyip kaydet.'),
    ).toBeTruthy();
  });

  it('saves a new filter with its starting record and removes the attachment condition when it does not matter', async () => {
    backend = installTestBackend({
      'ardun-mail-list-filters': () => ({ filters: [] }),
      'ardun-mail-list-labels': () => ({ labels: [] }),
      'ardun-mail-save-filter': () => ({}),
    });
    mount();
    open('Filtreler');
    fireEvent.click(await screen.findByRole('button', { name: '+ Filtre ekle' }));
    const attachment = screen.getByRole('combobox', { name: 'Eklenti durumu' });
    // Choosing 'no' first sets a condition, so that returning to '' has something to remove.
    // Selecting '' alone would not exercise the removal.
    fireEvent.change(attachment, { target: { value: 'no' } });
    fireEvent.change(attachment, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(backend.of('ardun-mail-save-filter')).toHaveLength(1));
    // The starting record is sent even though nothing was typed: the name and text conditions are
    // empty strings, and `accountId` is null.
    expect(backend.of('ardun-mail-save-filter')[0]).toEqual({
      name: '',
      accountId: null,
      conditions: { from_contains: '', subject_contains: '' },
      actions: { move_to_folder: '' },
      is_active: true,
      order_index: 0,
    });
  });

  it('lists scheduled mail with its status, the right time and a cancel button only while waiting', async () => {
    // The four entries cover a failure with its error, a sent mail without a subject, a status
    // that is displayed as it stands, and a mail still waiting. Times are given in seconds.
    backend = installTestBackend({
      'ardun-mail-list-scheduled-outbox': () => ({
        outbox: [
          {
            id: 1,
            delivery_status: 'failed',
            subject: 'Rapor',
            account_email: 'a@x.test',
            to: 'b@x.test',
            scheduled_at: 1_790_000_000,
            last_error: 'auth_failed',
          },
          {
            id: 2,
            delivery_status: 'sent',
            subject: '',
            to: 'c@x.test',
            scheduled_at: 1_790_000_000,
            sent_at: 1_790_000_060,
          },
          { id: 3, delivery_status: 'held', subject: 'Bekleyen', scheduled_at: 0 },
          { id: 4, delivery_status: 'scheduled', subject: 'Yarın', scheduled_at: 1_790_000_000 },
        ],
      }),
    });
    mount();
    open('Zamanlanmış');
    const entry = async (text: string) => (await screen.findByText(text)).closest('li') as HTMLElement;
    const failed = await entry('Rapor');
    expect(failed.textContent).toContain('Başarısız');
    // 1_790_000_000 seconds become 1_790_000_000_000 milliseconds for `Date`. Formatting the
    // expected text with `toLocaleString` as well keeps the test independent of the machine's
    // language and time zone.
    expect(failed.textContent).toContain(
      `Zaman: ${new Date(1_790_000_000_000).toLocaleString()} · auth_failed`,
    );
    expect(within(failed).queryByRole('button')).toBeNull();
    const sent = await entry('(konusuz)');
    // `sent_at` is 60 seconds after `scheduled_at`, so the two cannot be confused unnoticed: a
    // sent mail must show the later time.
    expect(sent.textContent).toContain(`Gönderildi: ${new Date(1_790_000_060_000).toLocaleString()}`);
    // The status 'held' appears as its raw word in a grey colour, with no translated text in its
    // place.
    const held = within(await entry('Bekleyen')).getByText('held');
    expect(held.style.color).toBe('rgb(138, 143, 151)');
    // A scheduled time of 0 is shown as a dash and not as a date in 1970.
    expect((await entry('Bekleyen')).textContent).toContain('Zaman: —');
    expect(within(await entry('Yarın')).getByRole('button', { name: 'İptal et' })).toBeTruthy();
  });

  it('adds a blocked sender with only the fields given and nothing while both are blank', async () => {
    backend = installTestBackend({
      'ardun-mail-list-blocked-senders': () => ({ blocked: [] }),
      'ardun-mail-add-blocked-sender': () => ({}),
    });
    mount();
    open('Engellenenler');
    const add = await screen.findByRole('button', { name: '+ Engele ekle' });
    // Three spaces count as blank, so the first click must send nothing. The later check for
    // exactly one request would find two if this click had saved.
    fireEvent.change(screen.getByRole('textbox', { name: 'E-posta' }), { target: { value: '   ' } });
    fireEvent.click(add);
    fireEvent.change(screen.getByRole('textbox', { name: 'Pattern (joker karakterler)' }), {
      target: { value: ' *@reklam.test ' },
    });
    fireEvent.change(screen.getByRole('combobox', { name: 'Aksiyon' }), { target: { value: 'trash' } });
    fireEvent.click(add);
    await waitFor(() => expect(backend.of('ardun-mail-add-blocked-sender')).toHaveLength(1));
    // The pattern arrives without its surrounding spaces, and the blank e-mail address is not sent
    // as an empty string.
    expect(backend.of('ardun-mail-add-blocked-sender')[0]).toEqual({
      pattern: '*@reklam.test',
      auto_action: 'trash',
    });
    // The field is cleared after the request has been answered, hence the wait; the chosen action
    // then stays at 'trash' for the next entry.
    await waitFor(() =>
      expect(
        (screen.getByRole('textbox', { name: 'Pattern (joker karakterler)' }) as HTMLInputElement).value,
      ).toBe(''),
    );
    expect((screen.getByRole('combobox', { name: 'Aksiyon' }) as HTMLSelectElement).value).toBe('trash');
  });
});
