import styles from './StickyText.module.css';
import { parseStrikeMarkup } from './stickyText.ts';

/** Read-only sticky text: struck runs drawn with a line through them and dimmed. */
export function StrikeText({ content }: { content: string | null | undefined }) {
  const pieces = parseStrikeMarkup(content);
  if (pieces.length === 0) return null;
  return (
    <span className={styles.text}>
      {pieces.map((piece, index) =>
        piece.struck ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces have no identity beyond their place
          <s key={index} className={styles.struck}>
            {piece.text}
          </s>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
