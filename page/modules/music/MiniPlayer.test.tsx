import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MINI_PLAYER_CONTROL_EVENT,
  PLAYBACK_STATE_EVENT,
} from '../../desktop/widgets/music/melqModuleEvents.ts';
import { MiniPlayer } from './MiniPlayer.tsx';

const publish = (state: unknown) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(PLAYBACK_STATE_EVENT, { detail: state }));
  });

const controls: unknown[] = [];
const hear = (event: Event) => controls.push((event as CustomEvent).detail);
window.addEventListener(MINI_PLAYER_CONTROL_EVENT, hear);
afterEach(() => {
  controls.length = 0;
});

describe('the mini player', () => {
  it('asks for the state once shown, and before any answer offers only Unmute', () => {
    render(<MiniPlayer />);
    expect(controls).toEqual([{ type: 'requestState' }]);
    expect(screen.getByText('Melq')).toBeTruthy();
    for (const name of ['Previous', 'Play', 'Next'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Unmute' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    [{ progressPct: 130, durationSeconds: 100 }, '100', false],
    [{ progressPct: 'x', durationSeconds: 100 }, '0', false],
    [{ progressPct: 40, durationSeconds: 0 }, '40', true],
  ])('puts the slider of %j at %s', (fields, value, disabled) => {
    render(<MiniPlayer />);
    publish({ hasTrack: true, track: { title: '  ' }, isPlaying: false, volumePct: 50, ...fields });
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect([slider.value, slider.disabled]).toEqual([value, disabled]);
    expect(screen.getByText('Melq')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Play' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the play glyph while loading, labels Pause, and turns presses into controls', () => {
    render(<MiniPlayer />);
    publish({
      hasTrack: true,
      track: { title: 'Salt Clock' },
      isPlaying: true,
      isAudioLoading: true,
      volumePct: 60,
    });
    const button = screen.getByRole('button', { name: 'Pause' });
    expect(button.textContent).toBe('▶');
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(controls.slice(1)).toEqual([{ type: 'togglePlay' }, { type: 'next' }, { type: 'toggleMute' }]);
  });
});
