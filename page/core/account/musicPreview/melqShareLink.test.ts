/*
 * Pins down how a share address and the pv payload in its query are read, and which cover and
 * audio addresses are let through. The functions are called directly, without rendering, many of
 * them with tables of input and expected result. Unusable input has to give null or an empty text,
 * not an exception, and a relative cover is resolved against the page's own origin.
 */
import { describe, expect, it } from 'vitest';
import {
  coverAddress,
  parseMelqPreviewPayload,
  parseMelqShareLink,
  playableAddress,
} from './melqShareLink.ts';

/**
 * A string goes in as it is, so that a test can send text that is not JSON; everything else is
 * stringified first.
 */
const withPreview = (payload: unknown, path = '/melq/track/7') =>
  `${path}?pv=${encodeURIComponent(typeof payload === 'string' ? payload : JSON.stringify(payload))}`;

describe('parseMelqShareLink', () => {
  // The kind is matched in any letter case, the id is decoded and trimmed, and further path parts,
  // query and fragment are ignored. A lone %20 trims to nothing and gives null; so does %E0%A4%A,
  // a broken escape on which decodeURIComponent throws.
  it.each([
    ['/melq/track/7', { kind: 'track', trackID: '7' }],
    ['/melq/ALBUM/My%20Album?pv=x', { kind: 'album', albumID: 'My Album' }],
    ['/melq/Artist/%20a1%20#top', { kind: 'artist', artistID: 'a1' }],
    ['/melq/playlist/p9/tracks', { kind: 'playlist', playlistID: 'p9' }],
    ['https://ardun.example/melq/track/t-1?x=1', { kind: 'track', trackID: 't-1' }],
    ['/melq/track/', null],
    ['/melq/track/%20?pv=1', null],
    ['/melq/podcast/4', null],
    ['/melq/track/%E0%A4%A', null],
    ['/tasks/track/4', null],
    ['', null],
  ])('reads %s', (address, link) => {
    expect(parseMelqShareLink(address)).toEqual(link);
  });
});

describe('parseMelqPreviewPayload', () => {
  it('reads a track: its artist, else its album title, as the subtitle', () => {
    // No artist is sent, so the subtitle falls back to the album title while track.artist stays
    // empty.
    expect(
      parseMelqPreviewPayload(
        withPreview({
          kind: 'track',
          trackID: ' 7 ',
          title: ' Blue Hour ',
          albumTitle: 'Glass Garden',
          coverUrl: 'https://img.example/c.png',
        }),
      ),
    ).toEqual({
      kind: 'track',
      trackID: '7',
      title: 'Blue Hour',
      subtitle: 'Glass Garden',
      coverUrl: 'https://img.example/c.png',
      track: { trackID: '7', title: 'Blue Hour', artist: '', coverUrl: 'https://img.example/c.png' },
    });
  });

  it('reads a playlist, dropping tracks without id or title and giving the others its cover', () => {
    // Two of the six entries survive: a missing title, a missing id, a number as id and a bare
    // string each cost a track its place. The number 42 as subtitle gives an empty text, not '42'.
    const payload = parseMelqPreviewPayload(
      withPreview(
        {
          kind: 'playlist',
          title: 'Mix',
          subtitle: 42,
          coverUrl: '/files/cover.png',
          tracks: [
            { trackID: '1', title: 'One', artist: 'A' },
            { trackID: '2', title: 'Two', coverUrl: 'http://img.example/2.png' },
            { trackID: '3' },
            { title: 'No id' },
            { trackID: 4, title: 'Numeric id' },
            'junk',
          ],
        },
        '/melq/playlist/9',
      ),
    );
    // Track 1 takes the playlist's cover, already made absolute; track 2 keeps its own.
    expect(payload).toEqual({
      kind: 'playlist',
      title: 'Mix',
      subtitle: '',
      coverUrl: `${window.location.origin}/files/cover.png`,
      tracks: [
        {
          trackID: '1',
          title: 'One',
          artist: 'A',
          coverUrl: `${window.location.origin}/files/cover.png`,
          url: '',
        },
        { trackID: '2', title: 'Two', artist: '', coverUrl: 'http://img.example/2.png', url: '' },
      ],
    });
  });

  // The last row matters because ['track'] becomes 'track' when converted to a string; the kind
  // has to be a string already.
  it.each([
    ['no pv', '/melq/track/7'],
    ['pv that is not JSON', withPreview('{kind: track')],
    ['a list', withPreview([{ kind: 'track' }])],
    ['no kind', withPreview({ title: 'x' })],
    ['the kind album', withPreview({ kind: 'album', title: 'x' })],
    ['a kind that is no text', withPreview({ kind: ['track'] })],
  ])('gives none for %s', (_case, address) => {
    expect(parseMelqPreviewPayload(address)).toBeNull();
  });

  it('keeps only web addresses from the link and never makes markup of its texts', () => {
    // Script and data addresses are tried for the playlist and its tracks, both as text and inside
    // a record with a url.
    const payload = parseMelqPreviewPayload(
      withPreview({
        kind: 'playlist',
        title: '<img src=x onerror=alert(1)>',
        coverUrl: 'javascript:alert(1)',
        tracks: [
          { trackID: '1', title: 'a', coverUrl: 'data:image/svg+xml,<svg onload=alert(1)>' },
          { trackID: '2', title: 'b', coverUrl: { url: 'vbscript:x' } },
        ],
      }),
    );
    // The title is kept exactly as sent; it remains plain text, which React escapes when it draws
    // it.
    expect(payload).toMatchObject({ title: '<img src=x onerror=alert(1)>', coverUrl: '' });
    // The check of the kind narrows the type so that tracks can be read; for any other payload the
    // comparison fails.
    expect(payload?.kind === 'playlist' && payload.tracks.map((track) => track.coverUrl)).toEqual(['', '']);
  });
});

describe('the cover and playable address rules', () => {
  // A cover may be a text or a record with a url. A data address is refused even when it holds an
  // image.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [{ url: ' http://cdn.example/b.jpg ' }, 'http://cdn.example/b.jpg'],
    ['/files/c.jpg', `${window.location.origin}/files/c.jpg`],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [{ url: 42 }, ''],
    [null, ''],
  ])('a cover of %j is shown from %s', (value, address) => {
    expect(coverAddress(value)).toBe(address);
  });

  // The url beside the track wins over the one inside it.
  it.each([
    [
      { url: 'https://a.example/1.wav', track: { url: 'https://a.example/2.wav' } },
      'https://a.example/1.wav',
    ],
    [{ track: { url: 'https://a.example/2.wav' } }, 'https://a.example/2.wav'],
    [{ url: 'javascript:x' }, ''],
    [null, ''],
  ])('plays %j from %s', (result, address) => {
    expect(playableAddress(result)).toBe(address);
  });
});
