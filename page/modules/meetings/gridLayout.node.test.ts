import { describe, expect, it } from 'vitest';
import {
  fitWithOverflow,
  type GridEntry,
  isOverflow,
  type LayoutTile,
  planGrid,
  sortTiles,
} from './gridLayout.ts';

const tile = (tileId: string, over: Partial<LayoutTile> = {}): LayoutTile => ({
  tileId,
  isLocal: false,
  isScreen: false,
  isVideoEnabled: true,
  ...over,
});
const ids = (entries: GridEntry<LayoutTile>[]) =>
  entries.map((entry) =>
    isOverflow(entry) ? `${entry.id}:${entry.participants.map((p) => p.tileId).join(',')}` : entry.tileId,
  );

describe('the participant grid layout', () => {
  it('puts own tiles last, then orders shares, video and the active speaker first', () => {
    const tiles = [
      tile('me', { isLocal: true }),
      tile('a', { isVideoEnabled: false }),
      tile('b'),
      tile('c-screen', { isScreen: true }),
      tile('d'),
    ];
    expect(sortTiles(tiles).map((t) => t.tileId)).toEqual(['c-screen', 'b', 'd', 'a', 'me']);
    expect(sortTiles(tiles, 'd').map((t) => t.tileId)).toEqual(['c-screen', 'd', 'b', 'a', 'me']);
  });

  it('shows ten tiles without video as eight and an overflow of two, keeping the own tile in view', () => {
    const tiles = [tile('me', { isLocal: true, isVideoEnabled: false })];
    for (let n = 1; n <= 9; n += 1) tiles.push(tile(`p${n}`, { isVideoEnabled: false }));
    const plan = planGrid(tiles);
    expect(plan.kind).toBe('grid');
    expect(plan.kind === 'grid' && ids(plan.entries)).toEqual([
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
      'p7',
      'me',
      'overflow-grid:p8,p9',
    ]);
  });

  it('keeps an own tile out of the rest when asked not to', () => {
    const items = [tile('a'), tile('b'), tile('me', { isLocal: true })];
    expect(ids(fitWithOverflow(items, 2, 'overflow-grid', false))).toEqual(['a', 'overflow-grid:b,me']);
    expect(ids(fitWithOverflow(items, 0, 'overflow-grid', true))).toEqual(['overflow-grid:a,b,me']);
    expect(fitWithOverflow([], 0, 'overflow-grid', true)).toEqual([]);
  });

  it('gives a pin the spotlight only once a second participant is there', () => {
    expect(planGrid([tile('a')], { pinnedId: 'a' }).kind).toBe('grid');
    const plan = planGrid([tile('a'), tile('me', { isLocal: true })], { pinnedId: 'a' });
    expect(plan.kind === 'spotlight' && plan.main.map((t) => t.tileId)).toEqual(['a']);
  });

  it('puts two screen shares in the main area, the own one first, and the rest in the sidebar', () => {
    const plan = planGrid([
      tile('a-screen', { isScreen: true }),
      tile('b-screen', { isScreen: true }),
      tile('me-screen', { isLocal: true, isScreen: true }),
      tile('a'),
      tile('me', { isLocal: true }),
    ]);
    expect(plan.kind === 'spotlight' && plan.main.map((t) => t.tileId)).toEqual(['me-screen', 'a-screen']);
    expect(plan.kind === 'spotlight' && ids(plan.sidebar)).toEqual(['b-screen', 'a', 'me']);
  });

  it('uses the plain grid when every tile shares a screen', () => {
    expect(planGrid([tile('a', { isScreen: true }), tile('b', { isScreen: true })]).kind).toBe('grid');
  });

  it('spotlights the tiles with video when only some have it', () => {
    const plan = planGrid([tile('a', { isVideoEnabled: false }), tile('b')]);
    expect(plan.kind === 'spotlight' && plan.main.map((t) => t.tileId)).toEqual(['b']);
  });

  it('in the speaker layout leaves the main area empty for a speaker who is not there', () => {
    const plan = planGrid([tile('a'), tile('b')], { layout: 'spotlight', activeSpeakerId: 'z' });
    expect(plan).toEqual({ kind: 'spotlight', main: [], sidebar: [tile('a'), tile('b')] });
  });
});
