/*
 * Checks when the action menu of a participant tile opens, stays and closes. Each test draws the
 * same four tiles through draw, clicks them by name and counts the menu items found. The action is
 * a mock, so a test can decide when and how it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ParticipantGrid } from './ParticipantGrid.tsx';
import type { TileParticipant } from './ParticipantTile.tsx';

/**
 * Returns the fallback, so the queries can use the English texts.
 */
const t = (_key: string, fallback: string) => fallback;

/**
 * Gives a remote camera tile with no user; extra comes last in the spread and overrides these
 * defaults.
 */
function tileOf(tileId: string, name: string, extra: Partial<TileParticipant> = {}): TileParticipant {
  return {
    tileId,
    name,
    stream: null,
    isLocal: false,
    isScreen: false,
    isAudioEnabled: true,
    isVideoEnabled: false,
    isHandRaised: false,
    isHost: false,
    ...extra,
  };
}

/**
 * One own tile, two of other users and one without a userId, which covers each condition that
 * clickTile checks.
 */
const tiles = [
  tileOf('me-cam', 'Me Myself', { isLocal: true, userId: 'u-me' }),
  tileOf('a-cam', 'Ada Lovelace', { userId: 'u-ada' }),
  tileOf('b-cam', 'Bob Guest', { userId: 'u-bob' }),
  tileOf('g-cam', 'Anonymous'),
];

/**
 * The outside button gives the press test a target beyond the grid. Label and action are both
 * passed, as the menu needs both.
 */
function draw(onAction: (tile: TileParticipant) => unknown, onClick = vi.fn()) {
  render(
    <div>
      <button type="button">outside</button>
      <ParticipantGrid
        tiles={tiles}
        pinnedTileId={null}
        onPin={() => {}}
        onParticipantClick={onClick}
        participantActionLabel="Send a message"
        onParticipantActionClick={onAction}
        t={t}
      />
    </div>,
  );
  return onClick;
}

const tileNamed = (name: string) => screen.getByRole('figure', { name });
const menuItems = () => screen.queryAllByRole('menuitem', { name: 'Send a message' });

describe('the action menu of a participant tile', () => {
  it('opens for another user, one at a time, toggles, and never for the own tile or one without a user', () => {
    const onClick = draw(vi.fn());
    fireEvent.click(tileNamed('Me Myself'));
    // The click callback runs before the menu conditions, so the own tile reports its click too.
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ tileId: 'me-cam' }));
    expect(menuItems()).toHaveLength(0);
    fireEvent.click(tileNamed('Anonymous'));
    expect(menuItems()).toHaveLength(0);

    fireEvent.click(tileNamed('Ada Lovelace'));
    expect(tileNamed('Ada Lovelace').querySelector('[role="menuitem"]')).not.toBeNull();
    fireEvent.click(tileNamed('Bob Guest'));
    // One item in total shows that opening Bob's menu closed Ada's.
    expect(menuItems()).toHaveLength(1);
    expect(tileNamed('Bob Guest').querySelector('[role="menuitem"]')).not.toBeNull();
    fireEvent.click(tileNamed('Bob Guest'));
    expect(menuItems()).toHaveLength(0);
    // The clicks were Me, Anonymous, Ada, Bob and Bob again, which makes 5.
    expect(onClick).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['succeeds', () => undefined],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('stays open while the action runs and closes once it %s', async (_how, outcome) => {
    // Replaced with the promise's resolve once the action is called, so the test controls when it
    // ends.
    let finish: () => void = () => {};
    // The outcome runs after finish, so the failing case also rejects only then and not at the
    // click.
    const onAction = vi.fn(() =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }).then(outcome),
    );
    draw(onAction);
    fireEvent.click(tileNamed('Ada Lovelace'));
    fireEvent.click(menuItems()[0] as HTMLElement);
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ tileId: 'a-cam' }));
    expect(menuItems()).toHaveLength(1);
    // The async act lets the promise chain and the state update in runAction settle before the
    // count.
    await act(async () => finish());
    expect(menuItems()).toHaveLength(0);
  });

  it('closes on a press outside the grid but not on one inside it', () => {
    draw(vi.fn());
    fireEvent.click(tileNamed('Ada Lovelace'));
    // Only the press is fired, without a click, so this tests the outside check and not the
    // toggle.
    fireEvent.pointerDown(tileNamed('Bob Guest'));
    expect(menuItems()).toHaveLength(1);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'outside' }));
    expect(menuItems()).toHaveLength(0);
  });

  it('does not open from a press on a tile control such as the pin', () => {
    const onClick = draw(vi.fn());
    const pin = tileNamed('Ada Lovelace').querySelector('button') as HTMLElement;
    fireEvent.click(pin);
    expect(menuItems()).toHaveLength(0);
    // The pin's click must not reach the tile's own handler, which would report a click and open
    // the menu.
    expect(onClick).not.toHaveBeenCalled();
  });
});
