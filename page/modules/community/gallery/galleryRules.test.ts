import { describe, expect, it } from 'vitest';
import {
  filterGalleryItems,
  formatUploadSize,
  slideIndexOf,
  tileShapeOf,
  uploadKeyOf,
} from './galleryRules.ts';

describe('tile shapes', () => {
  it.each([
    [0, 'medium'],
    [1, 'small'],
    [3, 'wide'],
    [6, 'large'],
    [12, 'tall'],
    [30, 'tall'],
    [31, 'small'],
    [32, 'medium'],
    [35, 'wide'],
  ])('position %i is %s', (position, shape) => expect(tileShapeOf(position)).toBe(shape));
});

describe('the gallery filter', () => {
  const day = (d: number) => new Date(2026, 4, d).getTime() / 1000;
  const items = [
    { title: 'Sunset', description: '', createdDateTime: day(3) },
    { title: '', name: 'beach.png', description: 'Sun and sea', createdDateTime: String(day(5)) },
    { title: 'Dinner', description: 'late', createdDateTime: day(7) },
    { title: 'Undated sun' },
  ];
  const titles = (found: typeof items) => found.map((item) => item.title || item.name);

  it.each([
    ['  SUN ', null, null, ['Sunset', 'beach.png', 'Undated sun']],
    ['', new Date(2026, 4, 4), null, ['beach.png', 'Dinner']],
    ['', null, new Date(2026, 4, 5), ['Sunset', 'beach.png']],
    ['sun', new Date(2026, 4, 1), new Date(2026, 4, 4), ['Sunset']],
  ] as const)('search %j from %s to %s', (search, start, end, expected) => {
    expect(titles(filterGalleryItems(items, search, start, end))).toEqual(expected);
  });

  it('gives an empty grid for no items', () => {
    expect(filterGalleryItems(undefined, '', null, null)).toEqual([]);
  });
});

describe('upload sizes and keys', () => {
  it.each([
    [0, '0 Bytes'],
    [1, '1 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024 + 1, '5 MB'],
    [2048 * 1024 ** 3, '2048 GB'],
  ])('%i bytes show as %s', (bytes, text) => expect(formatUploadSize(bytes)).toBe(text));

  it('keys a file by name, size, change time, now and nine random characters', () => {
    const key = uploadKeyOf({ name: 'a_b.png', size: 10, lastModified: 99 });
    expect(key).toMatch(/^a_b\.png_10_99_\d+_[0-9a-z]{9}$/);
  });
});

describe('the slide a tile opens', () => {
  const files = [{ fileURL: '/a' }, { fileURL: '' }, { fileURL: '' }, { fileURL: '/d' }, { fileURL: '/e' }];
  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    // without an address: the nearest file that has one, the earlier one on a tie
    [1, 0],
    [2, 1],
  ])('tile %i opens slide %i', (tile, slide) => expect(slideIndexOf(files, tile)).toBe(slide));
});
