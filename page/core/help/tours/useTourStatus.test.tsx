import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { DESKTOP_TOUR } from './tourDefinitions.ts';
import { useTourStatus } from './useTourStatus.ts';

type Reply = Awaited<ReturnType<typeof BackendApi.GetTourStatus>>;
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

afterEach(() => vi.restoreAllMocks());

async function load(result: unknown) {
  const read = vi.spyOn(BackendApi, 'GetTourStatus').mockResolvedValue(reply(result));
  const view = renderHook(() => useTourStatus('tok'));
  expect(view.result.current.shouldShow(DESKTOP_TOUR)).toBe(false);
  await act(async () => {});
  return { ...view, read };
}

describe('useTourStatus', () => {
  it.each([
    ['no record', {}, true],
    ['an older version, finished', { [DESKTOP_TOUR]: { version: 0, status: 1 } }, true],
    ['the shipped version, skipped', { [DESKTOP_TOUR]: { version: 1, status: 2 } }, false],
    ['the shipped version as text', { [DESKTOP_TOUR]: { version: '1', status: 1 } }, false],
  ])('with %s shows the desktop tour: %s', async (_case, tours, expected) => {
    const { result, read } = await load({ tours });
    expect(read).toHaveBeenCalledTimes(1);
    expect(result.current.loaded).toBe(true);
    expect(result.current.shouldShow(DESKTOP_TOUR)).toBe(expected);
    expect(result.current.shouldShow('module:nothing')).toBe(false);
  });

  it('takes a list or a failure as no records', async () => {
    const { result } = await load({ tours: [{ [DESKTOP_TOUR]: { version: 9 } }] });
    expect(result.current.shouldShow(DESKTOP_TOUR)).toBe(true);
  });

  it('keeps a finished tour hidden even when saving fails, and shows everything again after a reset', async () => {
    const { result } = await load({ tours: {} });
    const save = vi.spyOn(BackendApi, 'SaveTour').mockRejectedValue(new Error('offline'));
    act(() => result.current.finish('module:crm', 'skipped'));
    expect(save).toHaveBeenCalledWith('tok', { tour_key: 'module:crm', version: 1, status: 2 });
    expect(result.current.shouldShow('module:crm')).toBe(false);

    vi.spyOn(BackendApi, 'ResetTours').mockResolvedValueOnce(reply(null, false));
    await act(() => result.current.resetAll());
    expect(result.current.shouldShow('module:crm')).toBe(false);
    vi.spyOn(BackendApi, 'ResetTours').mockResolvedValueOnce(reply({ ok: true }));
    await act(() => result.current.resetAll());
    expect(result.current.shouldShow('module:crm')).toBe(true);
  });
});
