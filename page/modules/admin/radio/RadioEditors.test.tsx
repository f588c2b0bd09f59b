/*
 * Tests the DJ form and the station form through their visible labels and buttons, and compares
 * what reaches onSave with what was typed. The DJ tests need only a mock save, while the station
 * test also replaces two backend calls with fixed answers. Labels are looked up by their English
 * texts, so each form is rendered inside the translation provider.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { DjEditor, type DjFields } from './DjEditor.tsx';
import type { RadioDj } from './radioRecords.ts';
import { StationEditor, type StationFields } from './StationEditor.tsx';

/**
 * The only voice on offer, which makes 'gone-voice' in the first test an id that the form cannot
 * find.
 */
const VOICES = [{ voice_id: 'en-us+m3', name: 'English A', preview_url: '/sample.ogg' }];

/**
 * Mounts the DJ form and collects each saved record. The mock is returned as well, so a test can
 * check that no save took place.
 */
function djForm(initial: Partial<RadioDj> = {}) {
  const saved: DjFields[] = [];
  const onSave = vi.fn(async (fields: DjFields) => {
    saved.push(fields);
  });
  render(
    <TranslationProvider>
      <DjEditor token="t" initial={initial} voices={VOICES} onSave={onSave} onCancel={() => {}} />
    </TranslationProvider>,
  );
  return { saved, onSave };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the DJ form', () => {
  // A text as the outcome is the expected error, an object the expected saved numbers. The rows
  // cover both bounds and one step beyond each, fractions that are cut and not rounded (45.7 to
  // 45, 2.9 to 2), an order of 0 that becomes 1, and empty minutes, which are refused.
  it.each([
    ['30', '1', { shift_minutes: 30, shift_order: 1 }],
    ['240', '0', { shift_minutes: 240, shift_order: 1 }],
    ['45.7', '2.9', { shift_minutes: 45, shift_order: 2 }],
    ['29', '', 'A shift lasts 30 to 240 minutes'],
    ['241', '3', 'A shift lasts 30 to 240 minutes'],
    ['', '3', 'A shift lasts 30 to 240 minutes'],
  ])('with %j minutes and order %j', async (minutes, order, outcome) => {
    // The id makes the form label its button Save; without one, as in the next test, it reads
    // Create.
    const { saved, onSave } = djForm({ id: '4', name: 'Luna', elevenlabs_voice_id: 'gone-voice' });
    fireEvent.change(field('Shift length (minutes)'), { target: { value: minutes } });
    fireEvent.change(field('Shift order'), { target: { value: order } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (typeof outcome === 'string') {
      // The error is there right after the click, because the form refuses the value before it
      // starts a save.
      expect(screen.getByRole('alert').textContent).toBe(outcome);
      expect(onSave).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(saved).toHaveLength(1));
      // a voice no longer offered is kept
      expect(saved[0]).toMatchObject({ ...outcome, elevenlabs_voice_id: 'gone-voice' });
    }
  });

  it('sends trimmed texts, the topics also in automatic mode, and unset voice settings as empty text', async () => {
    // Only the style is given, so the stability stands for a setting that was never touched.
    const { saved } = djForm({ voice_style: 0.55 });
    const save = screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement;
    fireEvent.change(field('DJ name'), { target: { value: '  Nova ' } });
    // A name alone is not enough; the button stays disabled until a voice is chosen too.
    expect(save.disabled).toBe(true);
    fireEvent.change(field('Voice'), { target: { value: 'en-us+m3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Manual' }));
    const topic = screen.getByPlaceholderText('Add a topic') as HTMLInputElement;
    // The first entry is added, the blank one and the repeat are dropped, and the input is emptied
    // after each of the three.
    for (const text of ['city nights', ' ', 'city nights']) {
      fireEvent.change(topic, { target: { value: text } });
      fireEvent.keyDown(topic, { key: 'Enter' });
      expect(topic.value).toBe('');
    }
    // Goes back to automatic before saving, to show that the hidden topic list is still sent.
    fireEvent.click(screen.getByRole('button', { name: 'Automatic' }));
    fireEvent.click(save);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({
      name: 'Nova',
      topic_mode: 'auto',
      topics: ['city nights'],
      voice_stability: '',
      voice_style: 0.55,
    });
  });
});

describe('the station form', () => {
  it('sends the non-empty genre pieces and each picked seed track once, searching once for a quick query', async () => {
    const searches: unknown[] = [];
    // Only id 9 gets a description here, although the station below also lists '77'. The search
    // answers each query with the same track and records the query, so the number of searches can
    // be checked.
    standInBackend({
      'radio-tracks-by-ids': {
        success: true,
        items: [{ track_id: 9, title: 'Known', artist: 'Band', album: '' }],
      },
      'radio-track-search': (body: { query: string }) => {
        searches.push(body.query);
        return { success: true, items: [{ track_id: 12, title: 'Blue Hour', artist: 'Aya', album: 'Dusk' }] };
      },
    });
    const saved: StationFields[] = [];
    render(
      <TranslationProvider>
        <StationEditor
          token="t"
          initial={{ id: '3', name: 'Night', song_filter_json: '{"genres":[],"seed_tracks":[9,"77"]}' }}
          onSave={async (fields) => {
            saved.push(fields);
          }}
        />
      </TranslationProvider>,
    );
    await screen.findByText('Known — Band');
    // an id the catalogue does not describe keeps its stand-in title
    expect(screen.getByText('Track 77')).toBeTruthy();
    fireEvent.change(field('Music filter (genres, comma-separated)'), {
      target: { value: ' jazz ,, soul , ' },
    });
    const search = screen.getByPlaceholderText('Search the catalogue for a song…');
    // A single letter opens no result list.
    fireEvent.change(search, { target: { value: 'b' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Three changes in direct succession, of which only the last may reach the backend.
    for (const query of ['bl', 'blu', 'blue']) fireEvent.change(search, { target: { value: query } });
    // Picks the same track twice to show that the second pick adds nothing.
    for (const _twice of [1, 2]) {
      fireEvent.change(search, { target: { value: 'blue' } });
      fireEvent.mouseDown(await screen.findByRole('option', { name: /Blue Hour/ }));
    }
    // One search for each of the two rounds; 'b', 'bl' and 'blu' were not sent.
    expect(searches).toEqual(['blue', 'blue']);
    expect(screen.getAllByText('Blue Hour — Aya (Dusk)')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The blank genre pieces are gone and the others are trimmed. The seed ids keep their stored
    // types, 9 as a number and '77' as text, and the picked 12 follows them once.
    expect(saved[0]?.song_filter).toEqual({ genres: ['jazz', 'soul'], seed_tracks: [9, '77', 12] });
  });
});
