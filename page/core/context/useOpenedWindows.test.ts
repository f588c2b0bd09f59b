import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { OpenedWindow } from './OpenedWindow.ts';
import {
  mergeOpenedWindows,
  OPENED_WINDOWS_SAVE_MS,
  useOpenedWindows,
  windowMergeKey,
} from './useOpenedWindows.ts';

vi.mock('../backend/BackendApi.ts', async (original) => ({
  ...(await original<typeof import('../backend/BackendApi.ts')>()),
  BackendApi: { GetUserSettings: vi.fn(), UpdateUserSettings: vi.fn() },
}));

const api = BackendApi as unknown as Record<
  'GetUserSettings' | 'UpdateUserSettings',
  ReturnType<typeof vi.fn>
>;
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } });

function win(id: string, fields: Partial<OpenedWindow> = {}): OpenedWindow {
  return {
    id,
    key: 'notebook',
    name: 'Notebook',
    icon: 'TbNotebook',
    position: { x: 10, y: 20 },
    size: { width: 1300, height: 750 },
    isActive: true,
    isSelected: false,
    projectId: '',
    independent: true,
    ...fields,
  };
}

beforeEach(() => {
  api.GetUserSettings.mockReset();
  api.UpdateUserSettings.mockReset().mockResolvedValue(reply({}));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the window merge', () => {
  it('keys a window by module, workspace and independence', () => {
    expect(windowMergeKey(win('a', { key: 'taskManagement', projectId: '42', independent: false }))).toBe(
      'taskManagement__42__0',
    );
    expect(windowMergeKey(win('a', { key: '', name: 'Melq' }))).toBe('Melq____1');
  });

  it('keeps one independent window however the workspace differed when each was opened', () => {
    // Opened before the workspace was known, then the same window saved under a workspace.
    const current = [win('a', { key: 'profile', projectId: '' })];
    const saved = [win('b', { key: 'profile', projectId: '42' })];
    expect(mergeOpenedWindows(current, saved).map((window) => window.id)).toEqual(['a']);
  });

  it('adds a saved window only when neither its id nor its merge key is present', () => {
    const current = [win('a'), win('b', { key: 'tempix', projectId: '1', independent: false })];
    const saved = [
      win('a', { key: 'melq' }),
      win('c'),
      win('d', { key: 'tempix', projectId: '1', independent: false }),
      win('e', { key: 'tempix', projectId: '2', independent: false }),
      win('f', { key: 'tempix', projectId: '3', independent: false }),
      win('g', { key: 'tempix', projectId: '3', independent: false }),
    ];
    expect(mergeOpenedWindows(current, saved).map((window) => window.id)).toEqual(['a', 'b', 'e', 'f']);
  });
});

