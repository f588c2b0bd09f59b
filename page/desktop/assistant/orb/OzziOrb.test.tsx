/*
 * Renders OzziOrb with the renderer factory mocked, so no real WebGL is needed. The webgl flag
 * decides whether the factory answers null, which brings up the fallback glow, or a recording
 * renderer that is also pushed to created. The tests read created in order to see which calls each
 * renderer received.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OzziOrb } from './OzziOrb.tsx';
import { ORB_PALETTE, orbCssColor } from './orbPalette.ts';

/**
 * vi.mock is moved above the imports, so the array its factory uses is made in vi.hoisted, which
 * runs just as early.
 */
const { created } = vi.hoisted(() => ({
  created: [] as {
    setStatus: ReturnType<typeof vi.fn>;
    setPending: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    options: unknown;
  }[],
}));
/**
 * Read when the mocked factory is called, not when the mock is set up, so a test can switch it
 * before rendering.
 */
let webgl = false;

vi.mock('./createOzziOrbRenderer.ts', () => ({
  createOzziOrbRenderer: (_canvas: HTMLCanvasElement, options: unknown) => {
    if (!webgl) return null;
    const renderer = {
      setStatus: vi.fn(),
      setPending: vi.fn(),
      destroy: vi.fn(),
      options,
      status: 'waiting',
    };
    created.push(renderer);
    return renderer;
  },
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  created.length = 0;
  webgl = false;
});

const square = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('OzziOrb', () => {
  it('shows the fallback glow in the colours of its status without WebGL', () => {
    const { container } = render(<OzziOrb status="deleting" size={96} />);
    expect(screen.getByTestId('ozzi-orb-fallback')).toBeTruthy();
    const style = square(container).style;
    expect(style.getPropertyValue('--ozzi-orb-c1')).toBe(orbCssColor(ORB_PALETTE.deleting[0]));
    expect(style.getPropertyValue('--ozzi-orb-c2')).toBe(orbCssColor(ORB_PALETTE.deleting[1]));
    expect(style.width).toBe('96px');
    expect(square(container).getAttribute('data-status')).toBe('deleting');
    expect(square(container).getAttribute('aria-hidden')).toBe('true');
  });

  it('gives an unknown status the waiting colours', () => {
    const { container } = render(<OzziOrb status="dancing" />);
    expect(square(container).style.getPropertyValue('--ozzi-orb-c1')).toBe(
      orbCssColor(ORB_PALETTE.waiting[0]),
    );
  });

  it('passes status and pending on, makes a new renderer for a new size and releases it when it goes away', () => {
    webgl = true;
    const { rerender, unmount } = render(<OzziOrb status="thinking" size={28} />);
    expect(screen.queryByTestId('ozzi-orb-fallback')).toBeNull();
    const first = created[0];
    expect(first?.setStatus).toHaveBeenCalledWith('thinking');
    // Size 28 is at most 40 and gives 450 particles; size 96 below falls in the next step, up to
    // 100, and gives 2400.
    expect(first?.options).toMatchObject({ particles: 450, pointer: false, reducedMotion: false });
    rerender(<OzziOrb status="saving" pending size={28} />);
    expect(first?.setStatus).toHaveBeenLastCalledWith('saving');
    expect(first?.setPending).toHaveBeenLastCalledWith(true);
    // Status and pending stay the same here, so their own effects do not run again. The second
    // renderer can only learn them from the effect that creates it.
    rerender(<OzziOrb status="saving" pending size={96} pointer />);
    expect(first?.destroy).toHaveBeenCalledTimes(1);
    const second = created[1];
    expect(second?.options).toMatchObject({ particles: 2400, pointer: true });
    expect(second?.setStatus).toHaveBeenCalledWith('saving');
    expect(second?.setPending).toHaveBeenCalledWith(true);
    unmount();
    expect(second?.destroy).toHaveBeenCalledTimes(1);
  });
});
