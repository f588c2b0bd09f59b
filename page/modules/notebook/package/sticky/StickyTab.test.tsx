import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IdeaRecord } from '../api/index.ts';
import { IdeasTab } from './IdeasTab.tsx';
import { StickyTab } from './StickyTab.tsx';
import { STICKY_TEST_CONFIG as cfg, sentTo, standInIdeas } from './stickyStandIn.ts';

/**
 * Returns the fallback, so the expectations below match the Turkish default texts and not the
 * keys.
 */
const t = (_key: string, fallback: string) => fallback;
const placed = { x: 40, y: 90, width: 220, height: 180, z_index: 1 };

/**
 * Covers three forms of position: an object, the same object as a JSON string, and null. Ideas 10
 * and 9 share the time 2, so their order depends on the tie-break.
 */
const IDEAS: IdeaRecord[] = [
  {
    ideaId: '10',
    title: '',
    content: 'buy ~~milk~~ bread',
    color: '#bbf7d0',
    position: placed,
    createdDateTime: 2,
  },
  { ideaId: '9', title: 'Plan', content: '   ', position: JSON.stringify(placed), createdDateTime: 2 },
  { ideaId: '3', title: 'Loose idea', content: '', position: null, tag: 'work', createdDateTime: 5 },
];

/**
 * Throws while there is no card, which makes waitFor try again; it cannot be used to expect an
 * empty list.
 */
const cards = () => screen.getAllByRole('article');

describe('the sticky tab', () => {
  it('lists every sticky in order with its face: struck runs, an empty body, the first tag', async () => {
    standInIdeas(IDEAS);
    render(<StickyTab cfg={cfg} t={t} />);
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [first, second, third] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    // The input order is 10, 9, 3. With equal times 9 comes before 10, as numbers compare; as
    // strings '10' would come first.
    expect([first, second, third].map((card) => card.dataset.stickyId)).toEqual(['9', '10', '3']);
    // blank text under a title: no body text at all
    expect(within(first).getByTitle('Düzenlemek için tıkla').textContent).toBe('');
    expect(second.querySelector('s')?.textContent).toBe('milk');
    // The style reads back as rgb: #bbf7d0 is 187, 247, 208.
    expect(second.style.background).toBe('rgb(187, 247, 208)');
    expect(within(third).getByText('#work')).toBeTruthy();
  });

  it('shows "(boş)" for a blank sticky without a title', async () => {
    standInIdeas([{ ideaId: '1', title: '', content: ' \n ', position: placed, createdDateTime: 1 }]);
    render(<StickyTab cfg={cfg} t={t} />);
    expect(await screen.findByText('(boş)')).toBeTruthy();
  });

  it('saves the edited text on Ctrl+Enter and ends editing', async () => {
    const backend = standInIdeas(IDEAS);
    render(<StickyTab cfg={cfg} t={t} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[1] as HTMLElement).getByTitle('Düzenlemek için tıkla'));
    const box = screen.getByRole('textbox');
    expect(box.classList.contains('anb-sticky-edit')).toBe(true);
    // Setting innerHTML fires no event, so the input event is sent by hand. The commit then reads
    // the text from the block itself.
    box.innerHTML = 'buy <s>milk</s> and eggs';
    fireEvent.input(box);
    fireEvent.keyDown(box, { key: 'Enter', ctrlKey: true });
    // The exact list also shows that closing the editor does not save a second time.
    await waitFor(() =>
      expect(sentTo(backend, 'update-idea')).toEqual([
        { id: '10', updateData: { content: 'buy ~~milk~~ and eggs' } },
      ]),
    );
    expect(screen.queryByRole('textbox')).toBeNull();
    expect((cards()[1] as HTMLElement).querySelector('s')?.textContent).toBe('milk');
  });

  it('deletes at once without asking, and a failed delete brings the card back', async () => {
    const backend = standInIdeas(IDEAS);
    render(<StickyTab cfg={cfg} t={t} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    backend.failing.add('delete-idea');
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: 'delete' }));
    // Checked without waiting: the card goes before the backend answers, so the count runs 3, 2
    // and back to 3.
    expect(cards()).toHaveLength(2);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(sentTo(backend, 'delete-idea')).toEqual([{ ideaId: '9' }]);
  });

  it('reloads after a promote without the loading text; a failed promote leaves the list', async () => {
    const backend = standInIdeas(IDEAS);
    render(<StickyTab cfg={cfg} t={t} />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(within(cards()[2] as HTMLElement).getByRole('button', { name: 'promote' }));
    expect(screen.queryByText('Yükleniyor...')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backend.failing.add('convert-idea-to-note');
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: 'promote' }));
    // Waits for the second call, as the count of two cards is the same before and after and would
    // prove nothing by itself.
    await waitFor(() => expect(sentTo(backend, 'convert-idea-to-note')).toHaveLength(2));
    expect(cards()).toHaveLength(2);
  });
});

describe('the ideas tab', () => {
  const field = () => screen.getByPlaceholderText('Yeni fikir...') as HTMLInputElement;

  it('lists only ideas without a desktop place', async () => {
    standInIdeas(IDEAS);
    render(<IdeasTab cfg={cfg} t={t} />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Only idea 3 has a null position; the JSON string of idea 9 counts as a place.
    expect(within(cards()[0] as HTMLElement).getByText('Loose idea')).toBeTruthy();
  });

  it('adds a trimmed idea without a place in blue and lists it; spaces add nothing', async () => {
    const backend = standInIdeas([]);
    render(<IdeasTab cfg={cfg} t={t} />);
    expect(await screen.findByText('Henüz fikir yok.')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ekle' }));
    // The spaces stay in the field, which shows that a blank add stops before clearing it.
    expect(field().value).toBe('   ');
    fireEvent.change(field(), { target: { value: '  ship it  ' } });
    fireEvent.submit(field());
    // The field is emptied on submit, before the create call has settled.
    expect(field().value).toBe('');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(sentTo(backend, 'create-idea')).toEqual([
      { title: 'ship it', content: '', tag: '', color: '#bfdbfe', position: null },
    ]);
    expect((cards()[0] as HTMLElement).style.background).toBe('rgb(191, 219, 254)');
  });

  it('puts the typed text back when the add fails', async () => {
    const backend = standInIdeas([]);
    backend.failing.add('create-idea');
    render(<IdeasTab cfg={cfg} t={t} />);
    await screen.findByText('Henüz fikir yok.');
    fireEvent.change(field(), { target: { value: 'keep me ' } });
    // The async act lets the rejected call and the state updates it causes settle before the
    // checks go on.
    await act(async () => {
      fireEvent.submit(field());
    });
    // The trailing space is back as well: the typed text is restored, not its trimmed form.
    await waitFor(() => expect(field().value).toBe('keep me '));
    expect(sentTo(backend, 'create-idea')).toHaveLength(1);
  });
});
