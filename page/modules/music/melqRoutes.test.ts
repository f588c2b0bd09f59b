import { describe, expect, it } from 'vitest';
import { buildMelqPath, type MelqRoute, parseMelqPath } from './melqRoutes.ts';

describe('music paths', () => {
  it.each<[string, MelqRoute | null]>([
    ['/melq', null],
    ['/melq/track', null],
    ['/melq/TRACK/5', { kind: 'track', id: '5' }],
    ['/album/9', { kind: 'album', id: '9' }],
    ['/x/melq/artist/a%20b', { kind: 'artist', id: 'a b' }],
    ['/melq/album/%E0', null],
    ['/melq/search/rock+and+roll', { kind: 'search', query: 'rock and roll' }],
    ['/melq/search/a/b', { kind: 'search', query: 'a/b' }],
    ['/melq/podcast/7', { kind: 'podcast', showID: '7' }],
    ['/melq/podcast/7/episode', { kind: 'podcast', showID: '7' }],
    ['/melq/podcast/7/stats/x', { kind: 'podcastStats', showID: '7' }],
    ['/melq/episode/9', { kind: 'podcastEpisode', showID: '', episodeID: '9' }],
    ['/melq/recent-playlists', { kind: 'recentPlaylists' }],
    ['/melq/recent-playlists/2', null],
    ['/melq/unknown/2', null],
  ])('%s', (path, route) => {
    expect(parseMelqPath(path)).toEqual(route);
  });

  it('builds paths that parse back to the same route', () => {
    expect(buildMelqPath({ kind: 'search', query: '  a b ' })).toBe('/melq/search/a+b');
    expect(buildMelqPath({ kind: 'search', query: 'a+b' })).toBe('/melq/search/a%2Bb');
    expect(buildMelqPath({ kind: 'podcastEpisode', showID: '', episodeID: '9' })).toBe('/melq/episode/9');
    const routes: MelqRoute[] = [
      { kind: 'track', id: 'a/b c' },
      { kind: 'playlist', id: '1' },
      { kind: 'search', query: 'a+b/c d' },
      { kind: 'podcastEpisode', showID: '3', episodeID: '4' },
      { kind: 'podcastInsights', showID: '3', key: 'k' },
      { kind: 'podcastStats', showID: '3' },
      { kind: 'recentPlaylists' },
    ];
    for (const route of routes) expect(parseMelqPath(buildMelqPath(route))).toEqual(route);
  });
});
