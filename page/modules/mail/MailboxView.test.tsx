/*
 * Tests one account's mailbox against a test backend that records requests by flow name. The
 * backend answers with one folder and no messages, so the tests look at which requests were sent,
 * what was written to localStorage and how the page reacts to a drag. The backend and the list
 * height are installed before each test and put back after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MailboxView, type MailboxViewProps } from './MailboxView.tsx';
import { foldersKey } from './mailboxStore.ts';
import type { MailAccount } from './mailRecords.ts';
import { giveListHeight, installTestBackend, TEST_CONFIG, type TestBackend } from './mailTestBackend.ts';

const ACCOUNT: MailAccount = {
  id: 3,
  email: 'ali@example.test',
  provider: 'other',
  auth_type: 'password',
  auth_status: 'healthy',
  is_default: true,
};
const FOLDERS = [{ name: 'Inbox', path: 'INBOX', role: 'inbox', total: 1, unread: 0 }];

let backend: TestBackend;
let restoreHeight: () => void;

beforeEach(() => {
  restoreHeight = giveListHeight();
  backend = installTestBackend({
    'ardun-mail-fetch-folders': () => ({ folders: FOLDERS }),
    'ardun-mail-list-messages-cached': () => ({ messages: [], total: 0 }),
    'ardun-mail-fetch-headers': () => ({ messages: [], total: 0 }),
  });
});

afterEach(() => {
  backend.restore();
  restoreHeight();
});

/**
 * Builds the element instead of rendering it, so that the same helper serves render and rerender.
 * The extra props come last and override the defaults.
 */
function view(extra: Partial<MailboxViewProps> = {}) {
  return (
    <MailboxView
      apiConfig={TEST_CONFIG}
      account={ACCOUNT}
      t={(_k, d) => d}
      onBack={() => {}}
      showToast={() => {}}
      {...extra}
    />
  );
}

describe('MailboxView', () => {
  it('fetches the newest headers on new mail, never for a signal of 0', async () => {
    const { rerender } = render(view({ mailNewSignal: 0 }));
    // This first request comes from opening the start folder, not from the signal.
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(1));
    rerender(view({ mailNewSignal: 1 }));
    await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(2));
    // Index 1 is the request caused by the signal; the one at index 0 belongs to the opening.
    expect(backend.of('ardun-mail-fetch-headers')[1]).toEqual({ accountId: 3, folder: 'INBOX', limit: 25 });
    const foldersAsked = backend.of('ardun-mail-fetch-folders').length;
    // Going from 1 back to 0 is a change of value, yet it must ask for neither folders nor
    // headers.
    rerender(view({ mailNewSignal: 0 }));
    rerender(view({ mailNewSignal: 0 }));
    expect(backend.of('ardun-mail-fetch-folders')).toHaveLength(foldersAsked);
    expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(2);
  });

  it('keeps the cached folders when the answer is the same and writes nothing', async () => {
    // Stored before the render, because the mailbox reads the cache for its very first state.
    localStorage.setItem(foldersKey(3), JSON.stringify(FOLDERS));
    const writes: string[] = [];
    const setItem = Storage.prototype.setItem;
    // The method is replaced on the prototype, where localStorage finds it. A plain function is
    // needed so that `this` is the storage object handed on to the real method.
    Storage.prototype.setItem = function (key: string, value: string) {
      writes.push(key);
      setItem.call(this, key, value);
    };
    try {
      render(view());
      // No waiting here: the cached folder has to be visible right after the first render.
      expect(screen.getByText('Inbox', { selector: '.amq-folder' })).toBeTruthy();
      await waitFor(() => expect(backend.of('ardun-mail-fetch-headers')).toHaveLength(1));
      expect(writes).not.toContain(foldersKey(3));
    } finally {
      // Put back even when an expectation fails, since other tests use the same prototype.
      Storage.prototype.setItem = setItem;
    }
  });

  it('holds a dragged sidebar within its bounds and stores the width on release', async () => {
    const { container } = render(view());
    const divider = container.querySelector('.amq-divider') as HTMLElement;
    fireEvent.mouseDown(divider, { clientX: 300 });
    expect(document.body.style.cursor).toBe('col-resize');
    // The pointer moves 800 to the left. From the starting width of 220 that would be -580, which
    // is held at the minimum of 170.
    fireEvent.mouseMove(document, { clientX: -500 });
    fireEvent.mouseUp(document);
    expect(localStorage.getItem('amq.sidebarW')).toBe('170');
    expect((container.querySelector('.amq-sidebar') as HTMLElement).style.width).toBe('170px');
    // Releasing the button gives the page its former cursor back.
    expect(document.body.style.cursor).toBe('');
  });
});
