import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IdeaRecord, NoteRecord } from '../api/index.ts';
import { draggedPlace, mergeReload, StickyNotesRoot } from './StickyNotesRoot.tsx';
import { cascadePosition } from './stickyPlaces.ts';
import { sentTo, standInIdeas } from './stickyStandIn.ts';
import { keepUnsaved } from './unsavedStickies.ts';

/**
 * Has the same 220 by 180 size as a cascade place, so results of both kinds can be compared as
 * whole objects.
 */
const place = (x: number, y: number, z = 1) => ({ x, y, width: 220, height: 180, z_index: z });
/**
 * The id also serves as the creation time, so it has to be a numeric string. Fields in `extra` win
 * over the defaults.
 */
const idea = (id: string, extra: Partial<IdeaRecord> = {}): IdeaRecord => ({
  ideaId: id,
  title: '',
  content: `text ${id}`,
  color: '#fef3c7',
  position: place(100, 100),
  createdDateTime: Number(id),
  ...extra,
});

/**
 * Renders the board and collects its toasts as pairs of text and kind. A `showToast` among the
 * props replaces the collector, and `toasts` then stays empty.
 */
const board = (props: Partial<Parameters<typeof StickyNotesRoot>[0]> = {}) => {
  const toasts: Array<[string, string]> = [];
  const view = render(
    <StickyNotesRoot
      apiBaseUrl="http://backend.test/"
      token="tok"
      language="en"
      showToast={(text, kind) => toasts.push([text, kind])}
      {...props}
    />,
  );
  return { ...view, toasts };
};

/** Lets the page's promises and I/O run (timers may be faked) until the condition holds. */
async function settleUntil(condition: () => boolean): Promise<void> {
  // A hundred rounds at most, so a condition that is never met ends in the failed assertion below
  // and not in a hang. setImmediate still runs while the tests fake setTimeout, clearTimeout and
  // Date.
  for (let round = 0; round < 100 && !condition(); round++)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // One more round after the condition holds: a request counts as sent before its reply has been
  // drawn.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(condition()).toBe(true);
}

/** A part of the page that shows nothing and is not ready until the promise is. */
function NotReadyYet({ until }: { until: Promise<void> }) {
  // Suspends rendering up to the nearest Suspense boundary, which holds back the siblings inside
  // that boundary too.
  use(until);
  return null;
}

/**
 * The cast hides that an absent card is null at run time; waiting for a truthy result depends on
 * it. An empty id finds the card that has none.
 */
const card = (id: string) => document.querySelector(`[data-sticky-id="${id}"]`) as HTMLElement;
/**
 * Reads the inline style instead of measuring the element; parseFloat turns "100px" into 100.
 */
const leftTop = (id: string) => [
  Number.parseFloat(card(id).style.left),
  Number.parseFloat(card(id).style.top),
];

// Also runs after a test that failed before restoring the timers itself, so that the next one does
// not start with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the places of cards', () => {
  // The rows fit steps of 24 px, with x starting over after 15 places and y after 10. Place 15 is
  // thus back at x 32 while y is 88 + 5 × 24 = 208. At place 30 both start over together, and only
  // the layer differs from place 0.
  it.each([
    [0, 32, 88, 1],
    [1, 56, 112, 2],
    [10, 272, 88, 11],
    [15, 32, 208, 16],
    [30, 32, 88, 31],
  ])('the cascade place %i is (%i, %i) at layer %i', (n, x, y, z) => {
    expect(cascadePosition(n)).toEqual({ x, y, width: 220, height: 180, z_index: z });
  });

  // The card began at (300, 300) with the pointer at (500, 500). A pointer at (520, 540) has moved
  // by (20, 40), which puts the card at (320, 340).
  const drag = { id: '1', startX: 500, startY: 500, origX: 300, origY: 300, movedRecently: true };
  // The limits seen here are 0 and 48 at the top left, and window width - 100 and height - 60 at
  // the bottom right: 1280 by 800 gives (1180, 740). A 50 by 80 window would give (-50, 20), below
  // the lower limits, and there the lower limits win.
  it.each([
    ['inside the window', { x: 520, y: 540 }, { width: 1280, height: 800 }, { x: 320, y: 340 }],
    ['past the top-left corner', { x: -900, y: -900 }, { width: 1280, height: 800 }, { x: 0, y: 48 }],
    ['past the bottom-right corner', { x: 5000, y: 5000 }, { width: 1280, height: 800 }, { x: 1180, y: 740 }],
    [
      'in a window too small for the bounds',
      { x: 5000, y: 5000 },
      { width: 50, height: 80 },
      { x: 0, y: 48 },
    ],
  ])('a drag %s stops at the edges', (_name, pointer, view, expected) => {
    expect(draggedPlace(drag, pointer, view)).toEqual(expected);
  });
});

