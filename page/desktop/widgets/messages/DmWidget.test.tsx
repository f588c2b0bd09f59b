/*
 * Renders the direct-message widget for user 7 with a spied room-list call and checks its rows,
 * badge, search, reloads and the opening of a conversation. Each test sets the reply with answer
 * before it calls mount, because the widget loads as soon as it mounts. Texts are checked in
 * English, so the stored language is set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import { AppContext } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { publishDmUnreadCount } from '../../../core/session/dmUnreadCount.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { useWidgetText } from '../frame/index.ts';
import { DmWidget } from './DmWidget.tsx';
import { OPEN_DM_DELAY_MS, PENDING_DM_LIFETIME_MS } from './openDirectMessage.ts';

const person = (name: string, lastname = '', userAvatar = '') => ({ name, lastname, userAvatar });
/**
 * User 7 owns rooms 1, 3 and 4 and is the receiver in room 2, so the other party comes from either
 * side. Room 3 has only titleDetails to name it, and room 4 has no receiver id, which keeps it out
 * of the rows.
 */
const rooms = [
  { roomID: 1, ownerID: 7, receiverID: 20, receiverDetails: person('Ayşe', 'Işık'), hasUnreadMessage: false },
  {
    roomID: 2,
    ownerID: 30,
    receiverID: 7,
    ownerDetails: person('İsmail', 'Kaya', '/a.png'),
    hasUnreadMessage: true,
  },
  { roomID: 3, ownerID: 7, receiverID: 40, titleDetails: person('Jo'), hasUnreadMessage: false },
  { roomID: 4, ownerID: 7, receiverID: undefined, receiverDetails: person('Nobody'), hasUnreadMessage: true },
];

let list: ReturnType<typeof vi.spyOn>;
const setBadge = vi.fn();

function Body() {
  const { t } = useWidgetText();
  return <DmWidget config={{}} setConfig={() => {}} setBadge={setBadge} t={t} />;
}

async function mount() {
  render(
    <TranslationProvider>
      <AppContext.Provider value={{ ...signedOutValue, useToken: 'tok', userId: '7' }}>
        <Body />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  // Lets the mocked reply settle and its state update render; until then only the loading note is
  // on screen.
  await act(async () => {});
}

const answer = (result: unknown, status = true) =>
  list.mockResolvedValue({ data: { status, result, message: '' } } as BackendResponse);
/**
 * An avatar without a picture adds its initials to the row's text, so "Jo" reads as "JJo".
 */
const names = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search people' }), { target: { value: text } });

beforeEach(() => {
  localStorage.setItem('language', 'en');
  // Without a stored token the widget shows an empty list and makes no call.
  localStorage.setItem('token', 'tok');
  list = vi.spyOn(BackendApi, 'CrowdlumenGetDMRoomList');
  // The mock is shared by all tests here, so old calls could otherwise pass for the last one.
  setBadge.mockReset();
});
afterEach(() => {
  // The pending request lives on window and would outlast the test.
  delete window.__cwlPendingDmOpen;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DmWidget', () => {
  it('lists the other party of each room, unread first, and leaves out rooms without one', async () => {
    answer(rooms);
    await mount();
    expect(list).toHaveBeenCalledWith('tok');
    expect(names()).toEqual(['İsmail Kaya', 'AIAyşe Işık', 'JJo']);
    // The count runs over the raw rooms, so it takes in rooms 2 and 4.
    expect(setBadge).toHaveBeenLastCalledWith('2');
    const avatar = document.querySelector('img') as HTMLImageElement;
    expect(avatar.getAttribute('src')).toBe('/a.png');
    // A picture that fails to load gives way to the initials.
    fireEvent.error(avatar);
    expect(names()[0]).toBe('İKİsmail Kaya');
  });

  it.each([
    ['İSMAİL', ['İsmail Kaya']],
    ['IŞIK', ['AIAyşe Işık']],
    ['zzz', []],
  ])('finds %s by Turkish lower-casing', async (text, found) => {
    answer(rooms);
    await mount();
    search(text);
    expect(names()).toEqual(found);
    if (!found.length) expect(screen.getByText('No matching people.')).toBeTruthy();
  });

  it('opens a conversation in the community module, also when that mounts later', async () => {
    // Set before mounting, so that the refresh interval and the delays after the click run on the
    // same fake clock.
    vi.useFakeTimers();
    answer(rooms);
    await mount();
    const heard: unknown[] = [];
    const hear = (event: Event) => heard.push([event.type, (event as CustomEvent).detail]);
    window.addEventListener('ardun:ozzi:open-module', hear);
    window.addEventListener('ardun:cwl:open-dm-user', hear);
    fireEvent.click(screen.getByRole('button', { name: /Jo/ }));
    expect(window.__cwlPendingDmOpen).toEqual({ userId: '40' });
    // The module is asked to open at once; the event that names the user follows after the delay.
    expect(heard).toEqual([['ardun:ozzi:open-module', { key: 'crowdlumen' }]]);
    await vi.advanceTimersByTimeAsync(OPEN_DM_DELAY_MS);
    expect(heard[1]).toEqual(['ardun:cwl:open-dm-user', { userId: '40' }]);
    // The lifetime counts from the click, so by now it has passed by 350 ms.
    await vi.advanceTimersByTimeAsync(PENDING_DM_LIFETIME_MS);
    expect(window.__cwlPendingDmOpen).toBeUndefined();
    window.removeEventListener('ardun:ozzi:open-module', hear);
    window.removeEventListener('ardun:cwl:open-dm-user', hear);
  });

  it('reloads when the unread count changes, keeps its rows when a load fails, and empties on a refusal', async () => {
    answer(rooms);
    await mount();
    // Rejects just the next load; later calls go back to the reply set by answer.
    list.mockRejectedValueOnce(new Error('offline'));
    // The published number only triggers a reload; the badge is counted from the rooms.
    await act(async () => publishDmUnreadCount(3));
    expect(list).toHaveBeenCalledTimes(2);
    expect(names()).toHaveLength(3);
    answer(null, false);
    await act(async () => publishDmUnreadCount(0));
    expect(screen.getByText('No conversations yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Crowdlumen' })).toBeTruthy();
    expect(setBadge).toHaveBeenLastCalledWith(null);
  });
});
