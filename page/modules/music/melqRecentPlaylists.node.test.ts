import { describe, expect, it } from 'vitest';
import { homePlaylistsSection, recentPlaylistOf } from './melqRecentPlaylists.ts';

describe('recent playlist records', () => {
  it.each([
    [{ id: 'liked', title: 'x' }, null],
    [{ title: 'No id' }, null],
    [{ id: 4 }, { playlistID: '4', title: 'Playlist', trackCount: 0 }],
    [{ playlistID: '5', trackCount: 3.7 }, { trackCount: 3 }],
    [{ playlistID: '5', trackCount: -2 }, { trackCount: 0 }],
    [{ playlistID: '5', track_count: 'many' }, { trackCount: 0 }],
    [
      { playlistID: '5', tracks: [{ albumCover: { url: 'http://x/c.svg' } }, {}] },
      { trackCount: 2, coverUrl: 'http://x/c.svg' },
    ],
    [
      { playlistID: '5', reason: 'similar', isOwner: 1, canEdit: 'true' },
      { reason: 'similar', isOwner: true, canEdit: true },
    ],
  ])('%j reads as %j', (raw, expected) => {
    const record = recentPlaylistOf(raw);
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it('drops a reason other than similar or discover', () => {
    expect(recentPlaylistOf({ id: '1', reason: 'random' })).not.toHaveProperty('reason');
  });
});

describe('the home playlists section', () => {
  const entry = (id: string) =>
    recentPlaylistOf({ id, title: id }) ?? {
      playlistID: id,
      title: id,
      trackCount: 0,
      isOwner: false,
      canEdit: false,
    };
  const flags = { signedIn: true, loading: false, failed: false };

  it.each([
    ['signed out', null, { ...flags, signedIn: false }, 'hidden'],
    ['loading', null, { ...flags, loading: true }, 'loading'],
    ['a failed first load', null, { ...flags, failed: true }, 'error'],
    [
      'two empty lists after a failed refresh',
      { recent: [], fill: [], totalRecent: 0 },
      { ...flags, failed: true },
      'error',
    ],
    ['two empty lists', { recent: [], fill: [], totalRecent: 0 }, flags, 'hidden'],
    ['only proposals', { recent: [], fill: [entry('9')], totalRecent: 0 }, flags, 'discover'],
    ['played lists', { recent: [entry('1')], fill: [entry('9')], totalRecent: 1 }, flags, 'recent'],
  ])('%s: %s', (_case, data, state, mode) => {
    expect(homePlaylistsSection(data, state).mode).toBe(mode);
  });

  it('marks proposals for the user and offers See all above ten played lists', () => {
    const section = homePlaylistsSection(
      { recent: [entry('1')], fill: [entry('9')], totalRecent: 11 },
      flags,
    );
    expect(section.items.map((item) => [item.playlistID, item.forYou])).toEqual([
      ['1', false],
      ['9', true],
    ]);
    expect(section.seeAll).toBe(true);
    expect(homePlaylistsSection({ recent: [entry('1')], fill: [], totalRecent: 10 }, flags).seeAll).toBe(
      false,
    );
  });
});
