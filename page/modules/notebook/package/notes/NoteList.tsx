/*
 * Shows notes as rows of fixed height and reports the clicked one to the host, which owns the
 * selection. Both ways of drawing share one row renderer: a list below the threshold is drawn
 * whole, while a longer one gets a spacer of the full height in which only the rows near the
 * visible part are placed.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { NoteRecord } from '../api/index.ts';
import type { NotebookText } from '../notebookServices.ts';
import { noteTime } from './notesLogic.ts';

/**
 * Rows are never measured: offsets and total height follow from this number, so 100 notes take
 * 5200 px. Styles that make a row taller would let it overlap the next.
 */
const ROW_HEIGHT = 52;
/** Shorter lists are drawn whole. */
const WINDOWED_FROM = 80;

export interface NoteListProps {
  notes: NoteRecord[];
  selectedId: string | null;
  onSelect: (note: NoteRecord) => void;
  t: NotebookText;
}

function NoteRow({
  note,
  selected,
  onSelect,
  t,
}: {
  note: NoteRecord;
  selected: boolean;
  onSelect: (note: NoteRecord) => void;
  t: NotebookText;
}) {
  // noteTime counts in seconds while Date takes milliseconds, hence the factor of 1000. An empty
  // title falls back to the untitled text just as null does.
  return (
    <button
      type="button"
      className={selected ? 'anb-note-row anb-note-row-on' : 'anb-note-row'}
      aria-current={selected ? 'true' : undefined}
      onClick={() => onSelect(note)}
    >
      <span className="anb-note-row-title">
        {note.isStarred ? <span className="anb-star-glyph">★ </span> : null}
        {note.title || t('untitled', 'Başlıksız')}
      </span>
      <span className="anb-note-row-date">{new Date(noteTime(note) * 1000).toLocaleDateString()}</span>
    </button>
  );
}

/** The notes of the list; long lists draw only the rows near the visible part. */
export function NoteList({ notes, selectedId, onSelect, t }: NoteListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const windowed = notes.length >= WINDOWED_FROM;
  // Hooks must run on every render, so a short list switches the virtualizer off instead of
  // skipping it.
  const virtualizer = useVirtualizer({
    count: notes.length,
    enabled: windowed,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Keyed by note, a row keeps its identity when the list is reordered.
    getItemKey: (index) => String(notes[index]?.noteId ?? index),
    overscan: 10,
  });
  const row = (note: NoteRecord) => (
    <NoteRow note={note} selected={String(note.noteId) === selectedId} onSelect={onSelect} t={t} />
  );
  return (
    <div className="anb-note-list" ref={scroller} data-testid="anb-note-list">
      {windowed ? (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const note = notes[item.index];
            if (!note) return null;
            return (
              <div
                key={item.key}
                className="anb-note-slot"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: ROW_HEIGHT,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                {row(note)}
              </div>
            );
          })}
        </div>
      ) : (
        notes.map((note) => (
          <div key={String(note.noteId)} className="anb-note-slot" style={{ height: ROW_HEIGHT }}>
            {row(note)}
          </div>
        ))
      )}
    </div>
  );
}
