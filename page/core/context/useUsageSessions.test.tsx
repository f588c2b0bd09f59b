/*
 * Drives the hook through a session's life under fake timers and checks which usage sessions are
 * created and which keep pinging. The backend calls are mocked, so a ping shows up only as a
 * recorded call. Each step rerenders with new props, lets pending promises settle by advancing
 * zero milliseconds, and then advances one ping interval.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { USAGE_PING_MS } from './ModuleUsageSessions.ts';
import type { OpenedWindow } from './OpenedWindow.ts';
import { useUsageSessions } from './useUsageSessions.ts';

const windowOf = (id: string, key: string) => ({ id, key }) as OpenedWindow;

let next: number;
beforeEach(() => {
  vi.useFakeTimers();
  next = 1;
  // Answers with a fresh id per call, starting at 1 for each test, so that no two sessions share
  // an id.
  vi.spyOn(BackendApi, 'AnalyticsCreateModuleSession').mockImplementation(
    async () =>
      ({ data: { status: true, result: { sessionID: String(next++) }, message: '' } }) as BackendResponse,
  );
  vi.spyOn(BackendApi, 'SetUserOnlineInModule').mockResolvedValue({
    data: { status: true },
  } as BackendResponse);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reduces a ping to its first and third arguments, giving text such as t1:web.
 */
const pings = () =>
  vi.mocked(BackendApi.SetUserOnlineInModule).mock.calls.map((call) => `${call[0]}:${call[2]}`);

describe('useUsageSessions', () => {
  it('follows the session and its windows: opened windows get a session, closed ones and old tokens stop', async () => {
    const { rerender, unmount, result } = renderHook((props) => useUsageSessions(props), {
      initialProps: { token: 't1', userId: '7', language: 'de', openedWindows: [windowOf('w1', 'notebook')] },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const created = vi.mocked(BackendApi.AnalyticsCreateModuleSession).mock.calls;
    expect(created.map((call) => call[1])).toEqual(['web', 'notebook']);
    expect(created[0]?.[3]).toMatchObject({ userID: '7', language: 'de', isNavigation: false });
    expect(result.current.buildUserDetails(true, { page: 'home' })).toMatchObject({
      userID: '7',
      page: 'home',
    });

    rerender({ token: 't1', userId: '7', language: 'de', openedWindows: [windowOf('w2', 'melq')] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Forgets the earlier pings, so the list below holds one interval only; w1 has closed, so
    // t1:notebook must be missing.
    vi.mocked(BackendApi.SetUserOnlineInModule).mockClear();
    await act(() => vi.advanceTimersByTimeAsync(USAGE_PING_MS));
    expect(pings().sort()).toEqual(['t1:melq', 't1:web']);

    // a new session starts over under its own token
    rerender({ token: 't2', userId: '7', language: 'de', openedWindows: [windowOf('w2', 'melq')] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    vi.mocked(BackendApi.SetUserOnlineInModule).mockClear();
    await act(() => vi.advanceTimersByTimeAsync(USAGE_PING_MS));
    expect(pings().sort()).toEqual(['t2:melq', 't2:web']);

    rerender({ token: '', userId: '', language: 'de', openedWindows: [] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Checked before unmount, so it is the empty token that must have stopped the timers, not the
    // unmounting.
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });
});
