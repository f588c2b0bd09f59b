/*
 * Checks how a drive link moves from the address into the persistent store and leads to the event
 * that opens the drive. Fake timers control both the 600 ms delay and the clock behind the 1500 ms
 * repeat limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPendingDriveLink, takeDriveLinkFromAddress } from './driveLink.ts';

describe('drive links', () => {
  let opened: unknown[];
  const listen = (event: Event) => opened.push((event as CustomEvent).detail);
  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
    window.addEventListener('ardun:ozzi:open-module', listen);
  });
  afterEach(() => {
    window.removeEventListener('ardun:ozzi:open-module', listen);
    vi.useRealTimers();
  });

  it('takes the link out of the address and opens the drive 600 ms later when signed in', () => {
    localStorage.setItem('token', 't');
    // The encoded spaces around abc are trimmed before storing, while the tab parameter and the
    // hash must survive.
    window.history.replaceState(null, '', '/drive?driveLink=%20abc%20&tab=2#top');
    takeDriveLinkFromAddress();
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/drive?tab=2#top');
    expect(localStorage.getItem('vaultiq:pendingLink')).toBe('abc');
    vi.advanceTimersByTime(599);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([{ key: 'vaultiq' }]);
  });

  // A link that is empty after trimming returns early, before the store or the address is touched.
  it.each(['/drive?driveLink=', '/drive?driveLink=%20%20', '/drive'])('leaves %s alone', (address) => {
    window.history.replaceState(null, '', address);
    takeDriveLinkFromAddress();
    expect(`${location.pathname}${location.search}`).toBe(address);
    expect(localStorage.getItem('vaultiq:pendingLink')).toBeNull();
  });

  it('waits for a sign-in when there is no session', () => {
    window.history.replaceState(null, '', '/?driveLink=abc');
    takeDriveLinkFromAddress();
    expect(location.search).toBe('');
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
  });

  it('opens a waiting link once however many sign-in paths ask within 1500 ms', () => {
    localStorage.setItem('vaultiq:pendingLink', 'abc');
    // The last scheduling time is module state that starts at 0, so the clock is set well past it.
    // The calls come at 100000, 101000 and 102000: the second is 1000 ms after the first and
    // ignored, the third 2000 ms after it and accepted.
    vi.setSystemTime(100_000);
    openPendingDriveLink();
    vi.advanceTimersByTime(1000);
    openPendingDriveLink();
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([{ key: 'vaultiq' }]);
    openPendingDriveLink();
    vi.advanceTimersByTime(600);
    expect(opened).toHaveLength(2);
  });
});
