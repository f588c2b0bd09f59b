/*
 * Exercises the report calls with BackendApi methods replaced by spies, so each reply is fixed by
 * the test. The calls are checked at both ends: what reaches the backend method, and which reply
 * object the caller gets. Token lookup runs against localStorage and sessionStorage, which are
 * emptied after each test along with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../core/backend/BackendReply.ts';
import { getReportSummary, getStoredToken, saveRate } from './reportApi.ts';

const answer = (data: unknown) => Promise.resolve({ data } as BackendResponse);

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('report calls', () => {
  it('send the stored token and the page’s time zone, and give the result', async () => {
    localStorage.setItem('token', 'tok');
    const call = vi
      .spyOn(BackendApi, 'TempixReportSummary')
      .mockReturnValue(answer({ status: true, result: { rows: [], totalSeconds: 0 } }));
    const reply = await getReportSummary({ projectId: 'w1', range: { type: 'today' }, groupBy: 'day' });
    expect(reply).toEqual({ status: true, result: { rows: [], totalSeconds: 0 } });
    expect(call).toHaveBeenCalledWith('tok', {
      projectId: 'w1',
      range: { type: 'today' },
      groupBy: 'day',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  // The replies are functions so that the rejecting promise is created when saveRate asks for it;
  // created in the table, it could be reported as an unhandled rejection first.
  it.each([
    ['a refusal', () => answer({ status: false, message: 'forbidden_failed' }), 'forbidden_failed'],
    ['a body without status', () => answer({ result: 1 }), undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), 'network'],
  ])('turn %s into a failure without throwing', async (_case, reply, message) => {
    vi.spyOn(BackendApi, 'TempixRatesSave').mockImplementation(reply as never);
    await expect(saveRate({ projectId: 'w1', currency: 'EUR' })).resolves.toEqual({ status: false, message });
  });

  it('read the persistent token before the window’s own', () => {
    // The steps build on each other: the last one has both stores filled, and "kept" has to win
    // over "window".
    expect(getStoredToken()).toBeNull();
    sessionStorage.setItem('token', 'window');
    expect(getStoredToken()).toBe('window');
    localStorage.setItem('token', 'kept');
    expect(getStoredToken()).toBe('kept');
  });
});
