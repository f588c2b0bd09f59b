import type { AttachmentUpload } from './taskRecords.ts';
import styles from './tasks.module.css';

/** Files picked but not yet sent, each with a mark that takes it out again by its place. */
export function FileChips({
  files,
  onRemove,
  removeLabel,
}: {
  files: AttachmentUpload[];
  onRemove: (index: number) => void;
  removeLabel: string;
}) {
  return (
    <>
      {files.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picked file is known by its place; the same file may be picked twice
        <span key={`${file.title}-${index}`} className={styles.chip}>
          {file.title}
          <button type="button" aria-label={`${removeLabel} ${file.title}`} onClick={() => onRemove(index)}>
            ×
          </button>
        </span>
      ))}
    </>
  );
}
