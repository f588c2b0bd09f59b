import { describe, expect, it } from 'vitest';
import { catalogTrackOf, lengthText, mediaUrl, readPreview, secondsOf } from './melqRecords.ts';

describe('music records', () => {
  it.each([
    ['https://cdn.example/a.ogg', 'https://cdn.example/a.ogg'],
    [{ url: 'http://x.test/c.svg' }, 'http://x.test/c.svg'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['file:///etc/passwd', ''],
    [{ url: 'JavaScript:alert(1)' }, ''],
    [42, ''],
    ['', ''],
  ])('media address %j gives %j', (value, expected) => {
    expect(mediaUrl(value)).toBe(expected);
  });

  it('resolves a relative address against the backend', () => {
    expect(mediaUrl('/files/melq-art/album/1.svg')).toBe(
      new URL('/files/melq-art/album/1.svg', location.href).href,
    );
  });

  it('reads a backend track under either set of names', () => {
    expect(
      catalogTrackOf({
        trackId: 7,
        trackName: 'Amber Signal',
        artist: { artistID: '2', name: 'Harbor Lines' },
        album: { albumID: '3', title: 'Night Shift', cover: { url: 'javascript:x' } },
        length: '1:05',
      }),
    ).toEqual({
      trackID: '7',
      title: 'Amber Signal',
      slug: '',
      artistID: '2',
      artistName: 'Harbor Lines',
      albumID: '3',
      albumName: 'Night Shift',
      duration: 65,
      coverUrl: '',
    });
    expect(catalogTrackOf({ title: 'no id' })).toBeNull();
    expect([lengthText(65.9), lengthText(-3), secondsOf('2:07'), secondsOf('x')]).toEqual([
      '1:05',
      '0:00',
      127,
      0,
    ]);
  });

  it('takes a "pv" preview only when it is JSON for the same track', () => {
    const pv = (value: string) => `?pv=${encodeURIComponent(value)}`;
    expect(
      readPreview(pv('{"kind":"track","trackID":"5","title":" Salt Clock ","artist":"Harbor"}'), '5'),
    ).toEqual({
      title: 'Salt Clock',
      artist: 'Harbor',
    });
    expect(readPreview(pv('{"kind":"track","trackID":"6","title":"x"}'), '5')).toBeNull();
    expect(readPreview(pv('{not json'), '5')).toBeNull();
    expect(readPreview(pv('{"kind":"track","trackID":"5","coverUrl":"javascript:x"}'), '5')).toEqual({});
  });
});
