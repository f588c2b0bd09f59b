/*
 * Checks the mail reader through a mounted MailboxView, with a fake backend answering the named
 * flows. Before each test the shared message, toast list and backend are built anew; a test then
 * changes the message or a handler, opens the row by clicking it, and looks at the screen, the
 * recorded toasts and the request bodies the backend kept. The message body is judged from the
 * frame's srcdoc text, parsed apart from the page. The last group calls the reader's small pure
 * functions directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MailboxView, type MailConfirmOptions } from './MailboxView.tsx';
import { avatarColor, compactFileSize, parseAddress } from './MailReader.tsx';
import type { MailHeader, MailMessage } from './mailRecords.ts';
import {
  TEST_ACCOUNT as ACCOUNT,
  deferred,
  FlowRefusal,
  giveListHeight,
  installTestBackend,
  TEST_CONFIG,
  type TestBackend,
} from './mailTestBackend.ts';

/**
 * Returns the fallback, so the assertions match the Turkish texts written in the components.
 */
const t = (_key: string, fallback: string) => fallback;
const ROW: MailHeader = {
  uid: 42,
  from: 'Jean <jean@example.test>',
  subject: 'Bonjour',
  timestamp: 1_700_000_000,
  seen: false,
  flagged: false,
};
/**
 * Each entry tries a different way to reach the network or run code: quoted and unquoted src,
 * srcset, stylesheet, video poster, CSS url and a script.
 */
const TRACKED_HTML = [
  '<p>Bonjour</p>',
  '<img src="http://tracker.test/open.gif">',
  '<img src=http://tracker.test/unquoted.gif>',
  '<img srcset="http://tracker.test/set.gif 1x">',
  '<link rel="stylesheet" href="http://tracker.test/s.css">',
  '<video poster="http://tracker.test/p.gif"></video>',
  '<div style="background:url(http://tracker.test/bg.gif)">x</div>',
  '<script>parent.steal()</script>',
].join('');

let backend: TestBackend;
let message: MailMessage;
let toasts: [string, string][];
let restoreHeight: () => void;

beforeEach(() => {
  toasts = [];
  restoreHeight = giveListHeight();
  message = {
    id: 99,
    uid: 42,
    from: ROW.from,
    subject: 'Bonjour',
    timestamp: ROW.timestamp,
    html: '<p>Salut</p>',
  };
  // The body handler reads the message variable when it is called, so a test may replace or edit
  // the message up to the moment the row is opened.
  backend = installTestBackend({
    'ardun-mail-fetch-folders': () => ({
      folders: [
        { name: 'Inbox', path: 'INBOX', role: 'inbox', total: 10, unread: 4 },
        { name: 'Trash', path: 'Trash', role: 'trash', total: 1, unread: 0 },
      ],
    }),
    'ardun-mail-list-messages-cached': () => ({ messages: [ROW], total: 1 }),
    'ardun-mail-fetch-headers': () => ({ messages: [], total: 1 }),
    'ardun-mail-fetch-body': () => message,
    'ardun-mail-list-related-messages': () => ({ messages: [] }),
    'ardun-mail-set-flag': () => ({}),
    'ardun-mail-list-message-labels': () => ({ labels: [] }),
    'ardun-mail-list-labels': () => ({ labels: [] }),
  });
});

afterEach(() => {
  backend.restore();
  restoreHeight();
});

/**
 * The extra props are spread last and so win over the defaults; by default questions are answered
 * with yes and toasts land in the shared list.
 */
function mount(extra: Partial<Parameters<typeof MailboxView>[0]> = {}) {
  return render(
    <MailboxView
      apiConfig={TEST_CONFIG}
      account={ACCOUNT}
      t={t}
      onBack={() => {}}
      confirmAlert={async () => true}
      showToast={(text, kind) => toasts.push([text, kind])}
      {...extra}
    />,
  );
}

/**
 * Waits for the article because the reader draws it once the body has loaded; before that it shows
 * the loading text. The selector picks the list row, as the subject can appear elsewhere too.
 */
async function openTheMessage(extra: Partial<Parameters<typeof MailboxView>[0]> = {}) {
  mount(extra);
  fireEvent.click(await screen.findByText('Bonjour', { selector: '.amq-row-subject' }));
  await screen.findByRole('article');
}

const frame = () => screen.getByTitle('message-body') as HTMLIFrameElement;
/**
 * DOMParser builds a document without running its scripts, and a missing srcdoc gives an empty
 * one.
 */
