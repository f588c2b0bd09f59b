import { describe, expect, it } from 'vitest';
import type { MelqPlaylist, MelqSavedAlbum } from './melqLibrary.ts';
import { followedShowsOf, libraryCards, menuPlace, sidebarEntries } from './melqLibraryCards.ts';
import { MelqHomeTexts } from './texts/melqHomeTexts.ts';

const playlist = (playlistID: string, title: string, updatedAt: number): MelqPlaylist => ({
  playlistID,
  title,
  description: '',
  isPublic: true,
  isLiked: false,
  cover: '',
  userID: '1',
  isOwner: true,
  canEdit: true,
  tracks: [],
  updatedAt,
});
const album = (albumID: string, title: string, savedAt: number): MelqSavedAlbum => ({
  albumID,
  title,
  cover: '',
  artistName: 'Ada',
  artistID: '1',
  trackCount: 3,
  savedAt,
});
const input = {
  likedCount: 4,
  playlists: [playlist('1', 'İzmir', 30), playlist('2', 'Çay', 10), playlist('3', 'Zebra', 50)],
  albums: [album('7', 'Cam', 40), album('8', 'Irmak', 20)],
  shows: [],
};
const titles = (filter: 'all' | 'playlists' | 'albums' | 'podcasts', sort: 'recent' | 'az') =>
  libraryCards(input, filter, sort, MelqHomeTexts.en).map((card) => card.title);

describe('library cards', () => {
  it('puts liked songs first, then the newest, or the titles in Turkish order', () => {
    expect(titles('all', 'recent')).toEqual(['Liked Songs', 'Zebra', 'Cam', 'İzmir', 'Irmak', 'Çay']);
    expect(titles('all', 'az')).toEqual(['Liked Songs', 'Cam', 'Çay', 'Irmak', 'İzmir', 'Zebra']);
  });

  it.each([
    ['playlists', ['Liked Songs', 'Zebra', 'İzmir', 'Çay']],
    ['albums', ['Cam', 'Irmak']],
    ['podcasts', []],
  ] as const)('the %s filter shows %j', (filter, expected) => {
    expect(titles(filter, 'recent')).toEqual(expected);
  });

  it('counts the liked songs and names the album artist', () => {
    const cards = libraryCards(input, 'all', 'recent', MelqHomeTexts.en);
    expect(cards[0]?.subtitle).toBe('4 tracks');
    expect(cards.find((card) => card.key === 'al-7')?.subtitle).toBe('Album · Ada');
  });
});

describe('sidebar entries', () => {
  const names = (playlists: MelqPlaylist[], albums: MelqSavedAlbum[]) =>
    sidebarEntries(playlists, albums).map((entry) =>
      entry.kind === 'playlist' ? entry.playlist.title : entry.album.title,
    );

  it('keeps the backend order of playlists until an album is saved, then goes newest first', () => {
    expect(names(input.playlists, [])).toEqual(['İzmir', 'Çay', 'Zebra']);
    expect(names(input.playlists, input.albums)).toEqual(['Zebra', 'Cam', 'İzmir', 'Irmak', 'Çay']);
  });

  it('keeps equal times in their given order', () => {
    const same = [playlist('1', 'First', 5), playlist('2', 'Second', 5)];
    expect(names(same, [album('9', 'Third', 5)])).toEqual(['First', 'Second', 'Third']);
  });

  it.each([
    [100, 100, { x: 100, y: 100 }],
    [790, 590, { x: 580, y: 540 }],
    [-5, 10, { x: 0, y: 10 }],
  ])('places a menu opened at %i,%i on an 800 by 600 page at %j', (x, y, place) => {
    expect(menuPlace(x, y, { width: 800, height: 600 })).toEqual(place);
  });
});

describe('followed shows', () => {
  it('reads the listing, leaving out records without an id', () => {
    const shows = followedShowsOf([
      { id: 7, title: 'Harbour', episode_count: 3, created_date_time: 50, cover_url: '' },
      { id: '8', title: 'Quiet', created_date_time: 'soon' },
      { title: 'No id' },
      'junk',
    ]);
    expect(shows).toEqual([
      { id: '7', title: 'Harbour', episodeCount: 3, createdAt: 50, cover: '' },
      { id: '8', title: 'Quiet', episodeCount: undefined, createdAt: 0, cover: '' },
    ]);
    expect(followedShowsOf({ items: [] })).toEqual([]);
  });

  it('become cards that count their episodes only when the count is known', () => {
    const cards = libraryCards(
      {
        ...input,
        shows: followedShowsOf([
          { id: 7, title: 'Harbour', episode_count: 3 },
          { id: 8, title: 'Quiet' },
        ]),
      },
      'podcasts',
      'recent',
      MelqHomeTexts.en,
    );
    expect(cards.map((card) => [card.key, card.subtitle])).toEqual([
      ['pod-7', 'Podcast · 3 episodes'],
      ['pod-8', 'Podcast'],
    ]);
  });
});
