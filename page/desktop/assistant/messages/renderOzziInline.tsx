import type { ReactNode } from 'react';
import styles from './OzziMarkdown.module.css';

// Tried at each position in this order: inline code, bold, italic. None spans a line feed.
const INLINE = /`([^`\n]+)`|\*\*([^*\n]+)\*\*|\*([^*\n]+)\*/g;

/**
 * One line as plain runs and styled runs. Every run is a text node, so whatever the
 * assistant wrote (tags included) is shown as text and never interpreted.
 */
export function renderOzziInline(line: string, keyPrefix = 'run'): ReactNode[] {
  const runs: ReactNode[] = [];
  let last = 0;
  let count = 0;
  for (const match of line.matchAll(INLINE)) {
    const start = match.index ?? 0;
    if (start > last) runs.push(line.slice(last, start));
    const key = `${keyPrefix}-${count++}`;
    if (match[1] !== undefined) {
      runs.push(
        <code key={key} className={styles.inlineCode}>
          {match[1]}
        </code>,
      );
    } else if (match[2] !== undefined) {
      runs.push(<strong key={key}>{match[2]}</strong>);
    } else {
      runs.push(<em key={key}>{match[3]}</em>);
    }
    last = start + match[0].length;
  }
  if (last < line.length) runs.push(line.slice(last));
  return runs;
}
