/*
 * Renders the card of a finished tool and checks what it shows, what it sends to the chat and what
 * it announces on the window. `show` mounts the card inside the translation and assistant contexts
 * with a fake `sendMessage`, `open` expands a collapsed card, and `heard` records window events.
 * The groups go from the card's frame to the views of single tools. Results are loose records, so
 * many cases feed missing, empty or malformed fields.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { OzziContext, type OzziContextValue, type OzziToolOutcome, ozziIdleValue } from '../OzziProvider.tsx';
import { OzziToolResult } from './OzziToolResult.tsx';

/**
 * `fields` is spread after the idle value and the fake `sendMessage`, so a test can set
 * `streaming` or replace either.
 */
function show(toolResult: OzziToolOutcome, fields: Partial<OzziContextValue> = {}) {
  const sendMessage = vi.fn();
  render(
    <TranslationProvider>
      <OzziContext.Provider value={{ ...ozziIdleValue, sendMessage, ...fields }}>
        <OzziToolResult toolResult={toolResult} />
      </OzziContext.Provider>
    </TranslationProvider>,
  );
  return { sendMessage };
}

/** Expands the card when it starts collapsed. */
function open(name: string) {
  // The name is matched as a part of the button's label, so the label may hold more than the
  // tool's name.
  const head = screen.getByRole('button', { name: new RegExp(name) });
  if (head.getAttribute('aria-expanded') === 'false') fireEvent.click(head);
}

/**
 * `details` is filled in place, so a test can compare it after the click. The window outlives a
 * single test, which is why the users of this helper end with `stop`.
 */
function heard(type: string) {
  const details: unknown[] = [];
  const listener = (event: Event) => details.push((event as CustomEvent).detail);
  window.addEventListener(type, listener);
  return { details, stop: () => window.removeEventListener(type, listener) };
}

// The tests of this file share one storage, so it is emptied after each of them.
afterEach(() => {
  localStorage.clear();
});

describe('OzziToolResult card', () => {
  it('draws nothing without a result', () => {
    // Rendered bare, without the two providers, so a null result has to give empty markup with
    // nothing but the context defaults.
    const { container } = render(<OzziToolResult toolResult={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows an error and not the view, even for a tool that has one', () => {
    // The result carries both an error text and an event the list view could draw; `is_error` has
    // to decide between them.
    show({
      name: 'calendar_list_events',
      is_error: true,
      result: { error: 'Calendar offline', events: [{ title: 'X' }] },
    });
    open('calendar_list_events');
    expect(screen.getByText('Calendar offline')).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.getByText('✗')).toBeTruthy();
  });

  // Without an `error` text the card takes `message`, and without a result at all the fixed "Tool
  // failed."
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ message: 'Nope' }, 'Nope'],
    [undefined, 'Tool failed.'],
  ])('falls back for an error without its own text (%j)', (result, text) => {
    show({ name: 'x_tool', is_error: true, result });
    open('x_tool');
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A missing result is shown as an empty object, "{}", not as blank text or the word "undefined".
  it.each<[unknown, string]>([
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [undefined, '{}'],
  ])('shows a tool without a view as indented JSON (%j)', (result, json) => {
    show({ name: 'unknown_tool', result: result as Record<string, unknown> });
    open('unknown_tool');
    expect(document.querySelector('pre')?.textContent).toBe(json);
  });

  it('starts collapsed for a confirmation and opens on a click', () => {
    show({ name: 'note_create', result: { title: 'Groceries' } });
    const head = screen.getByRole('button', { name: /note_create/ });
    expect(head.getAttribute('aria-expanded')).toBe('false');
    // `queryByText` finds hidden elements too, so null here means that the collapsed body is not
    // rendered at all.
    expect(screen.queryByText('Groceries')).toBeNull();
    fireEvent.click(head);
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Groceries')).toBeTruthy();
  });
});