const frameDoc = () => new DOMParser().parseFromString(frame().getAttribute('srcdoc') ?? '', 'text/html');
/**
 * Gives an empty text when the policy tag is absent, so a lost policy fails the comparisons.
 */
const policy = () =>
  frameDoc().querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';

describe('the body frame', () => {
  it('runs nothing of the mail and loads no remote image until allowed', async () => {
    message.html = TRACKED_HTML;
    await openTheMessage({ imageAutoLoad: false });
    // The sandbox has no allow-scripts, so the browser runs no script in the frame even if one got
    // through the filtering.
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    );
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    const doc = frameDoc();
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelector('link')).toBeNull();
    expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
    expect(policy()).toBe("default-src 'none'; img-src data:; style-src 'unsafe-inline'");
    // Three img tags go in, but the third has a srcset and no src, which leaves two with a blocked
    // address kept aside.
    expect(doc.querySelectorAll('img[data-blocked-src]')).toHaveLength(2);

    fireEvent.click(screen.getByText('Görselleri göster'));
    // Allowing images widens img-src alone; default-src stays at 'none', so scripts remain shut
    // out.
    await waitFor(() =>
      expect(policy()).toBe("default-src 'none'; img-src data: http: https:; style-src 'unsafe-inline'"),
    );
    expect(screen.queryByText('Görselleri göster')).toBeNull();
    expect(frameDoc().querySelector('script')).toBeNull();
    expect(frameDoc().querySelector('img[data-blocked-src]')).toBeNull();
  });

  // Neither case leaves anything to ask: the setting has already allowed images, or the sources
  // are data: and cid:, which are not fetched from a web server.
  it.each([
    ['images allowed by the setting', '<img src="https://cdn.test/a.png">', true],
    ['only embedded images', '<img src="data:image/png;base64,AAAA"><img src="cid:logo">', false],
  ])('shows no image banner with %s', async (_name, html, auto) => {
    message.html = html;
    await openTheMessage({ imageAutoLoad: auto });
    expect(frame()).toBeTruthy();
    expect(screen.queryByText('Görselleri göster')).toBeNull();
  });
});

