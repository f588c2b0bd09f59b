import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParticipantTile, type TileParticipant } from './ParticipantTile.tsx';

const t = (_key: string, fallback: string) => fallback;

// no layout here: text is 10 px a character, the badge its name plus 20 px of padding, and the
// tile as wide as the test says
let tileWidth = 400;
const resized: Array<() => void> = [];

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const text = this.tagName === 'FIGCAPTION' ? this.querySelector('[data-name-tag]') : this;
    return { width: (text?.textContent ?? '').length * 10 + (text === this ? 0 : 20) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'FIGURE' ? tileWidth : 0;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(this.callback);
      }
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resized.length = 0;
  tileWidth = 400;
});

const tile = (name: string): TileParticipant => ({
  tileId: 'a-cam',
  name,
  stream: null,
  isLocal: false,
  isScreen: false,
  isAudioEnabled: false,
  isVideoEnabled: false,
  isHandRaised: false,
  isHost: false,
});

const badge = () => document.querySelector('[data-name-tag]') as HTMLElement;

describe('the name badge of a tile', () => {
  it('shows the short form while the whole name does not fit and the whole name again once it does', () => {
    tileWidth = 100;
    render(
      <ParticipantTile tile={tile(' Ada King Lovelace ')} pinned={false} onTogglePin={() => {}} t={t} />,
    );
    expect(badge().textContent).toBe('Ada L.');
    expect(badge().title).toBe('Ada King Lovelace');
    tileWidth = 600;
    act(() => {
      for (const measure of resized) measure();
    });
    expect(badge().textContent).toBe('Ada King Lovelace');
  });

  it('keeps a one-word name whole however narrow the tile', () => {
    tileWidth = 40;
    render(<ParticipantTile tile={tile('Bartholomew')} pinned={false} onTogglePin={() => {}} t={t} />);
    expect(badge().textContent).toBe('Bartholomew');
  });
});
