/*
 * Drives MailboxView through the DOM against a scripted backend: a test registers answers per
 * endpoint name, mounts the view, acts on it, then checks both the page and the recorded request
 * bodies. Handlers must be registered before mount, because opening a folder sends requests at
 * once. Scrolling is replaced by TestObserver, whose list of live watchers also tells whether the
 * view still expects older pages. Deferred answers hold a request open so that the state in
 * between can be checked. The backend, the watcher list and the list height are set up before a
 * test and put back after it, while the recorded toasts are cleared by mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MailboxView, type MailConfirmOptions } from './MailboxView.tsx';
import { headersKey } from './mailboxStore.ts';
import type { MailHeader } from './mailRecords.ts';
import {
  TEST_ACCOUNT as ACCOUNT,
  deferred,
  FlowRefusal,
  giveListHeight,
  installTestBackend,
  TEST_CONFIG,
  type TestBackend,
} from './mailTestBackend.ts';

const FOLDERS = [
  { name: 'Inbox', path: 'INBOX', role: 'inbox', total: 300, unread: 4 },
  { name: 'Junk', path: 'Junk', role: 'spam', total: 0 },
  { name: 'Trash', path: 'Trash', role: 'trash', total: 0 },
];
/**
 * Returns the fallback text whatever the key, so the Turkish strings in the assertions are the
 * ones the view passes along as fallbacks.
 */
const t = (_key: string, fallback: string) => fallback;

/**
 * Builds a header whose values follow from its uid, so a higher uid is also a later mail: uid 5
 * gets 1_700_000_300, one minute after uid 4. The extra fields are spread last and therefore win
 * over the defaults, for example to make a mail unread.
 */
function header(uid: number, extra: Partial<MailHeader> = {}): MailHeader {
  return {
    uid,
    seq: uid,
    from: `Sender ${uid} <s${uid}@example.test>`,
    subject: `Subject ${uid}`,
    timestamp: 1_700_000_000 + uid * 60,
    seen: true,
    flagged: false,
    ...extra,
  };
}
/**
 * Both ends are included and the newest comes first: range(251, 300) gives 50 headers, from uid
 * 300 down to 251.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => header(to - i));

// The intersection watcher of the platform, driven by the test.
class TestObserver {
  /**
   * Watchers that are observing now. The paging tests read its length: 1 means the view waits for
   * the end of the list, 0 means it no longer asks for older mail.
   */
  static live: TestObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  /**
   * Registration happens here and not in the constructor, so a watcher that was created but
   * observes nothing is not counted.
   */
  observe() {
    TestObserver.live.push(this);
  }
  /**
   * Builds a new array instead of removing in place, so a watcher that disconnects inside its own
   * callback does not disturb the loop in reachEnd.
   */
  disconnect() {
    TestObserver.live = TestObserver.live.filter((o) => o !== this);
  }
  /**
   * Does nothing, so during a test a watcher leaves the live list through disconnect alone.
   */
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Plays the scroll to the end of the list. With no live watcher it does nothing, which is why
   * the tests first wait until one is registered. Callers wrap it in act so that the state updates
   * it causes are applied before the next line.
   */
  static reachEnd() {
    for (const o of TestObserver.live) {
      // The entry carries isIntersecting alone; a callback that read other fields, such as the
      // target, would find them undefined.
      o.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        o as unknown as IntersectionObserver,
      );
    }
  }
}

let backend: TestBackend;
/**
 * Read once while the module loads, before beforeEach puts the fake in place; read later, it would
 * capture the fake itself.
 */
const originalObserver = globalThis.IntersectionObserver;
let restoreHeight: () => void;

beforeEach(() => {
  // The list is static and outlives a test, so a watcher left over from an earlier one would
  // falsify the counts.
  TestObserver.live = [];
  globalThis.IntersectionObserver = TestObserver as unknown as typeof IntersectionObserver;
  restoreHeight = giveListHeight();
  // Answers that most tests do not care about. The cached list and the live headers are left out,
  // because their content is what a test varies; a test can also register one of these names
  // again, as the star test does with the flag request.
  backend = installTestBackend({
    'ardun-mail-fetch-folders': () => ({ folders: FOLDERS }),
    'ardun-mail-fetch-body': (body) => ({
      id: 1,
      uid: body.uid,
      from: 'x',
      subject: 's',
      timestamp: 0,
      text: '',
    }),
    'ardun-mail-list-related-messages': () => ({ messages: [] }),
    'ardun-mail-set-flag': () => ({}),
  });
});

