import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { JoinedEventsRoot } from './JoinedEventsRoot.tsx';

/**
 * Covers the shapes an entry can take: the first two are the same event, once bare and once
 * wrapped in event, and the third uses title and user_count instead of eventTitle and
 * participantsCount. Three entries must give two cards.
 */
const EVENTS = [
  { eventID: '1', channelID: '5', eventTitle: 'Gala', cover: '/broken.png', participantsCount: 0 },
  { event: { eventID: '1', channelID: '5', eventTitle: 'Gala again' } },
  { eventID: '2', channelID: '6', title: 'Picnic', user_count: '12', badge: 'Free' },
];

function shown(answers: Record<string, unknown>) {
  const calls = standInBackend(answers);
  const handleJoinChannel = vi.fn(async () => undefined);
  // The view requests nothing without a stored token, so this has to come before render.
  localStorage.setItem('token', 'session-token');
  // The user belongs to channel 6 only, which leaves channel 5 as the community to join.
  const value = {
    ...signedOutValue,
    userId: '42',
    myChannels: [{ channelID: '6', title: 'Picnickers', isAdmin: '0' }],
    getMyChannels: vi.fn(async () => []),
    handleJoinChannel,
  } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <AppContext.Provider value={value}>
        <JoinedEventsRoot />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  return { calls, handleJoinChannel };
}

describe('the joined events', () => {
  it('shows each event once with its count, and its communities, joined or to join', async () => {
    const { handleJoinChannel } = shown({
      'crowdlumen-get-users-events': EVENTS,
      'crowdlumen-get-channel-details': (body: Record<string, unknown>) => ({
        channelID: body.channelID,
        title: `Channel ${String(body.channelID)}`,
        description: '',
        channelUserCount: 3,
      }),
    });
    const cards = await screen.findAllByTestId('joined-event-card');
    expect(cards).toHaveLength(2);
    // A badge is rendered before the title. Gala has none, so its text starts with the title;
    // Picnic has one and is only searched for its name.
    expect(cards[0]?.textContent).toMatch(/^Gala[^a-z]/);
    expect(cards[1]?.textContent).toContain('Picnic');
    // no count for 0 participants; 12 from user_count
    expect(cards[0]?.textContent).not.toMatch(/·/);
    expect(cards[1]?.textContent).toMatch(/· 12 /);
    expect(within(cards[1] as HTMLElement).getByText('Free')).toBeTruthy();
    const picture = within(cards[0] as HTMLElement).getByRole('img') as HTMLImageElement;
    // The error is fired by hand to make the image switch to its placeholder without a real failed
    // download.
    fireEvent.error(picture);
    expect(picture.src).toMatch(/^data:image\/svg\+xml/);

    const communities = await screen.findAllByTestId('community-card');
    // Communities follow the order in which their channels first appear in the events: 5, then 6.
    const [toJoin, joined] = communities as [HTMLElement, HTMLElement];
    expect(within(toJoin).getByText('Channel 5')).toBeTruthy();
    // The title comes from the user's own channel list, not from the fetched "Channel 6".
    expect(within(joined).getByText('Picnickers')).toBeTruthy();
    // The joined button is only marked aria-disabled, so the click does reach it; the test proves
    // that no join follows.
    fireEvent.click(within(joined).getByRole('button', { name: /joined/i }));
    expect(handleJoinChannel).not.toHaveBeenCalled();
    fireEvent.click(within(toJoin).getByRole('button', { name: 'Join community' }));
    expect(handleJoinChannel).toHaveBeenCalledWith('5');
  });

  it('shows an empty list when the load is refused', async () => {
    const { calls } = shown({});
    // Waiting for the call first shows that the empty note follows a real request, as an initial
    // empty list has the same text.
    await waitFor(() => expect(calls).toContain('crowdlumen-get-users-events'));
    expect(await screen.findByText('You have not joined any event yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('community-card')).toHaveLength(0);
  });
});
