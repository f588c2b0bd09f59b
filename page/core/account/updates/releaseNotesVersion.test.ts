/*
 * Checks the stored record of seen release versions and the choice of platform. The record is one
 * JSON object in the persistent store, keyed by platform, so the tests write through the setter or
 * plant raw text under the key and then read back through the getter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../host/desktopBridge.ts';
import {
  releaseNotesPlatform,
  SEEN_RELEASE_KEY,
  seenReleaseVersion,
  setSeenReleaseVersion,
} from './releaseNotesVersion.ts';

describe('the seen-version record', () => {
  afterEach(() => {
    // The bridge is a global of the window; left in place, it would make later tests run as
    // desktop.
    delete window.desktopBridge;
  });

  it('keeps one version per platform: a desktop entry does not answer for the web', () => {
    setSeenReleaseVersion('desktop', '4.8.6');
    setSeenReleaseVersion('web', '4.8.5');
    // The second desktop mark must replace the first and leave the web entry as it was.
    setSeenReleaseVersion('desktop', '4.8.7');
    expect(seenReleaseVersion('desktop')).toBe('4.8.7');
    expect(seenReleaseVersion('web')).toBe('4.8.5');
    expect(JSON.parse(localStorage.getItem(SEEN_RELEASE_KEY) ?? '')).toEqual({
      desktop: '4.8.7',
      web: '4.8.5',
    });
  });

  // The first three records are unusable as a whole; the last is a valid object whose web entry is
  // a number, which must read as no version.
  it.each([
    ['not JSON', '{desktop'],
    ['a list', '["4.8.6"]'],
    ['a text', '"4.8.6"'],
    ['no text under the platform', '{"web": 486}'],
  ])('reads a record that is %s as empty, and a new mark replaces it', (_case, stored) => {
    localStorage.setItem(SEEN_RELEASE_KEY, stored);
    expect(seenReleaseVersion('web')).toBe('');
    setSeenReleaseVersion('web', '4.8.6');
    expect(seenReleaseVersion('web')).toBe('4.8.6');
  });

  it('stores nothing without a platform or a version', () => {
    setSeenReleaseVersion('', '4.8.6');
    setSeenReleaseVersion('web', '');
    // Null, not "{}", shows that nothing was written at all.
    expect(localStorage.getItem(SEEN_RELEASE_KEY)).toBeNull();
  });

  it('names the desktop platform only inside the desktop application', () => {
    expect(releaseNotesPlatform()).toBe('web');
    window.desktopBridge = { isDesktopHost: true } as unknown as DesktopBridge;
    expect(releaseNotesPlatform()).toBe('desktop');
  });
});
