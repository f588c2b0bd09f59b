import { describe, expect, it } from 'vitest';
import {
  comboFromKeyEvent,
  defaultTalvioPrefs,
  effectiveShortcuts,
  formatShortcut,
  isReservedCombo,
  isTypingTarget,
  normalizeTalvioPrefs,
  type TalvioPlatform,
  toHostAccelerator,
  withParticipantVolume,
  withShortcut,
} from './talvioPrefs.ts';

const key = (
  code: string,
  mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {},
) => ({
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe('meeting shortcuts', () => {
  it('moving Mod+KeyD to the camera unassigns the microphone; resetting it gives it back its default', () => {
    const moved = withShortcut(defaultTalvioPrefs(), 'toggleCamera', 'Mod+KeyD');
    expect(moved.shortcuts).toEqual({ toggleCamera: 'Mod+KeyD', toggleMic: '' });
    const reset = withShortcut(moved, 'toggleMic', undefined);
    expect(effectiveShortcuts(reset)).toMatchObject({ toggleMic: 'Mod+KeyD', toggleCamera: 'Mod+KeyD' });
  });

  it('drops what does not fit when a stored record is read', () => {
    expect(
      normalizeTalvioPrefs({
        shortcuts: { toggleMic: 'Ctrl+Alt', toggleHand: '', 'sound:wow': 'Alt+Digit1', leaveCall: 7 },
        globalShortcuts: ['toggleCamera', 'toggleMic'],
        soundpadVolume: 3,
        participantVolumes: { a: { v: 0.4 }, b: { m: 'yes' }, c: 5 },
      }),
    ).toEqual({
      shortcuts: { toggleHand: '', 'sound:wow': 'Alt+Digit1' },
      globalShortcuts: ['toggleMic'],
      soundpadVolume: 1,
      participantVolumes: { a: { v: 0.4, m: 0 }, b: { v: 1, m: 1 } },
    });
    expect(normalizeTalvioPrefs('nonsense')).toEqual(defaultTalvioPrefs());
  });

  it('removes a volume entry that comes back to the default', () => {
    const quiet = withParticipantVolume(defaultTalvioPrefs(), 'u:1', { v: 0.4 });
    expect(quiet.participantVolumes).toEqual({ 'u:1': { v: 0.4, m: 0 } });
    expect(withParticipantVolume(quiet, 'u:1', { v: 1 }).participantVolumes).toEqual({});
    expect(withParticipantVolume(quiet, '', { v: 0 })).toBe(quiet);
  });

  it.each<[TalvioPlatform, ReturnType<typeof key>, string | null, string]>([
    ['mac', key('KeyD', { metaKey: true, shiftKey: true }), 'Mod+Shift+KeyD', '⇧⌘D'],
    ['windows', key('KeyD', { ctrlKey: true, shiftKey: true }), 'Mod+Shift+KeyD', 'Ctrl+Shift+D'],
    ['linux', key('KeyL', { metaKey: true }), 'Meta+KeyL', 'Super+L'],
    ['mac', key('Comma', { ctrlKey: true }), 'Ctrl+Comma', '⌃,'],
    ['windows', key('ShiftLeft', { shiftKey: true }), null, ''],
    ['windows', key('IntlBackslash'), null, ''],
  ])('on %s a key press gives its combination and text', (platform, event, combo, shown) => {
    expect(comboFromKeyEvent(event, platform)).toBe(combo);
    if (combo) expect(formatShortcut(combo, platform)).toBe(shown);
  });

  it.each([
    ['Mod+Shift+KeyD', 'CommandOrControl+Shift+D'],
    ['Mod+Numpad5', 'CommandOrControl+num5'],
    ['Mod+Pause', null],
    ['Alt+ArrowUp', 'Alt+Up'],
    ['', null],
  ])('%s as the host accelerator is %s', (combo, accelerator) => {
    expect(toHostAccelerator(combo)).toBe(accelerator);
  });

  it('keeps the system combinations of each platform', () => {
    expect(isReservedCombo('Mod+KeyQ', 'mac')).toBe(true);
    expect(isReservedCombo('Mod+KeyQ', 'windows')).toBe(false);
    expect(isReservedCombo('Mod+KeyW', 'windows')).toBe(true);
    expect(isReservedCombo('Meta+KeyD', 'linux')).toBe(true);
  });

  it('counts text fields as typing places and check boxes not', () => {
    const element = (tagName: string, type?: string) =>
      ({ tagName, getAttribute: () => type ?? null, isContentEditable: false }) as unknown as Element;
    expect(isTypingTarget(element('INPUT'))).toBe(true);
    expect(isTypingTarget(element('INPUT', 'checkbox'))).toBe(false);
    expect(isTypingTarget(element('TEXTAREA'))).toBe(true);
    expect(isTypingTarget(element('BUTTON'))).toBe(false);
  });
});
