import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, DownloadProgressRecord, UpdateRecord } from '../host/desktopBridge.ts';
import { DesktopUpdateNotice } from './DesktopUpdateNotice.tsx';

/** A bridge whose update events the test raises itself. */
function fakeBridge({ progress = true } = {}) {
  const listeners = {
    available: new Set<(update: UpdateRecord) => void>(),
    progress: new Set<(record: DownloadProgressRecord) => void>(),
    downloaded: new Set<(update: UpdateRecord) => void>(),
  };
  const subscribe =
    <T,>(set: Set<(value: T) => void>) =>
    (callback: (value: T) => void) => {
      set.add(callback);
      return () => set.delete(callback);
    };
  const bridge = {
    isDesktopHost: true,
    onUpdateAvailable: subscribe(listeners.available),
    onUpdateDownloaded: subscribe(listeners.downloaded),
    ...(progress ? { onDownloadProgress: subscribe(listeners.progress) } : {}),
    installUpdate: vi.fn(),
  };
  window.desktopBridge = bridge as unknown as DesktopBridge;
  const raise =
    <T,>(set: Set<(value: T) => void>) =>
    (value: T) =>
      act(() => {
        for (const listener of set) listener(value);
      });
  return {
    bridge,
    listeners,
    available: raise(listeners.available),
    progress: raise(listeners.progress),
    downloaded: raise(listeners.downloaded),
  };
}

const notice = () => document.querySelector('.update-notification');

describe('DesktopUpdateNotice', () => {
  afterEach(() => {
    delete window.desktopBridge;
  });

  it('follows a download to the end and installs on request', () => {
    const host = fakeBridge();
    render(<DesktopUpdateNotice />);
    // progress before any available event changes nothing visible
    host.progress({ percent: 40 });
    expect(notice()).toBeNull();

    host.available({ version: '4.9.0' });
    expect(notice()?.className).toContain('downloading');
    expect(notice()?.textContent).toBe('Downloading update v4.9.0 0%');
    expect(notice()?.querySelector('b')?.textContent).toBe('4.9.0');

    host.progress({ percent: 41.6 });
    expect(notice()?.textContent).toContain(' 42%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');

    host.downloaded({ version: '4.9.0' });
    expect(notice()?.className).toContain('ready');
    expect(notice()?.textContent).toContain('Update ready v4.9.0');
    fireEvent.click(screen.getByRole('button', { name: 'Install & Restart' }));
    expect(host.bridge.installUpdate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DownloadProgressRecord, string]>([
    ['without percent', {} as DownloadProgressRecord, '0%'],
    ['above the whole', { percent: 180 }, '100%'],
    ['not a number', { percent: 'half' as unknown as number }, '0%'],
  ])('shows progress %s as %s', (_case, record, shown) => {
    const host = fakeBridge();
    render(<DesktopUpdateNotice />);
    host.available({ version: '4.9.0' });
    host.progress({ percent: 30 });
    host.progress(record);
    expect(notice()?.textContent?.endsWith(shown)).toBe(true);
  });

  it('hides on dismiss until the next event, and leaves out " v" without a version', () => {
    const host = fakeBridge({ progress: false });
    render(<DesktopUpdateNotice />);
    host.available({});
    expect(notice()?.textContent).toBe('Downloading update 0%');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(notice()).toBeNull();
    host.downloaded({});
    expect(notice()?.textContent).toBe('Update readyInstall & Restart');
  });

  it('ends its subscriptions when it goes', () => {
    const host = fakeBridge();
    const { unmount } = render(<DesktopUpdateNotice />);
    expect(
      host.listeners.available.size + host.listeners.progress.size + host.listeners.downloaded.size,
    ).toBe(3);
    unmount();
    expect(
      host.listeners.available.size + host.listeners.progress.size + host.listeners.downloaded.size,
    ).toBe(0);
  });
});
