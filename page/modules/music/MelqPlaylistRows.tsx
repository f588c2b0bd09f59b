import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './MelqApp.module.css';
import rowStyles from './MelqPlaylistRows.module.css';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { autoScrollStep, moveToGap } from './melqReorderSender.ts';
import { fillMelqText, type MelqUiTable } from './texts/melqUiTexts.ts';

/** Every row has this height, so only the rows in view (and a few more) need to exist. */
export const ROW_HEIGHT = 56;
const OVERSCAN = 8;
const MAX_HEIGHT = 560;

/** The grip icon: six dots in two columns. */
function Grip() {
  return (
    <svg width="14" height="18" viewBox="0 0 14 18" aria-hidden="true" fill="currentColor">
      {[4, 10].flatMap((x) => [3, 9, 15].map((y) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.6" />))}
    </svg>
  );
}

/**
 * The rows of a playlist, drawn only where they can be seen; in reorder mode each has a grip that
 * is dragged, or moved with Alt+Up and Alt+Down while focused.
 */
export function PlaylistRows({
  tracks,
  texts,
  reorder,
  onMove,
  renderRow,
}: {
  tracks: MelqCatalogTrack[];
  texts: MelqUiTable;
  /** Reorder mode: the rows move; off shows plain rows. */
  reorder: boolean;
  onMove: (next: MelqCatalogTrack[], moved: MelqCatalogTrack, position: number) => void;
  renderRow: (track: MelqCatalogTrack, index: number, grip: ReactNode, dragging: boolean) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [drag, setDrag] = useState<{ from: number; gap: number } | null>(null);
  const stopAutoScroll = useRef<(() => void) | null>(null);
  const [focusID, setFocusID] = useState('');
  useEffect(() => () => stopAutoScroll.current?.(), []);
  const height = Math.min(tracks.length * ROW_HEIGHT, MAX_HEIGHT);
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(tracks.length, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);

  // a moved row that left the view is scrolled back into it, and its grip keeps the focus
  useEffect(() => {
    if (!focusID) return;
    const index = tracks.findIndex((track) => track.trackID === focusID);
    const element = scroller.current;
    if (index < 0 || !element) return;
    const top = index * ROW_HEIGHT;
    if (top < element.scrollTop) element.scrollTop = top;
    else if (top + ROW_HEIGHT > element.scrollTop + element.clientHeight)
      element.scrollTop = top + ROW_HEIGHT - element.clientHeight;
    for (const grip of element.querySelectorAll<HTMLElement>('[data-grip-for]'))
      if (grip.getAttribute('data-grip-for') === focusID) grip.focus();
  }, [focusID, tracks]);

  const moveTo = (from: number, gap: number) => {
    const next = moveToGap(tracks, from, gap);
    const moved = tracks[from];
    if (!next || !moved) return;
    onMove(next, moved, next.indexOf(moved) + 1);
  };
  const gapAt = (clientY: number) => {
    const list = scroller.current?.firstElementChild?.getBoundingClientRect();
    if (!list) return 0;
    return Math.max(0, Math.min(tracks.length, Math.round((clientY - list.top) / ROW_HEIGHT)));
  };
  const startAutoScroll = () => {
    stopAutoScroll.current?.();
    const onOver = (event: DragEvent) => {
      const element = scroller.current;
      const box = element?.getBoundingClientRect();
      const step = box ? autoScrollStep(event.clientY, box.top, box.bottom) : 0;
      if (element && step !== 0) element.scrollTop += step;
    };
    document.addEventListener('dragover', onOver);
    stopAutoScroll.current = () => {
      document.removeEventListener('dragover', onOver);
      stopAutoScroll.current = null;
    };
  };
  const endDrag = () => {
    setDrag(null);
    stopAutoScroll.current?.();
  };
  // no line where the drop would leave the track where it is
  const showLine = drag !== null && drag.gap !== drag.from && drag.gap !== drag.from + 1;

  return (
    <div
      ref={scroller}
      className={rowStyles.scroller}
      style={{ height }}
      data-testid="melq-playlist-rows"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <ol
        className={rowStyles.rows}
        style={{ paddingTop: first * ROW_HEIGHT, paddingBottom: (tracks.length - last) * ROW_HEIGHT }}
        onDragOver={(event) => {
          if (!drag) return;
          event.preventDefault();
          const gap = gapAt(event.clientY);
          if (gap !== drag.gap) setDrag({ ...drag, gap });
        }}
        onDrop={(event) => {
          if (!drag) return;
          event.preventDefault();
          moveTo(drag.from, gapAt(event.clientY));
          endDrag();
        }}
        onKeyDown={(event) => {
          if (!reorder || !event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
          const id = (event.target as HTMLElement).getAttribute('data-grip-for');
          const index = tracks.findIndex((track) => track.trackID === id);
          if (!id || index < 0) return;
          event.preventDefault();
          const gap = event.key === 'ArrowUp' ? index - 1 : index + 2;
          if (gap < 0 || gap > tracks.length) return;
          setFocusID(id);
          moveTo(index, gap);
        }}
      >
        {tracks.slice(first, last).map((track, offset) => {
          const index = first + offset;
          const grip = reorder ? (
            <button
              type="button"
              draggable
              className={`${styles.tool} ${rowStyles.grip}`}
              data-grip-for={track.trackID}
              aria-label={fillMelqText(texts.reorderHandleLabel, { title: track.title })}
              title={texts.reorderHelp}
              aria-description={texts.reorderHelp}
              onDragStart={(event) => {
                event.dataTransfer.effectAllowed = 'move';
                event.dataTransfer.setData('text/plain', track.trackID);
                setDrag({ from: index, gap: index });
                startAutoScroll();
              }}
              onDragEnd={endDrag}
            >
              <Grip />
            </button>
          ) : null;
          return renderRow(track, index, grip, drag?.from === index);
        })}
      </ol>
      {showLine ? (
        <div
          className={rowStyles.dropLine}
          style={{ top: drag.gap * ROW_HEIGHT }}
          data-testid="melq-drop-line"
        />
      ) : null}
    </div>
  );
}
