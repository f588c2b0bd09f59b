import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInBackend } from '../../test/backendStandIn.ts';
import type { DriveItem } from './driveItems.ts';
import PreviewDialog from './PreviewDialog.tsx';

const CHART = 'a'.repeat(24);
const picture = (name: string, remoteFileId: string): DriveItem => ({
  id: remoteFileId,
  type: 'file',
  name,
  parentId: 'root',
  createdAt: 1,
  remoteFileId,
  size: 10,
  mime: '',
});
const gallery = [
  picture('chart.png', CHART),
  picture('scan.bmp', 'b'.repeat(24)),
  picture('photo.JPEG', 'c'.repeat(24)),
];
/**
 * Returning the fallback lets the tests look for the English texts.
 */
const t = (_key: string, fallback: string) => fallback;
const urlOf = async (item: DriveItem) => `/files/${item.name}`;

afterEach(() => {
  // Opening a chart leaves its id on `window`, which would otherwise carry over into the next
  // test.
  delete (window as { __ardunDAOpenChart?: string }).__ardunDAOpenChart;
});

describe('preview viewer and the data analyst', () => {
  it('offers a chart picture to the data analyst and opens the answer behind it', async () => {
    const calls = standInBackend({
      'data-analyst-lookup-chart-query': (body: Record<string, unknown>) => ({
        found: body.fileId === CHART,
      }),
    });
    const opened: unknown[] = [];
    const onOpen = (event: Event) => opened.push((event as CustomEvent).detail);
    window.addEventListener('ardun:data-analyst:open-chart', onOpen);
    const onClose = vi.fn();
    render(
      <PreviewDialog t={t} token="tok" gallery={gallery} initialIndex={0} urlOf={urlOf} onClose={onClose} />,
    );
    // The button appears only after the lookup has answered, so it has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Open in Data Analyst' }));
    window.removeEventListener('ardun:data-analyst:open-chart', onOpen);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The id is handed over twice: as the detail of an event for a listener already present, and
    // in a global that can be read later.
    expect(opened).toEqual([{ fileId: CHART }]);
    expect((window as { __ardunDAOpenChart?: string }).__ardunDAOpenChart).toBe(CHART);
    expect(calls).toEqual(['data-analyst-lookup-chart-query']);
  });

  it('asks only for png, jpeg, gif and webp pictures, whatever their case, and shows no button for others', async () => {
    const asked: unknown[] = [];
    standInBackend({
      'data-analyst-lookup-chart-query': (body: Record<string, unknown>) => {
        asked.push(body.fileId);
        return { found: false };
      },
    });
    render(
      <PreviewDialog t={t} token="tok" gallery={gallery} initialIndex={1} urlOf={urlOf} onClose={() => {}} />,
    );
    // Starts on the bmp, which must not cause a lookup; stepping on to the JPEG must.
    expect(await screen.findByRole('img', { name: 'scan.bmp' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('img', { name: 'photo.JPEG' })).toBeTruthy();
    // Only the third picture's id was asked for, which proves both the skipped bmp and the match
    // on capital letters.
    await waitFor(() => expect(asked).toEqual(['c'.repeat(24)]));
    expect(screen.queryByRole('button', { name: 'Open in Data Analyst' })).toBeNull();
  });
});

describe('preview viewer without an address', () => {
  it('says the file cannot be shown when its address is refused', async () => {
    // The dialog logs the refusal; the spy keeps that out of the test output and lets it be
    // checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = async () => {
      throw new Error('not_found');
    };
    render(
      <PreviewDialog
        t={t}
        token="tok"
        gallery={[gallery[1] as DriveItem]}
        initialIndex={0}
        urlOf={refused}
        onClose={() => {}}
      />,
    );
    expect(await screen.findByText('This file cannot be shown.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Preview error:', expect.any(Error));
    logged.mockRestore();
  });
});
