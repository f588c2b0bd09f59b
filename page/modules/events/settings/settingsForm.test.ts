/*
 * Follows settings through their whole round: stored record to form, switches turned, form back to
 * a record, and the comparison that decides whether there is something to save. The cases centre
 * on the low-ticket warning, since it depends on another switch and carries a threshold that is
 * kept as text while editing.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedThreshold,
  formOfSettings,
  readStoredSettings,
  settingsChanged,
  settingsToSave,
  turnSwitch,
} from './settingsForm.ts';

const off = {
  showTicketsOnSale: false,
  warnOnLowTickets: false,
  warnThreshold: null,
  showParticipantCount: false,
};

describe('event settings form', () => {
  // Zero is a real threshold and must survive, while Number('') would also give 0, so the empty
  // text has to be caught before the conversion. 'many' converts to NaN and ends as null.
  it.each([
    [0, 0],
    ['7', 7],
    [null, null],
    ['', null],
    ['many', null],
    [undefined, null],
  ])('reads a stored threshold %s as %s', (stored, read) => {
    expect(readStoredSettings({ warnThreshold: stored as number }).warnThreshold).toBe(read);
  });

  it('opens an event without settings with everything off and nothing to save', () => {
    const stored = readStoredSettings(null);
    expect(stored).toEqual(off);
    expect(settingsChanged(formOfSettings(stored), stored)).toBe(false);
  });

  it('opens a stored warning without tickets on sale switched off, which counts as a change', () => {
    const stored = readStoredSettings({ ...off, warnOnLowTickets: true, warnThreshold: 3 });
    const form = formOfSettings(stored);
    expect(form.warnOnLowTickets).toBe(false);
    expect(settingsChanged(form, stored)).toBe(true);
  });

  // The form still shows '5', but saving with the warning off gives null, and null differs from
  // the stored 5.
  it('counts a threshold kept with the warning off as a change, since it would be saved as none', () => {
    const stored = readStoredSettings({ ...off, showTicketsOnSale: true, warnThreshold: 5 });
    const form = formOfSettings(stored);
    expect(form.threshold).toBe('5');
    expect(settingsToSave(form).warnThreshold).toBeNull();
    expect(settingsChanged(form, stored)).toBe(true);
  });

  // Hiding the tickets drops the warning but keeps the typed '4' in the form, so it is there again
  // if both switches are turned back on; only the saved value becomes null.
  it('ignores the warning while tickets on sale are hidden and drops it when they are hidden', () => {
    const hidden = formOfSettings(off);
    expect(turnSwitch(hidden, 'warnOnLowTickets', true).warnOnLowTickets).toBe(false);
    const warned = turnSwitch(turnSwitch(hidden, 'showTicketsOnSale', true), 'warnOnLowTickets', true);
    expect(warned.warnOnLowTickets).toBe(true);
    const typed = { ...warned, threshold: '4' };
    expect(settingsToSave(typed).warnThreshold).toBe(4);
    const again = turnSwitch(typed, 'showTicketsOnSale', false);
    expect(again).toMatchObject({ warnOnLowTickets: false, threshold: '4' });
    expect(settingsToSave(again).warnThreshold).toBeNull();
  });

  it.each([
    ['', true],
    ['12', true],
    ['1a', false],
    ['-1', false],
    ['1.5', false],
  ])('takes %s into the threshold: %s', (text, taken) => {
    expect(acceptedThreshold(text)).toBe(taken);
  });
});
