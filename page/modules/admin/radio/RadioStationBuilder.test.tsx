import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { RadioStationBuilder } from './RadioStationBuilder.tsx';

const STATIONS = [
  { id: '1', name: 'Alpha FM', language: 'tr-TR', status: 'draft' },
  { id: '2', name: 'Beta FM', language: 'en-US', status: 'live' },
];

function builder() {
  // Set before the render, so that the token is already there when the builder mounts and sends
  // its first calls.
  localStorage.setItem('token', 't');
  render(
    <TranslationProvider>
      <RadioStationBuilder />
    </TranslationProvider>,
  );
}

/**
 * Looked up anew on each use. Searching inside this column matters because a selected station's
 * name also appears in the heading of the next column.
 */
const stationColumn = () => screen.getByRole('region', { name: 'Stations' });

describe('the station list', () => {
  it.each([
    ['a refusal', {}, 'Not authorised'],
    [
      'a reply without a list',
      { 'radio-station-list': { success: true } },
      'The stations could not be loaded',
    ],
  ])('shows %s in the error bar, and retry loads again', async (_case, answers, message) => {
    // The two cases take different branches: the refusal is known by a false `status` in the raw
    // reply, the other by a successful reply that has no `items`.
    const calls = standInBackend(answers);
    builder();
    expect((await screen.findByRole('alert')).textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // One call comes from mounting and the second from the retry button.
    await waitFor(() => expect(calls.filter((call) => call === 'radio-station-list')).toHaveLength(2));
  });

  it('names a call that got no answer as a connection error', async () => {
    // No backend is set up here, so the request itself fails and the message of that failure is
    // added after the translated label.
    builder();
    expect((await screen.findByRole('alert')).textContent).toContain('Connection error: Network Error');
  });
});

describe('deleting', () => {
  it('keeps a station whose deletion is refused and loads the list again; an allowed one goes', async () => {
    const deleted: unknown[] = [];
    const calls = standInBackend({
      'radio-station-list': { success: true, items: STATIONS },
      'radio-station-delete': (body: { id: string }) => {
        deleted.push(body.id);
        // Refuses station 1 and allows station 2, so one test passes through both branches.
        return { success: body.id === '2' };
      },
    });
    builder();
    const list = await within(stationColumn()).findAllByRole('listitem');
    // The first button merely asks; the request goes out with the second one, which takes its
    // place in the same row.
    fireEvent.click(within(list[0] as HTMLElement).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(list[0] as HTMLElement).getByRole('button', { name: 'Yes, delete' }));
    // The second load is the sign that the refusal was handled; checking the row before it would
    // prove nothing.
    await waitFor(() => expect(calls.filter((call) => call === 'radio-station-list')).toHaveLength(2));
    expect(within(stationColumn()).getByText('Alpha FM')).toBeTruthy();

    const beta = within(stationColumn()).getByText('Beta FM').closest('li') as HTMLElement;
    // Selects Beta FM first, so that its deletion also has a selection to clear.
    fireEvent.click(within(beta).getByText('Beta FM'));
    await screen.findByRole('heading', { name: /Beta FM/ });
    fireEvent.click(within(beta).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(beta).getByRole('button', { name: 'Yes, delete' }));
    await waitFor(() => expect(within(stationColumn()).queryByText('Beta FM')).toBeNull());
    expect(deleted).toEqual(['1', '2']);
    // the deleted station was selected: nothing is any more
    expect(screen.getByText('Select a station')).toBeTruthy();
    // Text is matched in full, so this prompt of the DJ column is not confused with the shorter
    // one of the station column above.
    expect(screen.getByText('Select a station first')).toBeTruthy();
  });

  it('keeps a DJ whose deletion is refused and loads the DJs again', async () => {
    // The DJ deletion is always refused here, while the DJ list keeps answering with the same
    // record.
    const calls = standInBackend({
      'radio-station-list': { success: true, items: STATIONS },
      'radio-dj-list': {
        success: true,
        items: [{ id: '7', name: 'Luna', shift_order: 1, shift_minutes: 60 }],
      },
      'radio-program-list': { success: true, items: [] },
      'radio-dj-delete': { success: false, error: 'dj_in_use' },
    });
    builder();
    fireEvent.click(await within(stationColumn()).findByText('Alpha FM'));
    // The middle column takes its accessible name from the selected station, so finding the region
    // also proves the selection.
    const station = await screen.findByRole('region', { name: 'Alpha FM' });
    const dj = (await within(station).findByText('Luna')).closest('li') as HTMLElement;
    expect(dj.textContent).toContain('Shift 1 · 60 min');
    fireEvent.click(within(dj).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(dj).getByRole('button', { name: 'Yes, delete' }));
    // The first load came from selecting the station, the second from the refused deletion.
    await waitFor(() => expect(calls.filter((call) => call === 'radio-dj-list')).toHaveLength(2));
    expect(within(station).getByText('Luna')).toBeTruthy();
  });
});
