/*
 * Checks the drive's display helpers with tables of inputs and expected results, then renders the
 * home view and looks for what a user would see. The helpers take plain values, so their cases
 * need no rendering. The home view cases all go through one show helper that supplies inert
 * callbacks, which leaves each case to state just the data it is about.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DriveHomeView, type HomeData } from './DriveHomeView.tsx';
import { dragGhostText } from './DriveItemCell.tsx';
import { MENU_SIZES, placeMenu } from './DriveItemContextMenu.tsx';
import { gridColumns } from './DriveItemGrid.tsx';
import { canHaveThumbnail } from './useLazyThumbnail.ts';

const MIB = 1024 * 1024;
const page = { width: 1000, height: 800 };

describe('drive cells', () => {
  // The expected corners depend on MENU_SIZES: with 8 px kept free, x 752 leaves 1000 - 8 - 752 =
  // 240 px for the item menu and y 596 leaves 800 - 8 - 596 = 196 px.
  it.each([
    ['in the open', { clientX: 100, clientY: 50 }, MENU_SIZES.item, { x: 100, y: 50 }],
    ['near the lower right corner', { clientX: 995, clientY: 790 }, MENU_SIZES.item, { x: 752, y: 596 }],
    ['past the upper left corner', { clientX: -20, clientY: 2 }, MENU_SIZES.background, { x: 8, y: 8 }],
    [
      'the shared menu at the right edge',
      { clientX: 990, clientY: 10 },
      MENU_SIZES.shared,
      { x: 772, y: 10 },
    ],
  ])('places a menu %s inside the page with 8 px to spare', (_case, pointer, size, expected) => {
    expect(placeMenu(pointer, size, page)).toEqual(expected);
  });

  // Several ids give a count and the name is ignored; a single id gives the name, cut after 28
  // characters with no ellipsis.
  it.each([
    [['a', 'b', 'c'], 'ignored.txt', '3 items'],
    [['a'], 'a-very-long-file-name-that-goes-on-and-on.txt', 'a-very-long-file-name-that-g'],
    [['a'], 'short.txt', 'short.txt'],
  ])('labels a drag of %j as "%s"', (ids, name, expected) => {
    expect(dragGhostText(ids, name, 'items')).toBe(expected);
  });

  // The 12 MiB limit is inclusive, and the item type is tested as well as the extension.
  it.each([
    ['a 1 MiB picture', { type: 'file' as const, name: 'a.png', size: MIB }, true],
    ['a picture of exactly 12 MiB', { type: 'file' as const, name: 'a.jpg', size: 12 * MIB }, true],
    ['a 13 MiB picture', { type: 'file' as const, name: 'a.png', size: 13 * MIB }, false],
    ['a text file', { type: 'file' as const, name: 'a.txt', size: 10 }, false],
    ['a folder named like a picture', { type: 'folder' as const, name: 'a.png', size: 0 }, false],
  ])('gives %s a thumbnail: %s', (_case, item, expected) => {
    expect(canHaveThumbnail(item)).toBe(expected);
  });

  // The counts agree with 136 px cells 8 px apart: seven need 7 * 136 + 6 * 8 = 1000 px, so 999 px
  // holds six. A width of 0 must still give one column.
  it.each([
    [0, 1],
    [135, 1],
    [136, 1],
    [280, 2],
    [1000, 7],
    [999, 6],
  ])('fits cells side by side in %i px: %i', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('the home view', () => {
  const t = (_key: string, fallback: string) => fallback;
  const show = (data: HomeData, sharedCount = 0, favoriteIds = new Set<string>()) =>
    render(
      <DriveHomeView
        t={t}
        data={data}
        sharedCount={sharedCount}
        favoriteIds={favoriteIds}
        onOpenFolder={() => undefined}
        onOpenFile={() => undefined}
        onToggleFavorite={() => undefined}
        onGoTab={() => undefined}
        onRefresh={() => undefined}
      />,
    );

  it.each([
    [0, null],
    [3, '3'],
  ])('shows %i shared items on the shortcut as %s', (count, badge) => {
    show({ loading: false }, count);
    const shortcut = screen.getByRole('button', { name: /Shared with me/ });
    // queryByText answers null instead of throwing, so a missing badge can be compared with null.
    expect(within(shortcut).queryByText(/\d/)?.textContent ?? null).toBe(badge);
  });

  it('while loading shows "…" for the recents but the favourites it has', () => {
    show({ loading: true, favDirs: [{ directory_id: 'd1', title: 'Plans' }] });
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByTitle('Plans')).toBeTruthy();
  });

  it('lists a recent favourite with a lit star and again among the favourites', () => {
    const file = { file_id: 'f1', file_original_name: 'a.txt', file_size: 1 };
    // Favourite ids carry the item type as a prefix, hence "file:f1" for file_id "f1".
    show({ loading: false, recents: [file], favFiles: [file] }, 0, new Set(['file:f1']));
    const stars = screen.getAllByRole('button', { name: 'Remove from favorites' });
    expect(stars.map((star) => star.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });
});