afterEach(() => {
  backend.restore();
  globalThis.IntersectionObserver = originalObserver;
  restoreHeight();
});

/**
 * Queries the page anew at each call. The returned list is a snapshot, so it has to be called
 * again after the view changes.
 */
const rows = () => document.querySelectorAll('.amq-row');
const showToast: { calls: [string, string][]; fn: (text: string, kind: string) => void } = {
  calls: [],
  // Looks up showToast.calls when a toast arrives, so it keeps working after mount has replaced
  // the array.
  fn: (text, kind) => showToast.calls.push([text, kind]),
};

/**
 * Renders the view with a confirmation that always agrees. The extra props come last and override
 * the defaults, which lets a test swap the account, turn conversations off or record the
 * questions.
 */
function mount(extra: Partial<Parameters<typeof MailboxView>[0]> = {}) {
  showToast.calls = [];
  return render(
    <MailboxView
      apiConfig={TEST_CONFIG}
      account={ACCOUNT}
      t={t}
      onBack={() => {}}
      confirmAlert={async () => true}
      showToast={showToast.fn}
      {...extra}
    />,
  );
}

describe('opening a folder', () => {
  it('shows cached rows at once, keeps them over an empty cached answer and merges the live headers', async () => {
    // Stored before mounting, under the key of account 7 and its inbox, so that the view finds
    // rows without any answer from the backend.
    localStorage.setItem(
      headersKey(7, 'INBOX'),
      JSON.stringify({ messages: [header(5), header(4)], total: 2 }),
    );
    // Stays open until the first assertion has passed; the rows seen up to then cannot come from
    // this request.
    const cached = deferred<unknown>();
    backend.handle('ardun-mail-list-messages-cached', () => cached.promise);
    // Uid 6 is new, uid 5 comes back with a changed subject but without sender or seen state, and
    // uid 4 is missing. Merging must therefore add, update and keep: the result is 6, 5, 4.
    backend.handle('ardun-mail-fetch-headers', () => ({
      messages: [header(6), { uid: 5, subject: 'Edited 5', timestamp: header(5).timestamp }],
      total: 3,
    }));
    mount();
    // Uses getByText, which does not wait, because the stored rows have to be there right after
    // the first render.
    expect(screen.getByText('Subject 5')).toBeTruthy();
    cached.resolve({ messages: [], total: 0 });
    await waitFor(() => expect(screen.getByText('Subject 6')).toBeTruthy());
    expect([...rows()].map((r) => r.getAttribute('data-uid'))).toEqual(['6', '5', '4']);
    expect(screen.getByText('Edited 5')).toBeTruthy();
    // the merged row keeps what the new header lacks
    expect(rows()[1]?.classList.contains('amq-row-read')).toBe(true);
    // The merged list is written back as well, with the total of the live answer (3) in place of
    // the stored 2.
    const stored = JSON.parse(localStorage.getItem(headersKey(7, 'INBOX')) ?? '{}');
    expect(stored.messages.map((h: MailHeader) => h.uid)).toEqual([6, 5, 4]);
    expect(stored.total).toBe(3);
  });

  // Sent is not among the folders the backend lists, yet the first requests already name it: the
  // start folder is taken from the account.
  it('opens on the account’s own start folder', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [], total: 0 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 0 }));
    mount({ account: { ...ACCOUNT, default_folder: 'Sent' } });
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')[0]?.folder).toBe('Sent'));
    expect(backend.of('ardun-mail-list-messages-cached')[0]).toMatchObject({
      folder: 'Sent',
      limit: 50,
      groupByThread: true,
    });
  });

  it('shows the error of the live headers when nothing else is shown', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [], total: 0 }));
    // The cached answer is empty, so there are no rows to fall back on and the refusal has to
    // become visible.
    backend.handle('ardun-mail-fetch-headers', () => {
      throw new FlowRefusal('imap_timeout');
    });
    mount();
    await waitFor(() => expect(document.querySelector('.amq-list-error')).toBeTruthy());
  });

  it('renders only a window of a long folder', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: range(1, 2000), total: 2000 }));
    // Never settles, so the 2000 cached rows are all the view has to work with.
    backend.handle('ardun-mail-fetch-headers', () => new Promise(() => {}));
    mount();
    await waitFor(() => expect(screen.getByText('Subject 2000')).toBeTruthy());
    // The lower bound matters as much as the upper one: a list that took its height for zero could
    // render next to nothing and still stay below 60.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
  });
});

