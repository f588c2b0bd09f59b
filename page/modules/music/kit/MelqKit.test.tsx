import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlbumCard, MediaCard, TrackPlayButton } from './MelqCards.tsx';
import { MelqIcon } from './MelqIcon.tsx';
import { MelqLazyImage } from './MelqLazyImage.tsx';
import { MelqModal } from './MelqModal.tsx';

describe('the lazy cover', () => {
  it('without an address shows its fallback and no state', () => {
    const { container } = render(<MelqLazyImage wrapperClassName="w" fallback={<span>no cover</span>} />);
    const wrapper = container.querySelector('.w');
    expect(screen.getByText('no cover')).toBeTruthy();
    expect(wrapper?.hasAttribute('data-loaded')).toBe(false);
    expect(wrapper?.hasAttribute('data-error')).toBe(false);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the fallback on failure and starts over at the placeholder for a new address', () => {
    const { container, rerender } = render(
      <MelqLazyImage wrapperClassName="w" src="/bad.png" fallback={<span>no cover</span>} />,
    );
    const wrapper = () => container.querySelector('.w') as HTMLElement;
    expect(wrapper().dataset.loaded).toBe('false');
    expect(container.querySelector('[data-melq-skeleton]')).not.toBeNull();
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(wrapper().dataset.error).toBe('true');
    expect(screen.getByText('no cover')).toBeTruthy();
    expect(container.querySelector('[data-melq-skeleton]')).toBeNull();

    rerender(<MelqLazyImage wrapperClassName="w" src="/good.png" fallback={<span>no cover</span>} />);
    expect(wrapper().dataset.error).toBe('false');
    expect(screen.queryByText('no cover')).toBeNull();
    expect(container.querySelector('[data-melq-skeleton]')).not.toBeNull();
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(wrapper().dataset.loaded).toBe('true');
    expect(container.querySelector('[data-melq-skeleton]')).toBeNull();
  });

  it('shows a picture already in the cache without a placeholder', () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(64);
    try {
      const { container } = render(<MelqLazyImage wrapperClassName="w" src="/cached.png" />);
      expect((container.querySelector('.w') as HTMLElement).dataset.loaded).toBe('true');
      expect(container.querySelector('[data-melq-skeleton]')).toBeNull();
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });
});

describe('the kit', () => {
  it('draws an unknown icon empty at the size asked for', () => {
    const { container } = render(<MelqIcon name="toString" size={30} />);
    const svg = container.querySelector('svg') as SVGElement;
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.childElementCount).toBe(0);
  });

  it('keeps a row from hearing its play button, which toggles the current track or plays another', () => {
    const row = vi.fn();
    const onPlay = vi.fn();
    const onToggle = vi.fn();
    const { rerender } = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's click is what must not fire
      <div onClick={row}>
        <TrackPlayButton isCurrent isPlaying onPlay={onPlay} onToggle={onToggle} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
    rerender(<TrackPlayButton isCurrent isPlaying={false} onPlay={onPlay} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('labels a card play button with the title, and shows the length when nothing stands at the right', () => {
    const play = vi.fn();
    const { rerender } = render(
      <MediaCard
        title="Salt Clock"
        subtitle="Harbor"
        length="3:12"
        showPlayButton
        onPlayClick={play}
        isCurrent
        isPlaying
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pause Salt Clock' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3:12')).toBeTruthy();
    rerender(
      <MediaCard title="Salt Clock" subtitle="Harbor" length="3:12" showPlayButton rightSlot={<i>x</i>} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('3:12')).toBeNull();
    render(<AlbumCard title="Night Drive" subtitle="Single" tag="EP" />);
    expect(screen.getByTitle('Night Drive')).toBeTruthy();
    expect(screen.getByText('EP')).toBeTruthy();
  });

  it('asks every open modal to close on Escape, and stops listening once closed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <>
        <MelqModal open title="One" onClose={first}>
          body
        </MelqModal>
        <MelqModal open title="" onClose={second} />
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'Modal' })).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByRole('button', { name: 'Close modal' })[0] as HTMLElement);
    expect(first).toHaveBeenCalledTimes(2);
    rerender(
      <>
        <MelqModal open={false} title="One" onClose={first} />
        <MelqModal open={false} title="" onClose={second} />
      </>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(first).toHaveBeenCalledTimes(2);
  });
});