describe('a reload merged into the screen list', () => {
  const note = (id: string, fields: Partial<NoteRecord> = {}): NoteRecord => ({
    noteId: id,
    title: null,
    content: `server ${id}`,
    isEncrypted: 0,
    folderId: null,
    isStarred: false,
    isSticky: 1,
    stickyPosition: place(10, 60),
    tags: [],
    createdBy: '',
    createdDateTime: 0,
    ...fields,
  });

  it('keeps the screen order, drops gone cards and appends new ones in the reply order', () => {
    // Card 3 is gone from the reply and disappears. Cards 5 and 4 are new and follow in just that
    // order, which shows that nothing is sorted by id.
    const merged = mergeReload(
      [note('3'), note('1'), note('2')],
      [note('1'), note('2'), note('5'), note('4')],
      () => false,
      null,
    );
    expect(merged.map((entry) => entry.noteId)).toEqual(['1', '2', '5', '4']);
  });

  it("keeps a pending card's local place and the edited card's text and title, taking the rest from the server", () => {
    const local = [
      note('1', { stickyPosition: place(400, 300, 105), content: 'server 1' }),
      note('2', { content: 'typing…', title: 'draft', stickyPosition: place(10, 60) }),
    ];
    const reply = [
      note('1', { stickyColor: '#fecaca' }),
      note('2', { content: 'older', title: 'old', stickyColor: '#bbf7d0' }),
    ];
    // The third argument says which cards have a place still to be saved, the fourth names the
    // card being edited. Card 1 therefore keeps only its place and card 2 only its texts; both
    // take the new colour.
    const merged = mergeReload(local, reply, (id) => id === '1', '2');
    expect(merged[0]).toMatchObject({ stickyPosition: place(400, 300, 105), stickyColor: '#fecaca' });
    expect(merged[1]).toMatchObject({ content: 'typing…', title: 'draft', stickyColor: '#bbf7d0' });
  });

  it('keeps a card made after the reload was asked for, which the reply cannot know', () => {
    // Without the last argument card 9 would look like one deleted elsewhere, since it is on the
    // screen but not in the reply.
    const merged = mergeReload(
      [note('1'), note('9')],
      [note('1')],
      () => false,
      null,
      (id) => id === '9',
    );
    expect(merged.map((entry) => entry.noteId)).toEqual(['1', '9']);
  });

  it('takes the reply as it is while the screen is empty', () => {
    const reply = [note('2'), note('1')];
    // `toBe` asks for the very same array, even though every card is reported as pending and one
    // as being edited.
    expect(mergeReload([], reply, () => true, '1')).toBe(reply);
  });
});