describe('older pages', () => {
  it('asks the backend to backfill after an empty page and stops when a backfill brings nothing', async () => {
    // Answers by position. The first page ends at uid 251; the page before 251 stays empty until a
    // backfill has been requested and then holds 250 to 201; anything older is empty.
    backend.handle('ardun-mail-list-messages-cached', (body) => {
      if (!body.beforeUid) return { messages: range(251, 300), total: 300 };
      if (body.beforeUid === 251) {
        return backend.of('ardun-mail-backfill-folder').length === 0
          ? { messages: [] }
          : { messages: range(201, 250) };
      }
      return { messages: [] };
    });
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: range(251, 300), total: 300 }));
    // A request is already recorded when its handler runs, so a length of 1 means this is the
    // first backfill. The second one fetches 0 while done is still false, so paging has to end
    // because of the empty fetch and not because of the flag.
    backend.handle('ardun-mail-backfill-folder', () =>
      backend.of('ardun-mail-backfill-folder').length === 1
        ? { fetched: 150, remaining: 10, done: false }
        : { fetched: 0, remaining: 10, done: false },
    );
    mount();
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(1));
    await waitFor(() => expect(TestObserver.live.length).toBe(1));
    act(() => TestObserver.reachEnd());
    // Three requests: the opening page, the empty page before 251, and the same page asked again
    // once the backfill has brought 150 mails.
    await waitFor(() => expect(backend.of('ardun-mail-list-messages-cached')).toHaveLength(3));
    expect(backend.of('ardun-mail-backfill-folder')[0]).toEqual({
      accountId: 7,
      folder: 'INBOX',
      batchSize: 200,
    });
    expect(backend.of('ardun-mail-list-messages-cached')[2]).toMatchObject({ beforeUid: 251, limit: 50 });
    // The watcher has to be back after the new page, otherwise the next reachEnd would reach
    // nobody.
    await waitFor(() => expect(TestObserver.live.length).toBe(1));

    // the next page is empty and a backfill fetches nothing: paging ends
    act(() => TestObserver.reachEnd());
    await waitFor(() => expect(backend.of('ardun-mail-backfill-folder')).toHaveLength(2));
    await waitFor(() => expect(TestObserver.live.length).toBe(0));
    // The last page request is still the one before 201: a backfill that brought nothing is not
    // followed by another try.
    expect(backend.of('ardun-mail-list-messages-cached').at(-1)).toMatchObject({ beforeUid: 201 });
  });

  it('ends paging when the live headers reach the folder’s first message', async () => {
    // Ten rows against a total of 40, so comparing counts would suggest more pages; the lowest
    // header, with uid and seq 1, shows that nothing older exists.
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: range(1, 10), total: 40 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: range(1, 10), total: 40 }));
    mount();
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(1));
    await waitFor(() => expect(TestObserver.live.length).toBe(0));
  });
});

