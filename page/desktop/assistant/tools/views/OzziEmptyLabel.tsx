import styles from '../OzziToolViews.module.css';

/** The line of a list view that has nothing to list. */
export function OzziEmptyLabel({ text }: { text: string }) {
  return <div className={styles.empty}>{text}</div>;
}