describe('StickyNotesRoot', () => {
  // Only the exact text 'false' hides the board; a missing flag, '0' and unknown texts all show
  // it.
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
    ['0', true],
    ['anything', true],
  ])('with the stored flag %j the board is shown: %s', async (stored, shown) => {
    standInIdeas([idea('1')]);
    // Null leaves the key unset, because setItem would store it as the text "null", which is a
    // different case.
    if (stored !== null) localStorage.setItem('ardun-sticky-visible', stored);
    board();
    if (shown) await waitFor(() => expect(card('1')).toBeTruthy());
    else expect(screen.queryByTestId('sticky-board')).toBeNull();
  });

  it('creates at the point of "ardun:sticky-create" while hidden: shows itself first, then edits the new card', async () => {
    const backend = standInIdeas([]);
    localStorage.setItem('ardun-sticky-visible', 'false');
    const toggles = vi.fn();
    window.addEventListener('ardun:sticky-toggle', toggles);
    board();
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:sticky-create', { detail: { x: 900, y: 10 } }));
    });
    // The backend began empty, so card 1000 can only be the one just created.
    await waitFor(() => expect(card('1000')).toBeTruthy());
    window.removeEventListener('ardun:sticky-toggle', toggles);
    expect(localStorage.getItem('ardun-sticky-visible')).toBe('true');
    expect(toggles).toHaveBeenCalledTimes(1);
    // the point is kept as given, above the drag bounds too
    expect(sentTo(backend, 'create-idea')).toEqual([
      { title: '', content: '', tag: '', color: '#fef3c7', position: place(900, 10, 1) },
    ]);
    expect(leftTop('1000')).toEqual([900, 10]);
    // Having the focus, and not merely an open editor, lets the user type at once.
    expect(document.activeElement).toBe(card('1000').querySelector('.anb-sticky-edit'));
  });

  it('with `visible` false still writes the flag and creates, and stays hidden; no numeric point means the cascade', async () => {
    const backend = standInIdeas([idea('1'), idea('2')]);
    board({ visible: false });
    act(() => {
      // x is a string here, so the whole point is dropped, the numeric y included. The event
      // follows the first render in the same turn, before a list reply can arrive, so the cascade
      // begins at place 0 in spite of the two stored ideas.
      window.dispatchEvent(new CustomEvent('ardun:sticky-create', { detail: { x: '5', y: 9 } }));
    });
    await waitFor(() => expect(sentTo(backend, 'create-idea')).toHaveLength(1));
    expect(sentTo(backend, 'create-idea')[0]?.position).toEqual(place(32, 88, 1));
    expect(localStorage.getItem('ardun-sticky-visible')).toBe('true');
    // The flag now says shown, but the `visible` prop outranks it.
    expect(screen.queryByTestId('sticky-board')).toBeNull();
  });

  it('a create without an id: no editing, a commit reports the failure and sends nothing', async () => {
    const backend = standInIdeas([]);
    // the backend's reply names no id
    backend.failing.clear();
    const { toasts } = board();
    // The first list load has to go out before fetch is replaced, or it would get the reply meant
    // for the create.
    await waitFor(() => expect(sentTo(backend, 'get-my-ideas')).toHaveLength(1));
    const original = globalThis.fetch;
    // The reply reports success with an empty result, so the new card ends up with an empty id.
    globalThis.fetch = (async () =>
      new Response(JSON.stringify({ status: true, result: {} }), {
        headers: { 'content-type': 'application/json' },
      })) as typeof fetch;
    fireEvent.click(screen.getByRole('button', { name: 'Yeni sticky' }));
    await waitFor(() => expect(card('')).toBeTruthy());
    // Put back before the commit: an update sent through the replacement would not be recorded,
    // and the check for no updates would prove nothing.
    globalThis.fetch = original;
    expect(card('').querySelector('.anb-sticky-edit')).toBeNull();
    fireEvent.click(card(''));
    fireEvent.keyDown(card('').querySelector('.anb-sticky-edit') as HTMLElement, {
      key: 'Enter',
      ctrlKey: true,
    });
    expect(toasts).toEqual([['Sticky kaydedilemedi', 'error']]);
    expect(sentTo(backend, 'update-idea')).toEqual([]);
  });

  it('Escape ends an edit with a commit, so the typed text is saved', async () => {
    const backend = standInIdeas([idea('1')]);
    board();
    await waitFor(() => expect(card('1')).toBeTruthy());
    fireEvent.click(card('1'));
    const editor = card('1').querySelector('.anb-sticky-edit') as HTMLElement;
    // Changing the markup by hand raises no input event, so one is fired afterwards. The struck
    // part is expected as ~~done~~ in the saved text and as an `s` element on the card.
    editor.innerHTML = 'typed <s>done</s>';
    fireEvent.input(editor);
    fireEvent.keyDown(editor, { key: 'Escape' });
    await waitFor(() =>
      expect(sentTo(backend, 'update-idea')).toEqual([
        { id: '1', updateData: { content: 'typed ~~done~~' } },
      ]),
    );
    expect(card('1').querySelector('.anb-sticky-edit')).toBeNull();
    expect(card('1').querySelector('s')?.textContent).toBe('done');
  });

  it('a text the backend refused stays on its card through reloads until a save of it succeeds', async () => {
    const backend = standInIdeas([idea('1')]);
    const { toasts } = board();
    await waitFor(() => expect(card('1')).toBeTruthy());
    const commitText = (text: string) => {
      fireEvent.click(card('1'));
      const editor = card('1').querySelector('.anb-sticky-edit') as HTMLElement;
      editor.textContent = text;
      fireEvent.input(editor);
      fireEvent.keyDown(editor, { key: 'Enter', ctrlKey: true });
    };
    // Waits for exactly one more list request and then lets pending promises run, so that the
    // reply is on the screen when the caller looks.
    const reload = async () => {
      const before = sentTo(backend, 'get-my-ideas').length;
      act(() => {
        window.dispatchEvent(
          new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'notebook' } }),
        );
      });
      await waitFor(() => expect(sentTo(backend, 'get-my-ideas')).toHaveLength(before + 1));
      await act(async () => {});
    };

    backend.failing.add('update-idea');
    commitText('far too long');
    await waitFor(() => expect(toasts).toHaveLength(1));
    await reload();
    // The backend still holds "text 1", so seeing the refused text after a reload means that the
    // local one was kept.
    expect(card('1').textContent).toContain('far too long');

    backend.failing.delete('update-idea');
    commitText('short');
    await waitFor(() => expect(backend.ideas[0]?.content).toBe('short'));
    // Altered behind the board's back: the card can show this only if the successful save ended
    // the preference for its local text.
    const first = backend.ideas[0];
    if (first) first.content = 'changed elsewhere';
    await reload();
    expect(card('1').textContent).toContain('changed elsewhere');
  });

  it('refreshes that come while editing cause exactly one reload after editing ends', async () => {
    const backend = standInIdeas([idea('1')]);
    board();
    await waitFor(() => expect(card('1')).toBeTruthy());
    fireEvent.click(card('1'));
    // The first two events both ask for a reload of the notebook and have to be merged into one;
    // the third names another module and must not count.
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:notebook:sticky-refresh', { detail: { source: 'ozzi' } }));
      window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'notebook' } }));
      window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'calendar' } }));
    });
    expect(sentTo(backend, 'get-my-ideas')).toHaveLength(1);
    fireEvent.keyDown(card('1').querySelector('.anb-sticky-edit') as HTMLElement, {
      key: 'Enter',
      metaKey: true,
    });
    await waitFor(() => expect(sentTo(backend, 'get-my-ideas')).toHaveLength(2));
    // Gives a second reload the chance to go out before the count is checked again; without the
    // pause a surplus one could be missed.
    await act(async () => {});
    expect(sentTo(backend, 'get-my-ideas')).toHaveLength(2);
  });

  // Only the distance from press to move matters, so the pointer need not lie where the card is
  // drawn. Button 0 is the primary one.
  const press = (id: string, x: number, y: number) =>
    fireEvent.pointerDown(card(id), { button: 0, clientX: x, clientY: y });
  const moveTo = (id: string, x: number, y: number) =>
    fireEvent.pointerMove(card(id), { clientX: x, clientY: y });

  it('a 2 px press moves and saves nothing and its click edits; 3 px is a drag whose click does nothing', async () => {
    const backend = standInIdeas([idea('1')]);
    board();
    await waitFor(() => expect(card('1')).toBeTruthy());
    // Promises and setImmediate stay real, so replies still arrive while the save delay and the
    // clock stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    press('1', 200, 200);
    // Moves by 2 px on each axis, one short of the 3 px that make a drag.
    moveTo('1', 202, 198);
    fireEvent.pointerUp(card('1'));
    expect(leftTop('1')).toEqual([100, 100]);
    fireEvent.click(card('1'));
    expect(card('1').querySelector('.anb-sticky-edit')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });

    press('1', 200, 200);
    moveTo('1', 203, 200);
    fireEvent.pointerUp(card('1'));
    expect(leftTop('1')).toEqual([103, 100]);
    // No time has passed on the faked clock since the drag, so this click still belongs to it and
    // must not open the editor.
    fireEvent.click(card('1'));
    expect(card('1').querySelector('.anb-sticky-edit')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    // The count takes in only updates that carry a position, leaving out whatever the edit sent.
    // One is expected, for the second press; the 2 px press adds none.
    await waitFor(() =>
      expect(
        sentTo(backend, 'update-idea').filter((body) => 'position' in (body.updateData as object)),
      ).toHaveLength(1),
    );
  });

  it('two drags within 500 ms send one save with the last place and the layer of the last press; a reload meanwhile keeps the place', async () => {
    const backend = standInIdeas([idea('1'), idea('2', { position: null })]);
    board();
    await waitFor(() => expect(card('2')).toBeTruthy());
    // a card without a place lies at its cascade place
    expect(leftTop('2')).toEqual([56, 112]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    press('2', 100, 150);
    // Moves by (200, 200), from the cascade place (56, 112) to (256, 312).
    moveTo('2', 300, 350);
    fireEvent.pointerUp(card('2'));
    // 300 ms is less than the save delay of 500, so the first place is still waiting when the
    // second drag replaces it.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    press('2', 300, 350);
    // Moves on by (100, 10), which gives the (356, 322) expected below.
    moveTo('2', 400, 360);
    fireEvent.pointerUp(card('2'));
    expect(backend.sent.filter((call) => call.operation === 'update-idea')).toEqual([]);
    // the server still has no place for it; the reload must not move the card back
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:ozzi:module-refresh', { detail: { module: 'notebook' } }));
    });
    // The timers are faked here, so settleUntil does the waiting by letting replies in round by
    // round.
    await settleUntil(() => sentTo(backend, 'get-my-ideas').length === 2);
    expect(leftTop('2')).toEqual([356, 322]);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    vi.useRealTimers();
    await waitFor(() => expect(sentTo(backend, 'update-idea')).toHaveLength(1));
    // An update carries the place as JSON text, whereas a create sends it as an object. A first
    // press lifts a card to layer 101, so the second one leaves it at 102.
    expect(sentTo(backend, 'update-idea')[0]).toEqual({
      id: '2',
      updateData: { position: JSON.stringify({ x: 356, y: 322, width: 220, height: 180, z_index: 102 }) },
    });
  });

  it('opens its own menu only on the bare desktop that no other menu took', async () => {
    standInIdeas([idea('1')]);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<main class="main-container"><div class="inner-container"><div class="desktop-grid-area"></div><section class="modal"><p>window</p></section></div><div class="dock"></div></main>',
    );
    board();
    await waitFor(() => expect(card('1')).toBeTruthy());
    const menu = () => document.querySelector('[data-sticky-board-menu]');
    const dock = document.querySelector('.dock') as HTMLElement;
    // Preventing the default marks the event as taken, as another menu would; the board has to
    // respect that mark.
    dock.addEventListener('contextmenu', (event) => event.preventDefault());
    // A window, the icon grid, the dock that took the event and a card: a right click on none of
    // them may open the board's menu.
    for (const target of [
      document.querySelector('.modal p'),
      document.querySelector('.desktop-grid-area'),
      dock,
      card('1'),
    ]) {
      fireEvent.contextMenu(target as Element);
      expect(menu()).toBeNull();
    }
    fireEvent.contextMenu(document.querySelector('.inner-container') as Element, {
      clientX: 300,
      clientY: 400,
    });
    expect(menu()).toBeTruthy();
    // Escape leaves it open; a click on its item adds there
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(within(menu() as HTMLElement).getByRole('menuitem'));
    expect(menu()).toBeNull();
    // Added by hand, so the cleanup after render does not remove it and it would stay in the
    // document for later tests.
    document.querySelector('main.main-container')?.remove();
  });

  it('asks before deleting: declined sends nothing, a failed delete brings the card back', async () => {
    const backend = standInIdeas([idea('1')]);
    // The first question is declined and the second accepted; further ones would be declined.
    const answers = [false, true];
    board({ confirmAlert: async () => answers.shift() ?? false });
    await waitFor(() => expect(card('1')).toBeTruthy());
    const remove = async () => {
      fireEvent.click(within(card('1')).getByRole('button', { name: 'more' }));
      fireEvent.click(within(card('1')).getByRole('menuitem', { name: 'Sil' }));
      // The answer comes as a promise, so the outcome of the question is not on the screen until
      // pending work has run.
      await act(async () => {});
    };
    await remove();
    expect(sentTo(backend, 'delete-idea')).toEqual([]);
    expect(card('1')).toBeTruthy();
    backend.failing.add('delete-idea');
    await remove();
    // The second list load after the failed delete brings the card back, since the backend still
    // has it.
    await waitFor(() => expect(sentTo(backend, 'get-my-ideas')).toHaveLength(2));
    await waitFor(() => expect(card('1')).toBeTruthy());
    expect(sentTo(backend, 'delete-idea')).toEqual([{ ideaId: '1' }]);
  });

  it('saves a tag trimmed, and an empty field removes the tag', async () => {
    const backend = standInIdeas([idea('1', { tag: 'old' })]);
    board();
    await waitFor(() => expect(within(card('1')).getByText('#old')).toBeTruthy());
    const tagWith = (text: string) => {
      fireEvent.click(within(card('1')).getByRole('button', { name: 'more' }));
      fireEvent.click(within(card('1')).getByRole('menuitem', { name: 'Etiket' }));
      const field = within(card('1')).getByPlaceholderText('etiket');
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
    };
    // The trimmed tag is on the card at once, before the save is answered, which is why no wait
    // stands here.
    tagWith('  home ');
    expect(within(card('1')).getByText('#home')).toBeTruthy();
    // Three spaces trim to an empty string, and that is sent as the tag: the backend is told to
    // remove it, not left with the old one.
    tagWith('   ');
    expect(card('1').textContent).not.toContain('#');
    await waitFor(() =>
      expect(sentTo(backend, 'update-idea')).toEqual([
        { id: '1', updateData: { tag: 'home' } },
        { id: '1', updateData: { tag: '' } },
      ]),
    );
  });

  it('a double click opens the overview of every sticky, whose editors save on commit; Escape closes it', async () => {
    const backend = standInIdeas([idea('1'), idea('2', { content: '' })]);
    board();
    await waitFor(() => expect(card('2')).toBeTruthy());
    fireEvent.doubleClick(card('1'));
    const overview = screen.getByRole('dialog', { name: 'Sticky Notlar' });
    // While the overview is open, the board's own create button is gone.
    expect(screen.queryByRole('button', { name: 'Yeni sticky' })).toBeNull();
    const editors = overview.querySelectorAll<HTMLElement>('.anb-sticky-edit');
    expect([...editors].map((editor) => editor.textContent)).toEqual(['text 1', '']);
    (editors[1] as HTMLElement).innerHTML = 'from the grid';
    fireEvent.input(editors[1] as HTMLElement);
    // Losing the focus commits. Only card 2 was changed, so the untouched editor of card 1 must
    // cause no save.
    fireEvent.blur(editors[1] as HTMLElement);
    await waitFor(() =>
      expect(sentTo(backend, 'update-idea')).toEqual([{ id: '2', updateData: { content: 'from the grid' } }]),
    );
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card('2').textContent).toContain('from the grid');
  });

  it('what a page reload interrupts is saved by the next page: the open edit and a pending place', async () => {
    const backend = standInIdeas([idea('1', { title: 'Old' }), idea('2')]);
    const first = board();
    await waitFor(() => expect(card('2')).toBeTruthy());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    press('2', 100, 100);
    // Moves by (50, 80), from (100, 100) to the (150, 180) that the next page has to save.
    moveTo('2', 150, 180);
    fireEvent.pointerUp(card('2'));
    // past the quiet time after a drag, before the place save is due
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(card('1'));
    const editor = card('1').querySelector('.anb-sticky-edit') as HTMLElement;
    editor.innerHTML = 'typed before the reload';
    fireEvent.input(editor);
    // Changed but not left, so no blur has committed the title yet.
    fireEvent.change(card('1').querySelector('input') as HTMLInputElement, { target: { value: 'New' } });
    // the page goes away before the place save is due and before the edit is committed
    backend.failing.add('update-idea');
    // The pagehide event is the last chance to store unfinished work for the next page. Updates
    // fail from here on, so nothing can reach the backend by way of the old one.
    fireEvent(window, new Event('pagehide'));
    first.unmount();
    vi.useRealTimers();
    backend.failing.clear();
    // Emptied so that the count below covers the second page alone.
    backend.sent.length = 0;

    board();
    await waitFor(() => expect(sentTo(backend, 'update-idea')).toHaveLength(3));
    // The place, the text and the title go out as three updates in this order, the place with
    // layer 101 from the single press.
    expect(sentTo(backend, 'update-idea')).toEqual([
      { id: '2', updateData: { position: JSON.stringify(place(150, 180, 101)) } },
      { id: '1', updateData: { content: 'typed before the reload' } },
      { id: '1', updateData: { title: 'New' } },
    ]);
    expect(leftTop('2')).toEqual([150, 180]);
    expect(card('1').textContent).toContain('typed before the reload');
    // taken once: another page of this tab finds nothing left
    expect(sessionStorage.getItem('ardun-sticky-unsaved')).toBeNull();
  });

  it('a first render that never shows does not use up what the last page left unsaved', async () => {
    const backend = standInIdeas([idea('1')]);
    // Stored directly, without a first page. The edit has no title, so two saves are expected and
    // not three.
    keepUnsaved({
      places: { '1': place(150, 180, 7) },
      edit: { id: '1', content: 'typed before the reload' },
    });
    // a part beside the board is not ready yet, so the board's first render is thrown away
    let ready = () => {};
    // Resolved by hand, which lets the test choose when the sibling becomes ready.
    const later = new Promise<void>((resolve) => {
      ready = resolve;
    });
    // The sibling suspends, so the boundary shows its fallback and the board's render is dropped
    // before its effects run.
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <StickyNotesRoot apiBaseUrl="http://backend.test/" token="tok" language="en" />
          <NotReadyYet until={later} />
        </Suspense>,
      );
    });
    // The board is now rendered again and shown for the first time.
    await act(async () => ready());

    await waitFor(() => expect(sentTo(backend, 'update-idea')).toHaveLength(2));
    // Had the dropped render emptied the store, this one would find nothing there and send neither
    // save.
    expect(sentTo(backend, 'update-idea')).toEqual([
      { id: '1', updateData: { position: JSON.stringify(place(150, 180, 7)) } },
      { id: '1', updateData: { content: 'typed before the reload' } },
    ]);
    expect(card('1').textContent).toContain('typed before the reload');
    expect(leftTop('1')).toEqual([150, 180]);
    // The store is emptied once the board that is really shown has taken its content, so a later
    // page does not send it again.
    expect(sessionStorage.getItem('ardun-sticky-unsaved')).toBeNull();
  });
});