describe('conversations', () => {
  // Uid 3 stands last although its timestamp is 480 seconds earlier than that of uid 11, so
  // picking the newest timestamp would open the wrong mail. It also lies in another folder than
  // the open one.
  const thread = [
    header(11, { folder: 'INBOX', thread_id: 'T1', snippet: 'first words' }),
    header(3, { folder: 'Sent', thread_id: 'T1', snippet: 'my answer', seen: true }),
  ];

  it('unfolds a conversation and opens its last message in that message’s own folder', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({
      messages: [header(11, { thread_id: 'T1', thread_msg_count: 2, thread_unread_count: 1, seen: false })],
      total: 1,
    }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    // Held open so that the loading text can be seen before the messages arrive.
    const threadAnswer = deferred<unknown>();
    backend.handle('ardun-mail-list-thread-messages', () => threadAnswer.promise);
    mount();
    const row = await screen.findByText('Subject 11');
    expect(screen.getByText('📧 2')).toBeTruthy();
    expect(document.querySelector('.amq-row-badge')?.textContent).toBe('1');
    fireEvent.click(row);
    expect(await screen.findByText('Konuşma yükleniyor…')).toBeTruthy();
    threadAnswer.resolve({ messages: thread });
    await waitFor(() => expect(screen.getByText('my answer')).toBeTruthy());
    await waitFor(() => expect(backend.of('ardun-mail-fetch-body')).toHaveLength(1));
    expect(backend.of('ardun-mail-fetch-body')[0]).toMatchObject({ uid: 3, folder: 'Sent' });
    expect(backend.of('ardun-mail-list-thread-messages')[0]).toEqual({ accountId: 7, threadId: 'T1' });

    // A second click folds the conversation again. The count of thread requests stays at 1, so
    // folding asks the backend nothing.
    fireEvent.click(screen.getByText('Subject 11'));
    await waitFor(() => expect(screen.queryByText('my answer')).toBeNull());
    expect(backend.of('ardun-mail-list-thread-messages')).toHaveLength(1);
  });

  // The row still carries a thread id and a count of 2, yet it must behave like a single mail: the
  // body is fetched directly, no thread is requested, no count is shown and the list is requested
  // ungrouped.
  it('opens a row at once when conversations are off', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({
      messages: [header(11, { thread_id: 'T1', thread_msg_count: 2 })],
      total: 1,
    }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    mount({ conversationView: false });
    fireEvent.click(await screen.findByText('Subject 11'));
    await waitFor(() => expect(backend.of('ardun-mail-fetch-body')).toHaveLength(1));
    expect(backend.of('ardun-mail-list-thread-messages')).toHaveLength(0);
    expect(screen.queryByText('📧 2')).toBeNull();
    expect(backend.of('ardun-mail-list-messages-cached')[0]?.groupByThread).toBe(false);
  });
});

describe('search', () => {
  it('sends one request for quick typing and opens a result in its own folder', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [header(9)], total: 1 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    // The result shares uid 9 with the row of the open folder but belongs to Archive, since uids
    // are unique within one folder only. It is unread, so opening it also has to send the seen
    // flag, again with the folder Archive.
    backend.handle('ardun-mail-search-messages', () => ({
      messages: [header(9, { folder: 'Archive', subject: 'Toplantı notları', seen: false })],
      took_ms: 4,
    }));
    mount();
    await screen.findByText('Subject 9');
    const box = screen.getByRole('searchbox');
    // Three changes in a row without waiting; the single recorded request must carry the last
    // text, not "t" or "to".
    fireEvent.change(box, { target: { value: 't' } });
    fireEvent.change(box, { target: { value: 'to' } });
    fireEvent.change(box, { target: { value: 'top' } });
    const result = await screen.findByText('Toplantı notları');
    expect(backend.of('ardun-mail-search-messages')).toEqual([
      { query: 'top', accountId: 7, limit: 50, includeServer: false },
    ]);
    fireEvent.click(result);
    await waitFor(() => expect(backend.of('ardun-mail-fetch-body')).toHaveLength(1));
    // uid 9 of the open folder is another mail: the result opens in its own folder
    expect(backend.of('ardun-mail-fetch-body')[0]).toMatchObject({ uid: 9, folder: 'Archive' });
    expect(backend.of('ardun-mail-set-flag')[0]).toMatchObject({ uid: 9, flag: 'seen', folder: 'Archive' });
  });

  it('searches the mail server too when asked and tells what it added', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [header(9)], total: 1 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    // The local search finds nothing and the server search finds one mail, so the row can only
    // come from the second request.
    backend.handle('ardun-mail-search-messages', (body) => ({
      messages: body.includeServer ? [header(4, { folder: 'Sent', subject: 'Eski toplantı' })] : [],
      took_ms: 12,
      server: { added: 1, folders: 5 },
    }));
    mount();
    await screen.findByText('Subject 9');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'toplanti' } });
    // Waits for the local search first, so that the server search is reliably the second recorded
    // request.
    await waitFor(() => expect(backend.of('ardun-mail-search-messages')).toHaveLength(1));
    fireEvent.click(screen.getByText('Sunucuda ara'));
    expect(await screen.findByText('Eski toplantı')).toBeTruthy();
    expect(backend.of('ardun-mail-search-messages')[1]).toEqual({
      query: 'toplanti',
      accountId: 7,
      limit: 50,
      includeServer: true,
    });
    expect(document.querySelector('.amq-search-info')?.textContent).toMatch(/\+1 .*: 5/);
  });

  it('ends the search without a request for blanks', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [header(9)], total: 1 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    mount();
    await screen.findByText('Subject 9');
    // Blanks count as no query, so the server button stays disabled; emptying the box then leaves
    // the folder's own rows on screen.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '   ' } });
    const serverButton = screen.getByText('Sunucuda ara') as HTMLButtonElement;
    expect(serverButton.disabled).toBe(true);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getByText('Subject 9')).toBeTruthy();
    expect(backend.of('ardun-mail-search-messages')).toHaveLength(0);
  });
});