describe('useOpenedWindows', () => {
  it('restores the saved windows after sign-in, dropping bound windows without a workspace', async () => {
    api.GetUserSettings.mockResolvedValue(
      reply({
        settings: [
          win('a'),
          win('b', { key: 'tempix', projectId: '', independent: false }),
          win('c', { key: 'tempix', projectId: '7', independent: false }),
          null,
        ],
      }),
    );
    const { result } = renderHook(() => useOpenedWindows('tok'));
    await waitFor(() => expect(result.current.openedWindows.map((window) => window.id)).toEqual(['a', 'c']));
    expect(api.GetUserSettings).toHaveBeenCalledWith('tok');

    await act(() => result.current.loadOpenedWindows());
    expect(result.current.openedWindows).toHaveLength(2);
  });

  it.each([
    ['settings that are not a list', reply({ settings: { a: 1 } })],
    ['a failed reply', reply(null, false)],
  ])('keeps the current list for %s', async (_case, answer) => {
    api.GetUserSettings.mockResolvedValue(reply({ settings: [] }));
    const { result } = renderHook(() => useOpenedWindows('tok'));
    await waitFor(() => expect(api.GetUserSettings).toHaveBeenCalled());
    act(() => result.current.setOpenedWindows([win('x')]));
    api.GetUserSettings.mockResolvedValue(answer);
    await act(() => result.current.loadOpenedWindows());
    expect(result.current.openedWindows.map((window) => window.id)).toEqual(['x']);
  });

  it('gives the latest list between renders and saves what a view hands it', async () => {
    api.GetUserSettings.mockResolvedValue(reply({ settings: [] }));
    const { result } = renderHook(() => useOpenedWindows('tok'));
    let seen: string[] = [];
    act(() => {
      result.current.setOpenedWindows([win('a')]);
      result.current.setOpenedWindows((current) => [...current, win('b')]);
      seen = result.current.getTempOpenedWindows().map((window) => window.id);
    });
    expect(seen).toEqual(['a', 'b']);
    await act(() => result.current.handleUpdateOpenedWindows(result.current.openedWindows));
    expect(api.UpdateUserSettings).toHaveBeenCalledWith('tok', [win('a'), win('b')]);
  });

  it('saves every minute once the list was read, the minute starting again on every change', async () => {
    vi.useFakeTimers();
    api.GetUserSettings.mockResolvedValue(reply({ settings: [win('a')] }));
    const { result } = renderHook(() => useOpenedWindows('tok'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.openedWindows).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(OPENED_WINDOWS_SAVE_MS - 1000));
    act(() => result.current.setOpenedWindows((current) => [...current, win('b')]));
    await act(() => vi.advanceTimersByTimeAsync(OPENED_WINDOWS_SAVE_MS - 1000));
    expect(api.UpdateUserSettings).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(api.UpdateUserSettings).toHaveBeenCalledTimes(1);
    expect(api.UpdateUserSettings).toHaveBeenLastCalledWith('tok', [win('a'), win('b')]);
  });

  it('sends a change not yet saved as the page goes, with a request that outlives it', async () => {
    const sentBodies: unknown[] = [];
    const fetched = vi.fn(async (_url: string, init: RequestInit) => {
      sentBodies.push([init.keepalive, JSON.parse(String(init.body))]);
      return new Response('{}');
    });
    vi.stubGlobal('fetch', fetched);
    api.GetUserSettings.mockResolvedValue(reply({ settings: [win('a')] }));
    const { result } = renderHook(() => useOpenedWindows('tok'));
    await waitFor(() => expect(result.current.openedWindows).toHaveLength(1));
    const leave = () => act(() => void window.dispatchEvent(new Event('pagehide')));
    leave();
    expect(fetched).not.toHaveBeenCalled();
    act(() => result.current.setOpenedWindows((current) => [...current, win('b')]));
    leave();
    leave();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(String(fetched.mock.calls[0]?.[0])).toMatch(/flow\/update-user-settings$/);
    expect(sentBodies).toEqual([[true, { settings: [win('a'), win('b')] }]]);
    // a list a save was given already is not sent again
    act(() => result.current.setOpenedWindows([win('c')]));
    await act(() => result.current.handleUpdateOpenedWindows(result.current.getTempOpenedWindows()));
    leave();
    expect(fetched).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('never saves on its own after the saved list could not be read', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.GetUserSettings.mockRejectedValue(new Error('offline'));
    renderHook(() => useOpenedWindows('tok'));
    await act(() => vi.advanceTimersByTimeAsync(3 * OPENED_WINDOWS_SAVE_MS));
    expect(api.UpdateUserSettings).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('Error fetching openedWindows:', 'offline');
  });

  it('logs a failed save without the request, and clears the list at sign-out', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.GetUserSettings.mockResolvedValue(reply({ settings: [win('a')] }));
    const failure = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Bearer tok' } },
    });
    api.UpdateUserSettings.mockRejectedValue(failure);
    const { result, rerender } = renderHook(({ token }) => useOpenedWindows(token), {
      initialProps: { token: 'tok' },
    });
    await waitFor(() => expect(result.current.openedWindows).toHaveLength(1));
    await act(() => result.current.handleUpdateOpenedWindows(result.current.openedWindows));
    expect(logged).toHaveBeenCalledWith('Error updating openedWindows:', 'Request failed');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Bearer');

    rerender({ token: '' });
    expect(result.current.openedWindows).toEqual([]);
  });
});
