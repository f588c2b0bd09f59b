import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import { StickyNotesLayer } from './StickyNotesLayer.tsx';

describe('StickyNotesLayer', () => {
  it('keeps a "New sticky" chosen while the board is still loading and hands it over once the board listens', async () => {
    const bodies: Array<Record<string, unknown>> = [];
    standInBackend({
      'get-my-ideas': () => ({ ideas: bodies.map((body, i) => ({ ...body, ideaId: String(5 + i) })) }),
      'create-idea': (body: Record<string, unknown>) => {
        bodies.push(body);
        // The push comes first, so the first note gets 4 + 1 = 5, the same id `get-my-ideas` gives
        // to index 0.
        return { ideaId: String(4 + bodies.length) };
      },
    });
    render(<StickyNotesLayer token="tok" />);
    // the board's code has not arrived yet
    expect(document.querySelector('.ardun-notebook-root')).toBeNull();
    act(() => {
      window.dispatchEvent(new CustomEvent('ardun:sticky-create', { detail: { x: 610, y: 320 } }));
    });
    // The long timeout covers the dynamic import of the board.
    await waitFor(() => expect(document.querySelector('[data-sticky-id="5"]')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(bodies).toHaveLength(1);
    expect(bodies[0]?.position).toEqual({ x: 610, y: 320, width: 220, height: 180, z_index: 1 });
  });
});
