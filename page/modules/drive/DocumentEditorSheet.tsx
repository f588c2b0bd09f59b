import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from 'react';
import styles from './DocumentEditorFrame.module.css';

export interface SheetView {
  name: string;
  rows: number;
  columns: number;
  cells: { ref: string; text: string; formula?: string }[];
}

interface CellEdit {
  sheet: string;
  ref: string;
  input: string;
}

const ROW_HEIGHT = 24;
const MAX_COLUMNS = 200;
const MAX_ROWS = 100_000;

/** "A", "B", … "Z", "AA": the letters of a column counted from 1. */
export function columnLetters(column: number): string {
  let letters = '';
  for (let rest = column; rest > 0; rest = Math.floor((rest - 1) / 26))
    letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  return letters;
}

const editKey = (sheet: string, ref: string) => `${sheet}\u0000${ref}`;

interface SpreadsheetEditorProps {
  sheets: SheetView[];
  initialEdits: CellEdit[];
  editable: boolean;
  onChange: () => void;
  bindContent: (read: () => unknown) => void;
}

/** Sheets as a grid of cells; the selected cell's value or formula is edited in the bar above it. */
export function SpreadsheetEditor({
  sheets,
  initialEdits,
  editable,
  onChange,
  bindContent,
}: SpreadsheetEditorProps) {
  const [active, setActive] = useState(0);
  const [edits, setEdits] = useState(
    () => new Map(initialEdits.map((edit) => [editKey(edit.sheet, edit.ref), edit] as const)),
  );
  const [selected, setSelected] = useState('A1');
  const [draft, setDraft] = useState<string | null>(null);
  const editsRef = useRef(edits);
  editsRef.current = edits;
  useEffect(() => bindContent(() => ({ edits: [...editsRef.current.values()] })), [bindContent]);

  const sheet = sheets[active];
  const cells = useMemo(() => new Map((sheet?.cells ?? []).map((cell) => [cell.ref, cell])), [sheet]);
  const rows = Math.min(Math.max(sheet?.rows ?? 0, 1) + 50, MAX_ROWS);
  const columns = Math.min(Math.max(sheet?.columns ?? 0, 1) + 5, MAX_COLUMNS);

  const rawOf = (ref: string) => {
    const edit = sheet && edits.get(editKey(sheet.name, ref));
    if (edit) return edit.input;
    const cell = cells.get(ref);
    return cell?.formula ? `=${cell.formula}` : (cell?.text ?? '');
  };
  const shownOf = (ref: string) => {
    const edit = sheet && edits.get(editKey(sheet.name, ref));
    if (edit) return edit.input;
    // A formula saved without its result shows itself until a spreadsheet program works it out.
    const cell = cells.get(ref);
    return cell?.text || (cell?.formula ? `=${cell.formula}` : '');
  };

  const commit = () => {
    if (draft === null || !sheet) return;
    if (draft !== rawOf(selected)) {
      const next = new Map(edits);
      next.set(editKey(sheet.name, selected), { sheet: sheet.name, ref: selected, input: draft });
      editsRef.current = next;
      setEdits(next);
      onChange();
    }
    setDraft(null);
  };
  const onBarKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') commit();
    if (event.key === 'Escape' && draft !== null) {
      // only the typing is undone; the editor stays open
      event.stopPropagation();
      setDraft(null);
    }
  };

  const scroller = useRef<HTMLDivElement>(null);
  const virtualRows = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 10,
  });
  const letters = useMemo(
    () => Array.from({ length: columns }, (_, index) => columnLetters(index + 1)),
    [columns],
  );

  return (
    <div className={styles.sheet}>
      <div className={styles.formulaBar}>
        <span className={styles.cellName}>{selected}</span>
        <input
          aria-label="Cell value"
          value={draft ?? rawOf(selected)}
          readOnly={!editable}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onBarKey}
          onBlur={commit}
        />
      </div>
      <div className={styles.grid} ref={scroller}>
        <table aria-label={sheet?.name ?? 'Sheet'}>
          <thead>
            <tr>
              <th />
              {letters.map((letter) => (
                <th key={letter}>{letter}</th>
              ))}
            </tr>
          </thead>
          <tbody style={{ height: virtualRows.getTotalSize(), position: 'relative' }}>
            {virtualRows.getVirtualItems().map((row) => (
              <tr
                key={row.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  transform: `translateY(${row.start}px)`,
                  height: ROW_HEIGHT,
                }}
              >
                <th>{row.index + 1}</th>
                {letters.map((letter) => {
                  const ref = `${letter}${row.index + 1}`;
                  return (
                    <td key={ref}>
                      <button
                        type="button"
                        aria-label={ref}
                        aria-pressed={ref === selected}
                        onClick={() => {
                          commit();
                          setSelected(ref);
                        }}
                      >
                        {shownOf(ref)}
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className={styles.tabs} role="tablist" aria-label="Sheets">
        {sheets.map((each, index) => (
          <button
            key={each.name}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={index === active}
            onClick={() => {
              commit();
              setActive(index);
            }}
          >
            {each.name}
          </button>
        ))}
      </div>
    </div>
  );
}