describe('opening a message', () => {
  const inboxUnread = () =>
    screen.getByText('Inbox').parentElement?.querySelector('.amq-folder-unread')?.textContent;

  it('lowers the folder’s unread count at once and raises it again when the read mark fails', async () => {
    // The reply is held back so that the lowered count can be seen before the failure arrives: 4,
    // then 3, then 4 again.
    const mark = deferred<unknown>();
    backend.handle('ardun-mail-set-flag', () => mark.promise);
    mount();
    await waitFor(() => expect(inboxUnread()).toBe('4'));
    fireEvent.click(await screen.findByText('Bonjour', { selector: '.amq-row-subject' }));
    await waitFor(() => expect(inboxUnread()).toBe('3'));
    expect(backend.of('ardun-mail-set-flag')[0]).toEqual({
      accountId: 7,
      uid: 42,
      flag: 'seen',
      value: true,
      folder: 'INBOX',
    });
    mark.reject(new FlowRefusal('imap_error'));
    await waitFor(() => expect(inboxUnread()).toBe('4'));
    expect(document.querySelector('.amq-row')?.classList.contains('amq-row-unread')).toBe(true);
  });

  it('shows the body error in place of the message', async () => {
    backend.handle('ardun-mail-fetch-body', () => {
      throw new FlowRefusal('zzz_not_a_known_code');
    });
    mount();
    fireEvent.click(await screen.findByText('Bonjour', { selector: '.amq-row-subject' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
  });
});

describe('the translation banner', () => {
  // One character over the reader's limit, which asks for more than 40; cutting it to 40 in the
  // second case below makes the banner vanish.
  const FRENCH_41 = 'Merci pour votre message, à bientôt ami!!'; // 41 characters

  // Besides the length, the mail's language must differ from the user's: German is offered to a tr
  // user and not to a de user, and Turkish is not offered to a tr user.
  it.each([
    [FRENCH_41, 'tr', 'Bu mail Fransızca dilinde. Türkçe diline çevrilsin mi?'],
    [FRENCH_41.slice(0, 40), 'tr', null],
    [
      'Vielen Dank für Ihre schnelle Antwort und Grüße',
      'tr',
      'Bu mail Almanca dilinde. Türkçe diline çevrilsin mi?',
    ],
    ['Vielen Dank für Ihre schnelle Antwort und Grüße', 'de', null],
    ['Yarınki toplantı saat onda başlıyor, lütfen gecikmeyin.', 'tr', null],
  ])('%j for a %s user', async (text, lang, banner) => {
    message = { ...message, html: undefined, text };
    await openTheMessage({ apiConfig: { ...TEST_CONFIG, lang } });
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText('Çevir')).toBeNull();
  });

  it('shows the translation of an HTML mail through the same guarded frame', async () => {
    // The two tags become spaces and are trimmed off, which leaves 41 characters, just enough for
    // the banner.
    message.html = `<p>${FRENCH_41}</p>`;
    backend.handle('ardun-mail-translate-text', () => ({
      translated:
        '<p>Mesajın için teşekkürler</p><script>steal()</script><img src="http://tracker.test/t.gif">',
    }));
    await openTheMessage();
    fireEvent.click(screen.getByText('Çevir'));
    await screen.findByText('Çevrildi');
    expect(backend.of('ardun-mail-translate-text')[0]).toEqual({
      text: message.html,
      target: 'tr',
      source: 'auto',
    });
    expect(frameDoc().body.textContent).toContain('Mesajın için teşekkürler');
    expect(frameDoc().querySelector('script')).toBeNull();
    // The semicolon right after data: proves that no http or https source follows, so the
    // translated text gets no wider policy than the mail.
    expect(policy()).toContain('img-src data:;');
    fireEvent.click(screen.getByText('Orijinali göster'));
    await waitFor(() => expect(frameDoc().body.textContent).toContain('Merci pour'));
  });

  it('tells the user when the text came back untranslated, and only then', async () => {
    message = { ...message, html: undefined, text: FRENCH_41 };
    backend.handle('ardun-mail-translate-text', ({ text }) => ({
      translated: text,
      untranslated: true,
      stand_in: true,
    }));
    await openTheMessage();
    fireEvent.click(screen.getByText('Çevir'));
    await screen.findByText('Çevrildi');
    expect(toasts).toEqual([['Çeviri hizmeti kurulu değil; metin çevrilmeden gösteriliyor.', 'warning']]);

    toasts.length = 0;
    backend.handle('ardun-mail-translate-text', () => ({ translated: 'Mesajın için teşekkürler' }));
    fireEvent.click(screen.getByText('Orijinali göster'));
    fireEvent.click(await screen.findByText('Çevir'));
    await screen.findByText('Mesajın için teşekkürler');
    expect(toasts).toEqual([]);
  });
});

describe('adding to the calendar', () => {
  // The last row is a status the reader has no entry for; it ends in the failure text.
  it.each([
    ['extracted', 'Takvime eklendi.', 'info'],
    ['already', 'Bu mail zaten takvime alınmış.', 'info'],
    ['ambiguous', 'Bu mailde bir takvim etkinliği bulamadım.', 'warning'],
    ['no_match', 'Bu mailde bir takvim etkinliği bulamadım.', 'warning'],
    ['weird', 'Takvime eklenemedi.', 'error'],
  ])('status %s tells %j', async (status, text, kind) => {
    backend.handle('mail-extract-calendar-event', () => ({ status }));
    await openTheMessage();
    fireEvent.click(screen.getByText(/Takvime ekle$/));
    await waitFor(() => expect(toasts).toEqual([[text, kind]]));
    expect(backend.of('mail-extract-calendar-event')[0]).toEqual({ message_id: '99', force: true });
  });
});

describe('actions on the open message', () => {
  it('asks about deleting for good in the trash', async () => {
    const questions: MailConfirmOptions[] = [];
    backend.handle('ardun-mail-delete-message', () => ({}));
    // Opening on the trash folder is what turns the delete into a permanent one with a danger
    // question.
    mount({
      account: { ...ACCOUNT, default_folder: 'Trash' },
      confirmAlert: async (options) => {
        questions.push(options);
        return true;
      },
    });
    fireEvent.click(await screen.findByText('Bonjour', { selector: '.amq-row-subject' }));
    await screen.findByRole('article');
    // The folder list must have arrived before the click, since it carries the trash role.
    await waitFor(() => expect(screen.getByText('Trash', { selector: '.amq-folder' })).toBeTruthy());
    fireEvent.click(screen.getByText(/🗑 Sil/, { selector: '.amq-reader-toolbar button' }));
    await waitFor(() => expect(backend.of('ardun-mail-delete-message')).toHaveLength(1));
    expect(questions[0]).toMatchObject({ message: 'Bu mesaj kalıcı olarak silinsin mi?', danger: true });
    // A finished deletion closes the reader.
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
  });

  it('moves to spam and reports a refusal with the spam text', async () => {
    backend.handle('ardun-mail-move-message', () => {
      throw new FlowRefusal('zzz');
    });
    await openTheMessage();
    fireEvent.click(screen.getByText(/🚫 Spam/, { selector: '.amq-reader-toolbar button' }));
    await waitFor(() => expect(toasts[0]?.[0]).toMatch(/^Spam'e taşınamadı: /));
    expect(backend.of('ardun-mail-move-message')[0]).toMatchObject({
      uid: 42,
      folder: 'INBOX',
      targetRole: 'spam',
    });
  });

  it('saves an attachment as a download, never as a page of the program', async () => {
    message.attachments = [{ id: 'a1', filename: 'report.pdf', contentType: 'application/pdf', size: 2048 }];
    // The reply claims to be HTML and contains a script, the case in which the declared type must
    // not reach the blob.
    backend.handle('ardun-mail-fetch-attachment', () => ({
      filename: 'report.pdf',
      contentType: 'text/html',
      contentBase64: btoa('<script>alert(1)</script>'),
    }));
    const blobs: Blob[] = [];
    const saved: HTMLAnchorElement[] = [];
    const created = URL.createObjectURL;
    const revoked = URL.revokeObjectURL;
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:test/1';
    };
    URL.revokeObjectURL = () => {};
    // The reader's link is attached to the body when clicked, so its event bubbles up to the
    // document, where it is recorded and the navigation cancelled.
    const catchClick = (event: MouseEvent) => {
      if (event.target instanceof HTMLAnchorElement) {
        saved.push(event.target);
        event.preventDefault();
      }
    };
    document.addEventListener('click', catchClick);
    try {
      await openTheMessage();
      fireEvent.click(screen.getByText(/report\.pdf 2\.0KB/));
      await waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0]?.download).toBe('report.pdf');
      expect(blobs[0]?.type).toBe('application/octet-stream');
      expect(backend.of('ardun-mail-fetch-attachment')[0]).toEqual({
        accountId: 7,
        uid: 42,
        folder: 'INBOX',
        attachmentId: 'a1',
      });
    } finally {
      // Runs after a failed assertion too, because document and URL are shared with the tests that
      // follow.
      document.removeEventListener('click', catchClick);
      URL.createObjectURL = created;
      URL.revokeObjectURL = revoked;
    }
  });
});

describe('labels', () => {
  it('adds a label from the menu and then says every label is assigned', async () => {
    // Backs the fake label store: assigning pushes to it, and the list handler returns a copy so
    // that the component's array is not changed behind its back.
    const assigned: { id: number; name: string; color?: string }[] = [];
    const all = [{ id: 1, name: 'İş', color: '#f00' }];
    backend.handle('ardun-mail-list-message-labels', () => ({ labels: [...assigned] }));
    backend.handle('ardun-mail-list-labels', () => ({ labels: all }));
    backend.handle('ardun-mail-assign-label', (body) => {
      assigned.push(all[0] as (typeof all)[number]);
      return body;
    });
    await openTheMessage();
    fireEvent.click(await screen.findByText('+ Etiket'));
    fireEvent.click(await screen.findByRole('menuitem'));
    await waitFor(() => expect(screen.getByLabelText('remove')).toBeTruthy());
    expect(backend.of('ardun-mail-assign-label')[0]).toEqual({ messageId: 99, labelId: 1 });
    // The single label is now taken, so the menu has nothing left to offer.
    fireEvent.click(screen.getByText('+ Etiket'));
    expect(screen.getByText('Tüm etiketler atanmış')).toBeTruthy();
  });
});

describe('header helpers', () => {
  // Brackets split name from address; without them an @ decides which of the two the text is, and
  // blanks give two empty parts.
  it.each([
    ['"Ayşe Yılmaz" <ayse@example.test>', { name: 'Ayşe Yılmaz', address: 'ayse@example.test' }],
    ['ayse@example.test', { name: '', address: 'ayse@example.test' }],
    ['Ayşe', { name: 'Ayşe', address: '' }],
    ['   ', { name: '', address: '' }],
  ])('parseAddress(%j)', (value, expected) => {
    expect(parseAddress(value)).toEqual(expected);
  });

  it('gives the empty text the first colour and sizes in short units', () => {
    // The empty text leaves the hash at 0 and so picks index 0.
    expect(avatarColor('')).toBe('#5b6fb6');
    expect(avatarColor('ayse@example.test')).toBe(avatarColor('ayse@example.test'));
    expect([
      compactFileSize(512),
      compactFileSize(1536),
      compactFileSize(3 * 1024 * 1024),
      compactFileSize(undefined),
    ]).toEqual(['512B', '1.5KB', '3.0MB', '']);
  });
});
