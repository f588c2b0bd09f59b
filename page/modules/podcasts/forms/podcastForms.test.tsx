/*
 * Checks the form helpers with tables of inputs and results, and the select, the cover picker and
 * the upload dialog by rendering them and firing DOM events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CoverPicker } from './CoverPicker.tsx';
import { listPlace, MelqSelect } from './MelqSelect.tsx';
import { UploadEpisodeModal } from './PodcastForms.tsx';
import { audioExtension, localTimeInput, readPublishTime } from './podcastFormRules.ts';

describe('podcast forms', () => {
  // The window is 800 px high. In the first row 200 px remain below and 400 above, so the list
  // opens upward at 400 - 6 = 394; in the second only 250 are above, so it opens downward at 600 +
  // 6 = 606. A 120 px select still gets a 180 px list.
  it.each([
    ['ends 200 px above the bottom, starts 400 px down: upward', { top: 400, bottom: 600 }, true, 394],
    ['ends 200 px above the bottom, starts 250 px down: downward', { top: 250, bottom: 600 }, false, 606],
    ['ends 300 px above the bottom: downward', { top: 460, bottom: 500 }, false, 506],
  ])('a select that %s', (_name, box, upward, top) => {
    const place = listPlace({ ...box, left: 10, width: 120 }, 800);
    expect(place).toEqual({ upward, top, left: 10, width: 180 });
  });

  it('a wide select gets a list of its own width', () => {
    expect(listPlace({ top: 10, bottom: 40, left: 0, width: 240 }, 0).width).toBe(240);
  });

  // 30 February fits the text pattern, but Date rolls it over to 2 March, and the month comparison
  // rejects it. The expected seconds are built from a local Date, so the row holds in every time
  // zone.
  it.each([
    ['', { kind: 'now' }],
    ['   ', { kind: 'now' }],
    ['tomorrow', { kind: 'invalid' }],
    ['2026-02-30T10:00', { kind: 'invalid' }],
    ['2026-12-28T09:30', { kind: 'at', seconds: new Date(2026, 11, 28, 9, 30).getTime() / 1000 }],
  ])('the publish time %j reads as %j', (text, read) => {
    expect(readPublishTime(text)).toEqual(read);
  });

  it('a schedule goes back into the field as the same local time', () => {
    const seconds = new Date(2027, 0, 5, 7, 45).getTime() / 1000;
    expect(localTimeInput(seconds)).toBe('2027-01-05T07:45');
    expect(readPublishTime(localTimeInput(seconds))).toEqual({ kind: 'at', seconds });
    expect(localTimeInput(0)).toBe('');
  });

  // In '.hidden' the only dot is at index 0, which does not count as the start of an extension.
  it.each([
    ['talk', 'mp3'],
    ['Talk.WAV', 'wav'],
    ['.hidden', 'mp3'],
    ['show.notes.ogg', 'ogg'],
  ])('an audio file named %j goes with the extension %j', (name, extension) => {
    expect(audioExtension(name)).toBe(extension);
  });

  it('Arrow Down only opens a closed select; Enter chooses the highlighted option', () => {
    const onChange = vi.fn();
    const options = [
      { value: 'en', label: 'English' },
      { value: 'de', label: 'Deutsch' },
    ];
    render(
      <MelqSelect value="" options={options} onChange={onChange} ariaLabel="Language" placeholder="Pick" />,
    );
    const button = screen.getByRole('button', { name: 'Language' });
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    expect(screen.getByRole('listbox')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    // Opening has highlighted the first option, so this second press moves on to 'de'.
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith('de');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the same cover file chosen twice in a row is seen both times', () => {
    const onPick = vi.fn();
    const { container } = render(
      <CoverPicker t={(_key, english) => english} id="cover" file={null} onPick={onPick} />,
    );
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' });
    for (let i = 0; i < 2; i += 1) {
      // Configurable, so that the second pass can define the property again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      fireEvent.change(input);
    }
    expect(onPick).toHaveBeenCalledTimes(2);
    // A browser fires no change event when the chosen file equals the one the input still holds,
    // so the picker must empty it after each pick.
    expect(input.value).toBe('');
  });

  it('an audio file over 200 MB is refused before it is read or sent', () => {
    const onUploaded = vi.fn();
    render(
      <UploadEpisodeModal
        open
        token="t"
        t={(_key, english) => english}
        showId="1"
        onClose={() => {}}
        onUploaded={onUploaded}
      />,
    );
    const big = new File([new Uint8Array(4)], 'long.mp3', { type: 'audio/mpeg' });
    const read = vi.spyOn(big, 'arrayBuffer');
    // Fakes a size one byte over the limit, so the test needs no 200 MB of memory.
    Object.defineProperty(big, 'size', { value: 200 * 1024 * 1024 + 1 });
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Long' } });
    fireEvent.change(screen.getByLabelText('Audio file'), { target: { files: [big] } });
    fireEvent.click(screen.getByRole('button', { name: 'Upload Episode' }));
    expect(screen.getByRole('alert').textContent).toBe('The audio file is larger than 200 MB.');
    expect(read).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
  });
});
