import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { ModuleUsageSessions, sessionIdOf, USAGE_PING_MS } from './ModuleUsageSessions.ts';
import type { OpenedWindow } from './OpenedWindow.ts';

const body = (data: unknown) => ({ data }) as BackendResponse;
const created = (id: unknown) => body({ status: true, result: { sessionID: id }, message: '' });
const windowOf = (id: string, key: string) => ({ id, key }) as OpenedWindow;
const client = () => ({ platform: 'web', userDetails: { browserType: 'Chrome' } });

let create: MockInstance<typeof BackendApi.AnalyticsCreateModuleSession>;
let ping: MockInstance<typeof BackendApi.SetUserOnlineInModule>;
const pingsOf = (id: string) => ping.mock.calls.filter((call) => call[1] === id).length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  create = vi.spyOn(BackendApi, 'AnalyticsCreateModuleSession');
  ping = vi.spyOn(BackendApi, 'SetUserOnlineInModule').mockResolvedValue(body({ status: true }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ModuleUsageSessions', () => {
  it('gives two windows that open at once one program session as their parent, and pings each', async () => {
    let next = 10;
    create.mockImplementation(async () => created(next++));
    const sessions = new ModuleUsageSessions(client);
    sessions.startWindowSession(windowOf('w1', 'notebook'), 't');
    sessions.startWindowSession(windowOf('w2', 'melq'), 't');
    sessions.startWindowSession(windowOf('w1', 'notebook'), 't');
    await vi.advanceTimersByTimeAsync(0);

    expect(create.mock.calls).toEqual([
      ['t', 'web', 'web', { browserType: 'Chrome' }],
      ['t', 'notebook', 'web', { browserType: 'Chrome' }, '10'],
      ['t', 'melq', 'web', { browserType: 'Chrome' }, '10'],
    ]);
    expect(ping.mock.calls).toEqual([
      ['t', '10', 'web'],
      ['t', '11', 'notebook'],
      ['t', '12', 'melq'],
    ]);
    await vi.advanceTimersByTimeAsync(USAGE_PING_MS * 2);
    expect([pingsOf('10'), pingsOf('11'), pingsOf('12')]).toEqual([3, 3, 3]);
    expect(await sessions.ensureAppSession('t')).toBe('10');
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('leaves no timer and no record when a cancel comes while the creation is pending', async () => {
    let settle: (reply: BackendResponse) => void = () => {};
    create.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    const sessions = new ModuleUsageSessions(client);
    sessions.startWindowSession(windowOf('w1', 'calendar'), 't');
    const pending = sessions.ensureAppSession('t');
    sessions.cancelModuleUsageSessions();
    settle(created('5'));
    expect(await pending).toBe('');
    await vi.advanceTimersByTimeAsync(USAGE_PING_MS * 3);
    expect(create).toHaveBeenCalledTimes(1);
    expect(ping).not.toHaveBeenCalled();
    expect(sessions.windowIds()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a window whose session came back without an id, so that it may try again', async () => {
    create.mockResolvedValueOnce(created(1)).mockResolvedValueOnce(body({ status: true, result: {} }));
    create.mockResolvedValue(created(2));
    const sessions = new ModuleUsageSessions(client);
    sessions.startWindowSession(windowOf('w1', 'tempix'), 't');
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions.windowIds()).toEqual([]);
    sessions.startWindowSession(windowOf('w1', 'tempix'), 't');
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions.windowIds()).toEqual(['w1']);
    expect(ping).toHaveBeenLastCalledWith('t', '2', 'tempix');
  });

  it('ends a closed window at once and keeps the others going', async () => {
    let next = 1;
    create.mockImplementation(async () => created(next++));
    const sessions = new ModuleUsageSessions(client);
    sessions.startWindowSession(windowOf('w1', 'notebook'), 't');
    sessions.startWindowSession(windowOf('w2', 'melq'), 't');
    await vi.advanceTimersByTimeAsync(0);
    sessions.endWindowSessionsExcept(new Set(['w2']));
    ping.mockClear();
    await vi.advanceTimersByTimeAsync(USAGE_PING_MS);
    expect(ping.mock.calls.map((call) => call[2]).sort()).toEqual(['melq', 'web']);
    expect(sessions.windowIds()).toEqual(['w2']);
  });

  it('starts nothing for a window without an id or a module key', async () => {
    create.mockResolvedValue(created(1));
    const sessions = new ModuleUsageSessions(client);
    sessions.startWindowSession(windowOf('', 'notebook'), 't');
    sessions.startWindowSession(windowOf('w1', ''), 't');
    sessions.startWindowSession(windowOf('w2', '../x'), 't');
    await vi.advanceTimersByTimeAsync(0);
    expect(create).not.toHaveBeenCalled();
  });

  it('gives the empty id when the program session cannot be created, and ignores failing pings', async () => {
    create.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(created(3));
    ping.mockRejectedValue(new Error('offline'));
    const sessions = new ModuleUsageSessions(client);
    expect(await sessions.ensureAppSession('t')).toBe('');
    expect(console.error).toHaveBeenCalledWith('[ModuleAnalytics] create web session failed:', 'offline');
    expect(await sessions.ensureAppSession('t')).toBe('3');
    await vi.advanceTimersByTimeAsync(USAGE_PING_MS);
    expect(pingsOf('3')).toBe(2);
  });
});

describe('sessionIdOf', () => {
  it.each([
    [{ status: true, result: { sessionID: 'a1' } }, 'a1'],
    [{ status: true, result: { sessionId: 'b2' } }, 'b2'],
    [{ status: true, sessionID: 'c3', result: null }, 'c3'],
    [{ status: true, result: 42 }, '42'],
    [{ status: true, result: Number.NaN }, ''],
    [{ status: true, result: { other: 1 } }, ''],
    [{ status: false, result: { sessionID: 'd4' } }, ''],
    [undefined, ''],
  ])('reads %j as "%s"', (data, id) => {
    expect(sessionIdOf(body(data))).toBe(id);
  });
});