describe('bulk actions', () => {
  it('reports the failures of a bulk spam, opens the folder again and leaves nothing ticked', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: range(1, 10), total: 10 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 10 }));
    // Refuses uids 1 to 3 and accepts 4 to 10, which gives the 3/10 in the toast. All ten requests
    // are still expected: one refusal must not stop the rest.
    backend.handle('ardun-mail-move-message', (body) => {
      if ((body.uid as number) <= 3) throw new FlowRefusal('imap_error');
      return {};
    });
    mount();
    await screen.findByText('Subject 10');
    fireEvent.click(screen.getByText('Tümünü seç'));
    fireEvent.click(screen.getByText(/🚫 Spam \(10\)/));
    await waitFor(() => expect(showToast.calls).toEqual([['Spam: 3/10 başarısız', 'warning']]));
    expect(backend.of('ardun-mail-move-message')).toHaveLength(10);
    // The target is given by role and not by path, so the view need not know what the server calls
    // its spam folder.
    expect(backend.of('ardun-mail-move-message')[0]).toMatchObject({ folder: 'INBOX', targetRole: 'spam' });
    // The second list request shows that the folder was opened again. It returns the same ten
    // rows, so the check for ticks below looks at rows that are present and does not pass merely
    // because the list is empty.
    await waitFor(() => expect(backend.of('ardun-mail-list-messages-cached')).toHaveLength(2));
    await screen.findByText('Subject 10');
    expect(document.querySelectorAll('.amq-row input:checked')).toHaveLength(0);
  });

  it('asks about the trash before deleting ticked rows', async () => {
    const questions: MailConfirmOptions[] = [];
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: range(1, 3), total: 3 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 3 }));
    backend.handle('ardun-mail-delete-message', () => ({}));
    mount({
      // Records the question before agreeing, so its text and its danger mark can be checked
      // afterwards.
      confirmAlert: async (options) => {
        questions.push(options);
        return true;
      },
    });
    await screen.findByText('Subject 3');
    // Rows run 3, 2, 1, so index 1 is uid 2, the uid expected in the delete request.
    const second = rows()[1] as HTMLElement;
    fireEvent.click(within(second).getByRole('checkbox'));
    fireEvent.click(screen.getByText(/🗑 Sil \(1\)/));
    await waitFor(() => expect(backend.of('ardun-mail-delete-message')).toHaveLength(1));
    expect(questions[0]).toMatchObject({
      message: 'Seçilen mesajlar çöp kutusuna taşınsın mı?',
      type: 'warning',
      danger: true,
    });
    expect(backend.of('ardun-mail-delete-message')[0]).toEqual({ accountId: 7, uid: 2, folder: 'INBOX' });
    await waitFor(() => expect(screen.queryByText('Subject 2')).toBeNull());
  });
});

describe('row actions', () => {
  it('flips the star back when the server refuses it', async () => {
    backend.handle('ardun-mail-list-messages-cached', () => ({ messages: [header(1)], total: 1 }));
    backend.handle('ardun-mail-fetch-headers', () => ({ messages: [], total: 1 }));
    const answer = deferred<unknown>();
    // Replaces the default answer with an open one, so the star can be checked while the server
    // has not yet replied.
    backend.handle('ardun-mail-set-flag', () => answer.promise);
    mount();
    await screen.findByText('Subject 1');
    fireEvent.click(screen.getByTitle('Yıldızla'));
    // Checked without waiting: the star changes on the click itself, and the refusal afterwards
    // has to bring the old title back.
    expect(screen.getByTitle('Yıldızı kaldır')).toBeTruthy();
    answer.reject(new FlowRefusal('imap_error'));
    await waitFor(() => expect(screen.getByTitle('Yıldızla')).toBeTruthy());
  });
});
