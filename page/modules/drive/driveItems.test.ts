/*
 * Pins down the item model with small hand-made maps: kinds, colours and MIME types derived from
 * names, size text, free names, tree walks and the kind filters. The folder, file and mapOf
 * helpers build nodes that hang below the root unless a parent is given. Each case passes its own
 * map, so no state is carried from one to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  type DriveItem,
  type DriveItemMap,
  descendantIds,
  drivePathTo,
  fileKindColor,
  fileKindOf,
  formatDriveSize,
  freshKindFilters,
  passesKindFilters,
  resolveMimeType,
  uniqueFileBaseName,
  uniqueFolderName,
} from './driveItems.ts';

const folder = (id: string, name: string, parentId = 'root'): DriveItem => ({
  id,
  type: 'folder',
  name,
  parentId,
  createdAt: 1,
});
/**
 * The type must come after the spread, or the folder type copied from the helper would win.
 */
const file = (id: string, name: string, parentId = 'root'): DriveItem => ({
  ...folder(id, name, parentId),
  type: 'file',
});
const mapOf = (...items: DriveItem[]): DriveItemMap =>
  Object.fromEntries(items.map((item) => [item.id, item]));

describe('drive item model', () => {
  // Kind and colour are separate answers: a .csv file has the kind "other" yet still gets a
  // colour. README has no dot, so it is looked up as the extension "readme" and finds neither.
  it.each([
    ['README', 'other', undefined],
    ['photo.JPG', 'image', '#a855f7'],
    ['data.csv', 'other', '#0ea5e9'],
    ['notes.md', 'other', '#64748b'],
    ['deck.pptx', 'powerpoint', '#d2542a'],
  ])('gives %s the kind %s and colour %s', (name, kind, colour) => {
    expect([fileKindOf(name), fileKindColor(name)]).toEqual([kind, colour]);
  });

  // A hint containing "/" beats the name, even for x.bin; a hint such as ".PDF" is read as an
  // extension.
  it.each([
    [{ name: 'photo.JPG', mime: '' }, 'image/jpeg'],
    [{ name: 'x', mime: '.PDF' }, 'application/pdf'],
    [{ name: 'x.unknown', mime: '' }, 'application/octet-stream'],
    [{ name: 'x.bin', mime: 'Text/Plain' }, 'text/plain'],
  ])('resolves the type of %o as %s', (item, type) => {
    expect(resolveMimeType(item)).toBe(type);
  });

  // Three significant digits are aimed at: two decimals below 10, one below 100 and none from
  // there on. Text that is no number counts as 0.
  it.each([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [10 * 1024, '10.0 KB'],
    [200 * 1024 * 1024, '200 MB'],
    [2 * 1024 ** 3, '2.00 GB'],
    ['x', '0 B'],
  ])('shows %s bytes as %s', (bytes, text) => {
    expect(formatDriveSize(bytes)).toBe(text);
  });

  it('keeps folder names unique, dropping a numbered ending first and not counting the renamed folder', () => {
    const items = mapOf(folder('a', 'Plans'), folder('b', 'Plans (1)'), folder('c', 'Other', 'a'));
    // Both "Plans" and "Plans (1)" are taken, so counting goes on to 2.
    expect(uniqueFolderName(items, 'root', 'Plans')).toBe('Plans (2)');
    expect(uniqueFolderName(mapOf(), 'root', 'Plans (2)')).toBe('Plans');
    // Folder "a" is the one being renamed, so its own name does not block a mere change of case.
    expect(uniqueFolderName(items, 'root', 'plans', 'a')).toBe('plans');
    expect(uniqueFolderName(items, 'a', 'Plans')).toBe('Plans');
    expect(uniqueFolderName(items, 'root', '  ')).toBe('New Folder');
  });

  it('keeps file base names unique per extension', () => {
    const items = mapOf(file('f', 'Untitled.docx'));
    expect(uniqueFileBaseName(items, 'root', 'Untitled', 'docx')).toBe('Untitled (1)');
    expect(uniqueFileBaseName(items, 'root', 'Untitled', 'xlsx')).toBe('Untitled');
  });

  it('walks paths and descendants through the loaded items only', () => {
    const items = mapOf(
      folder('t', 'Trip'),
      folder('d', 'day1', 't'),
      file('a', 'a.jpg', 'd'),
      folder('lone', 'x', 'gone'),
    );
    expect(drivePathTo(items, 'a').map((item) => item.name)).toEqual(['Vaultiq', 'Trip', 'day1', 'a.jpg']);
    // The parent "gone" is not in the map, so the path starts at the item itself and lacks the
    // root.
    expect(drivePathTo(items, 'lone').map((item) => item.id)).toEqual(['lone']);
    // Sorted because the order of the walk is not part of the promise.
    expect(descendantIds(items, 't').sort()).toEqual(['a', 'd']);
    expect(descendantIds(items, 'd')).toEqual(['a']);
    expect(descendantIds(items, 'a')).toEqual([]);
  });

  it.each([
    [[], ['Trip', 'clip.MOV', 'notes.txt', 'photo.png', 'slides.pptx']],
    [['image'], ['Trip', 'photo.png']],
    [
      ['video', 'powerpoint'],
      ['Trip', 'clip.MOV', 'slides.pptx'],
    ],
    [['zip'], ['Trip']],
  ] as const)('with the filters %j on, shows %j', (on, shown) => {
    // The chosen kinds are spread last so that they override the all-false defaults.
    const filters = { ...freshKindFilters(), ...Object.fromEntries(on.map((kind) => [kind, true])) };
    const items = [
      folder('t', 'Trip'),
      file('v', 'clip.MOV'),
      file('n', 'notes.txt'),
      file('p', 'photo.png'),
      file('s', 'slides.pptx'),
    ];
    expect(items.filter((item) => passesKindFilters(item, filters)).map((item) => item.name)).toEqual(shown);
  });
});
