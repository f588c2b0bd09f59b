import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MelqPlayer } from './MelqPlayer.ts';
import { MelqShell } from './MelqShell.ts';
import { MelqSidebar } from './MelqSidebar.tsx';
import { MelqLibrary, type MelqLibraryApi } from './melqLibrary.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { MelqHomeTexts } from './texts/melqHomeTexts.ts';
import { MelqUiTexts } from './texts/melqUiTexts.ts';

const answer = (status: boolean, result: unknown = {}, message = '') => ({
  data: { status, result, message },
});
const players: MelqPlayer[] = [];
afterEach(() => {
  for (const player of players.splice(0)) player.dispose();
});

function sidebar(
  isLoggedIn: boolean,
  calls: Partial<Record<keyof MelqLibraryApi, () => Promise<unknown>>> = {},
) {
  const api = new Proxy({} as MelqLibraryApi, {
    get: (_target, name: string) => calls[name as keyof MelqLibraryApi] ?? (async () => answer(true)),
  });
  const player = new MelqPlayer(api as never, { token: () => 'token', userId: () => '7' }, {});
  players.push(player);
  const library = new MelqLibrary(
    api,
    () => 'token',
    MelqUiTexts.en,
    () => {},
  );
  const played: string[] = [];
  const trending = ['1', '2'].map(
    (trackID) =>
      ({
        trackID,
        title: `Song ${trackID}`,
        artistName: trackID === '1' ? 'Ada' : '',
        duration: 95,
      }) as MelqCatalogTrack,
  );
  const shell = new MelqShell(player, () => 'token');
  render(
    <MelqSidebar
      shell={shell}
      library={library}
      player={player}
      homeTexts={MelqHomeTexts.en}
      texts={MelqUiTexts.en}
      isLoggedIn={isLoggedIn}
      trendingTracks={trending}
      radioLive={false}
      onOpenSearch={() => {}}
      onPlayTrack={(track) => played.push(track.trackID)}
    />,
  );
  return { library, played, shell };
}

describe('the music sidebar', () => {
  it('brings the podcast pages home on every press of Podcasts, also while they are shown', () => {
    const { shell } = sidebar(true);
    const podcasts = screen.getByRole('button', { name: 'Podcasts' });
    fireEvent.click(podcasts);
    const first = shell.getState();
    expect(first.view).toBe('podcast');
    fireEvent.click(podcasts);
    expect(shell.getState().podcastHome).toBe(first.podcastHome + 1);
  });

  it('shows a visitor the trending tracks and none of the signed-in entries', () => {
    const { played } = sidebar(false);
    for (const name of ['Your Library', 'Mood', 'Stats', 'New list'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    // an artist under the title, or else the length
    const second = screen.getByRole('button', { name: /Song 2/ });
    expect(second.textContent).toContain('1:35');
    expect(screen.getByRole('button', { name: /Song 1/ }).textContent).toContain('Ada');
    fireEvent.click(second);
    expect(played).toEqual(['2']);
  });

  it('shows a failed load of the playlists with its reason, and no empty-list line', async () => {
    const { library } = sidebar(true, {
      MelqGetMyPlaylists: async () => answer(false, null, 'Store closed'),
    });
    await act(() => library.reloadMyPlaylists());
    expect(screen.getByText('⚠ Store closed')).toBeTruthy();
    expect(screen.queryByText('No playlists yet')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Trending now' })).toBeNull();
  });
});