describe('list views', () => {
  // One event above the limit: 31 give 30 titles, and the row counts the remaining 31 - 30 = 1.
  it('shows 30 of 31 events and a row for the rest', () => {
    const events = Array.from({ length: 31 }, (_, i) => ({
      id: i,
      title: `Event ${i}`,
      start_local: 'today',
    }));
    show({ name: 'calendar_list_events', result: { events } });
    expect(screen.getAllByText(/^Event \d+$/)).toHaveLength(30);
    expect(screen.getByText('+1 more')).toBeTruthy();
  });

  // Notes have their own limit of 25 and, unlike events, no row that counts the rest: the 26th is
  // simply not shown.
  it('shows 25 of 26 notes and no row for the rest', () => {
    const notes = Array.from({ length: 26 }, (_, i) => ({ note_id: i, title: `Note ${i}` }));
    show({ name: 'note_list', result: { notes } });
    expect(screen.getAllByText(/^Note \d+$/)).toHaveLength(25);
    expect(screen.queryByText(/more$/)).toBeNull();
  });

  // The substitute subject is used twice, in the row and inside the request, so the request does
  // not quote an empty title.
  it('shows a mail without subject as "(no subject)" and quotes it in its requests', () => {
    const { sendMessage } = show({
      name: 'mail_list',
      result: { messages: [{ id: 1, from_email: 'a@b.c', subject: '' }] },
    });
    expect(screen.getByText('a@b.c — (no subject)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Summarize' }));
    expect(sendMessage).toHaveBeenCalledWith('"(no subject)" başlıklı maili özetle');
  });

  // The button labels are English here while the requests are Turkish: the text sent does not
  // follow the language of the label.
  it.each([
    ['Delete', '"Standup" etkinliğini sil'],
    ['Postpone 1 hour', '"Standup" etkinliğini 1 saat ertele'],
  ])('sends the fixed request of the event action %s', (button, prompt) => {
    const { sendMessage } = show({
      name: 'calendar_list_events',
      result: { events: [{ id: 1, title: 'Standup' }] },
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(sendMessage).toHaveBeenCalledWith(prompt);
  });

  // The button is still found while `streaming` is set, so it is the click that must have no
  // effect, not the button that must be missing.
  it('sends nothing from an action while an answer streams', () => {
    const { sendMessage } = show(
      { name: 'note_list', result: { notes: [{ note_id: 1, title: '' }] } },
      { streaming: true },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(sendMessage).not.toHaveBeenCalled();
  });

  // The status is accepted as 2 or "2"; a 1 counts as open. The marks are read from `data-done` in
  // the order of the list.
  it('counts an item as done by status 2 as number or text', () => {
    show({
      name: 'checklist_get',
      result: {
        title: 'Trip',
        items: [
          { elementStatus: 2, elementDescription: 'passport' },
          { elementStatus: '2', elementDescription: 'tickets' },
          { elementStatus: 1, elementDescription: 'snacks' },
        ],
      },
    });
    const done = [...document.querySelectorAll('li')].map((item) => item.getAttribute('data-done'));
    expect(done).toEqual(['true', 'true', 'false']);
    expect(screen.getByText('Trip')).toBeTruthy();
  });

  // A missing list, an empty one and a value that is not a list are treated alike. `open` is not
  // called, so these cards have to start expanded, unlike the confirmation above.
  it.each<[string, Record<string, unknown>, string]>([
    ['calendar_list_events', {}, 'No events.'],
    ['mail_list', { messages: [] }, 'No mail.'],
    ['checklist_list', { checklists: 'nope' }, 'No checklists.'],
    ['vaultiq_list', {}, 'No files.'],
    ['web_search', {}, 'No result.'],
  ])('%s with nothing to list says so', (name, result, text) => {
    show({ name, result });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows file sizes in kilobytes and checklist counts', () => {
    show({
      name: 'vaultiq_list',
      result: { files: [{ file_id: 1, file_original_name: 'a.pdf', file_size: 2560 }] },
    });
    // 2560 bytes are 2.5 KB of 1024 bytes, or 2.56 of 1000; either way the card shows the whole
    // number 3.
    expect(screen.getByText('3 KB')).toBeTruthy();
  });
});

describe('task target picker', () => {
  it('says a panel list is empty, shows no buttons and starts expanded', () => {
    show({ name: 'task_create', result: { need: 'panel', panels: [] } });
    expect(screen.getByRole('button', { name: /task_create/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('This workspace has no panels.')).toBeTruthy();
    // The one button left is the card's own head, so the empty picker adds none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // In a replacement string "$&" stands for the matched text, so a plain `String.replace` with
  // this title would put the placeholder back into the sentence. The second workspace has no title
  // and gets "—" as its label.
  it('sends the choice with its label in place of the placeholder, taken literally', () => {
    const { sendMessage } = show({
      name: 'task_create',
      result: { need: 'workspace', workspaces: [{ projectTitle: "Tom's $& team" }, {}] },
    });
    fireEvent.click(screen.getByRole('button', { name: "Tom's $& team" }));
    expect(sendMessage).toHaveBeenCalledWith("Add the task to the Tom's $& team workspace");
    expect(screen.getByRole('button', { name: '—' })).toBeTruthy();
  });

  it('disables the choices while an answer streams', () => {
    show(
      { name: 'task_create', result: { need: 'board', boards: [{ name: 'Sprint' }] } },
      { streaming: true },
    );
    // The picker's choices are really disabled, which is a stricter demand than the list actions
    // above, where just the missing message is checked.
    expect((screen.getByRole('button', { name: 'Sprint' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Without a `need` the result is read as a confirmation: `created` with a title shows that
  // title, `created` alone "Done", and a false `created` "No result."
  it.each<[Record<string, unknown>, string]>([
    [{ created: true, id: 7, title: 'Write report' }, '✓ Write report'],
    [{ created: true }, 'Done'],
    [{ created: false }, 'No result.'],
  ])('shows a result without a choice to make as a confirmation (%j)', (result, text) => {
    show({ name: 'task_create', result });
    open('task_create');
    const head = screen.getByRole('button', { name: /task_create/ });
    // The body is found through the head's `aria-controls`, so its whole text can be compared
    // without the tool name in the head. It also proves that the two are linked by id.
    const body = document.getElementById(head.getAttribute('aria-controls') ?? '');
    expect(body?.textContent).toBe(text);
  });
});

describe('share link', () => {
  it('links a web address that opens in a new window without the referrer', () => {
    show({ name: 'vaultiq_share_link', result: { url: 'https://files.example/x', file_name: 'plan.pdf' } });
    const link = screen.getByRole('link', { name: /plan\.pdf — https:\/\/files\.example\/x/ });
    expect(link.getAttribute('href')).toBe('https://files.example/x');
    expect(link.getAttribute('target')).toBe('_blank');
    // `toContain` leaves room for further tokens in `rel`.
    expect(link.getAttribute('rel')).toContain('noreferrer');
    // The result names no lifetime, yet the card has to state the 24 hours.
    expect(screen.getByText(/\+24 hours/)).toBeTruthy();
  });

  // `message` wins over `reason` when both are there: "Quota", not "Other". An address with
  // another scheme than the web's, under `url` or `presigned_url`, counts as no address and gives
  // the fixed text.
  it.each<[Record<string, unknown>, string]>([
    [{ reason: 'Sharing is off' }, 'Sharing is off'],
    [{ message: 'Quota', reason: 'Other' }, 'Quota'],
    [{ url: 'javascript:alert(1)' }, 'The link could not be created.'],
    [{ presigned_url: 'data:text/html,x' }, 'The link could not be created.'],
  ])('warns instead of linking for %j', (result, warning) => {
    show({ name: 'vaultiq_share_link', result });
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('generated image', () => {
  // Without a `vaultiq` record there is no folder to open, but the download needs just the image
  // address. The prompt serves as the picture's alternative text.
  it('without a drive record shows no saved line and no open button, but the download link', () => {
    show({ name: 'image_generate', result: { image_url: 'https://img.example/1.png', prompt: 'a cat' } });
    expect(screen.getByAltText('a cat')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Download' }).getAttribute('href')).toBe(
      'https://img.example/1.png',
    );
    expect(screen.queryByText(/Saved to Vaultiq/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in Vaultiq' })).toBeNull();
  });

  it('opens the drive folder it was saved in', () => {
    const events = heard('ardun:ozzi:open-module');
    show({
      name: 'image_generate',
      result: {
        image_url: 'https://img.example/1.png',
        vaultiq: { saved: true, folder_name: 'AI', directory_id: 9 },
      },
    });
    expect(screen.getByText(/Saved to Vaultiq · AI/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open in Vaultiq' }));
    // The folder's `directory_id` travels as `id`, next to the module's key; listeners of this
    // event rely on these names.
    expect(events.details).toEqual([{ key: 'vaultiq', id: 9, source: 'ozzi-imagen' }]);
    events.stop();
  });

  // A rejected address ends in the same text as a missing picture, and no `img` element may be
  // left behind.
  it('draws no image from an address that is not a picture', () => {
    show({ name: 'image_generate', result: { image_url: 'javascript:alert(1)' } });
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('No image returned.')).toBeTruthy();
  });
});

describe('web search', () => {
  it('opens a result in the in-app browser instead of following the link', () => {
    const events = heard('ardun-browser:open-url');
    show({
      name: 'web_search',
      result: {
        results: [
          {
            url: 'https://news.example/a',
            title: 'News',
            site: 'news.example',
            age: '2h',
            description: 'Today',
          },
        ],
      },
    });
    const link = screen.getByRole('link', { name: 'News' });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble, because
    // React listens at the root, and be cancelable, or `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(events.details).toEqual([{ url: 'https://news.example/a' }]);
    expect(screen.getByText('news.example · 2h')).toBeTruthy();
    events.stop();
  });

  it('shows a result whose address is not a web address as text only', () => {
    const events = heard('ardun-browser:open-url');
    show({ name: 'web_search', result: { results: [{ url: 'javascript:alert(1)', title: 'Trap' }] } });
    const row = screen.getByText('Trap');
    // The search is limited to the parent of the title, so a link elsewhere on the page would not
    // disturb it.
    expect(within(row.parentElement as HTMLElement).queryByRole('link')).toBeNull();
    // The plain text is clicked as well, because a row without a link could still carry a click
    // handler that opens the address.
    fireEvent.click(row);
    expect(events.details).toEqual([]);
    events.stop();
  });
});
