import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlaylistRows, ROW_HEIGHT } from './MelqPlaylistRows.tsx';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { MelqUiTexts } from './texts/melqUiTexts.ts';

const tracks = (count: number): MelqCatalogTrack[] =>
  Array.from({ length: count }, (_, index) => ({
    trackID: String(index + 1),
    title: `Track ${index + 1}`,
    slug: '',
    artistID: '',
    artistName: '',
    albumID: '',
    albumName: '',
    duration: 60,
    coverUrl: '',
  }));

function rows(list: MelqCatalogTrack[], moves: string[][] = []) {
  return render(
    <PlaylistRows
      tracks={list}
      texts={MelqUiTexts.en}
      reorder
      onMove={(next) => moves.push(next.map((track) => track.trackID))}
      renderRow={(track, _index, grip) => (
        <li key={track.trackID} data-testid="row" data-track-id={track.trackID}>
          {grip}
          {track.title}
        </li>
      )}
    />,
  );
}

describe('the playlist rows', () => {
  it('draws only the rows near the view of a 5,000-track list, following the scroll', () => {
    rows(tracks(5000));
    const drawn = () => screen.getAllByTestId('row').map((row) => Number(row.getAttribute('data-track-id')));
    expect(drawn().length).toBeLessThan(30);
    expect(drawn()[0]).toBe(1);
    const scroller = screen.getByTestId('melq-playlist-rows');
    scroller.scrollTop = 2500 * ROW_HEIGHT;
    fireEvent.scroll(scroller);
    expect(drawn()).toContain(2501);
    expect(drawn().length).toBeLessThan(40);
    // the space of the rows not drawn stays, so the scroll bar is the whole list's
    const list = scroller.firstElementChild as HTMLElement;
    const padding =
      Number.parseInt(list.style.paddingTop, 10) + Number.parseInt(list.style.paddingBottom, 10);
    expect(padding + drawn().length * ROW_HEIGHT).toBe(5000 * ROW_HEIGHT);
  });

  it('moves a track with Alt+Up and Alt+Down on its grip, and not past either end', () => {
    const moves: string[][] = [];
    rows(tracks(3), moves);
    const grip = (title: string) => screen.getByRole('button', { name: `Move ${title}` });
    fireEvent.keyDown(grip('Track 1'), { key: 'ArrowDown', altKey: true });
    fireEvent.keyDown(grip('Track 1'), { key: 'ArrowUp', altKey: true });
    fireEvent.keyDown(grip('Track 3'), { key: 'ArrowUp', altKey: true });
    fireEvent.keyDown(grip('Track 3'), { key: 'ArrowDown', altKey: true });
    fireEvent.keyDown(grip('Track 2'), { key: 'ArrowDown' });
    expect(moves).toEqual([
      ['2', '1', '3'],
      ['1', '3', '2'],
    ]);
  });
});
