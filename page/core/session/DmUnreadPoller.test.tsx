import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { BackendApi } from '../backend/BackendApi.ts';
import { AppProvider } from '../context/AppContext.tsx';
import { DM_UNREAD_POLL_MS, DmUnreadPoller } from './DmUnreadPoller.tsx';

function roomsReply(rooms: unknown) {
  return { data: { status: true, result: rooms, message: '' } } as Awaited<
    ReturnType<typeof BackendApi.CrowdlumenGetDMRoomList>
  >;
}

describe('DmUnreadPoller', () => {
  let published: number[];
  const listen = (event: Event) => published.push((event as CustomEvent<{ count: number }>).detail.count);

  beforeEach(() => {
    standInBackend();
    vi.useFakeTimers();
    published = [];
    window.addEventListener('ardun:cwl:unread-updated', listen);
  });
  afterEach(() => {
    window.removeEventListener('ardun:cwl:unread-updated', listen);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const mount = async () => {
    const view = render(
      <AppProvider>
        <DmUnreadPoller />
      </AppProvider>,
    );
    await act(async () => {});
    return view;
  };

  it('publishes the first count even when it is 0, and only changes after that', async () => {
    localStorage.setItem('token', 't');
    const list = vi.spyOn(BackendApi, 'CrowdlumenGetDMRoomList').mockResolvedValue(roomsReply([]));
    await mount();
    expect(published).toEqual([0]);
    await act(async () => {
      vi.advanceTimersByTime(DM_UNREAD_POLL_MS);
    });
    expect(published).toEqual([0]);
    list.mockResolvedValue(roomsReply([{ hasUnreadMessage: true }, { hasUnreadMessage: 'yes' }, {}]));
    await act(async () => {
      window.dispatchEvent(new Event('ardun:cwl:refresh-unread'));
    });
    expect(published).toEqual([0, 1]);
    expect(window.__cwlDmUnreadCount).toBe(1);
    expect(list).toHaveBeenCalledWith('t');
  });

  it('keeps the last count when a poll fails, and never runs two polls at once', async () => {
    localStorage.setItem('token', 't');
    let finish: (value: ReturnType<typeof roomsReply>) => void = () => {};
    const list = vi
      .spyOn(BackendApi, 'CrowdlumenGetDMRoomList')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await mount();
    await act(async () => {
      window.dispatchEvent(new Event('ardun:cwl:refresh-unread'));
    });
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => finish(roomsReply([{ hasUnreadMessage: true }])));
    list.mockRejectedValue(new Error('offline'));
    await act(async () => {
      window.dispatchEvent(new Event('ardun:cwl:refresh-unread'));
    });
    expect(published).toEqual([1]);
  });

  it.each([
    [0, []],
    [3, [0]],
  ])('without a session, a global count of %i publishes %j', async (count, expected) => {
    window.__cwlDmUnreadCount = count;
    await mount();
    expect(published).toEqual(expected);
  });

  it('publishes 0 when the session ends', async () => {
    localStorage.setItem('token', 't');
    vi.spyOn(BackendApi, 'CrowdlumenGetDMRoomList').mockResolvedValue(
      roomsReply([{ hasUnreadMessage: true }]),
    );
    await mount();
    expect(published).toEqual([1]);
    localStorage.removeItem('token');
    await act(async () => {
      window.dispatchEvent(new Event('app-token-changed'));
    });
    expect(published).toEqual([1, 0]);
  });
});
