import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../../core/context/AppContextObject.ts';
import type { AppContextValue } from '../../../core/context/AppContextValue.ts';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { descriptionLines, PublicChannelPage } from './PublicChannelPage.tsx';

/**
 * The member count is the text "0" and the description mixes blank lines, indentation and a
 * closing \r\n, so one record serves several edge cases.
 */
const CHANNEL = {
  channelID: '4',
  title: 'Club',
  description: 'Talks\n\n  and music  \r\n',
  channelUserCount: '0',
};

/**
 * Renders channel 4 with the given memberships and returns the two spies that tell the outcomes of
 * a click apart. The token prop is "guest" throughout; it lets the page load but does not make the
 * visitor signed in.
 */
function shown(myChannels: { channelID: string }[] = []) {
  const handleJoinChannel = vi.fn(async () => {});
  const onRequestLogin = vi.fn();
  const value = {
    ...signedOutValue,
    myChannels,
    // The page asks for the memberships when it loads, so the context needs this function as well
    // as the list.
    getMyChannels: async () => myChannels,
    handleJoinChannel,
  } as unknown as AppContextValue;
  standInBackend({ 'crowdlumen-get-channel-details': CHANNEL, 'crowdlumen-get-events': [] });
  render(
    <MemoryRouter>
      <AppContext.Provider value={value}>
        <PublicChannelPage channelID="4" token="guest" onRequestLogin={onRequestLogin} />
      </AppContext.Provider>
    </MemoryRouter>,
  );
  return { handleJoinChannel, onRequestLogin };
}

describe('the public channel page', () => {
  it('counts a per-window session as signed in, also when another one was to be remembered', async () => {
    localStorage.setItem('rememberMe', 'true');
    sessionStorage.setItem('token', 'window-token');
    const { handleJoinChannel, onRequestLogin } = shown();
    // The button appears only after the channel's details have arrived, hence the waiting query
    // rather than an immediate one.
    fireEvent.click(await screen.findByRole('button', { name: 'Join channel' }));
    expect(handleJoinChannel).toHaveBeenCalledWith('4');
    expect(onRequestLogin).not.toHaveBeenCalled();
    // "0" members shows no participants line
    expect(screen.queryByText('0')).toBeNull();
  });

  it('asks a visitor without a session to sign in', async () => {
    const { handleJoinChannel, onRequestLogin } = shown();
    fireEvent.click(await screen.findByRole('button', { name: 'Join channel' }));
    expect(onRequestLogin).toHaveBeenCalledOnce();
    expect(handleJoinChannel).not.toHaveBeenCalled();
  });

  it('shows a channel the visitor belongs to as joined', async () => {
    sessionStorage.setItem('token', 'window-token');
    shown([{ channelID: '4' }]);
    expect(((await screen.findByRole('button', { name: 'Joined' })) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('keeps one paragraph per non-empty line of the description', () => {
    // Splitting at runs of line breaks gives "Talks", "  and music  " and an empty rest; trimming
    // and filtering leave two lines.
    expect(descriptionLines(CHANNEL.description)).toEqual(['Talks', 'and music']);
  });
});
