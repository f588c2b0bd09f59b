import styles from './ControlIcon.module.css';

/** Line drawings on a 24-unit grid, stroked in the current text colour. */
const PATHS = {
  close: 'M18 6 6 18M6 6l12 12',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4',
  chevronDown: 'm6 9 6 6 6-6',
  chevronRight: 'm9 6 6 6-6 6',
  sortBoth: 'm8 9 4-4 4 4M8 15l4 4 4-4',
  sortAsc: 'm8 14 4-4 4 4',
  sortDesc: 'm8 10 4 4 4-4',
  title: 'M5 6V4h14v2M12 4v16M9 20h6',
  plus: 'M12 5v14M5 12h14',
  file: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5',
  folder: 'M3 6a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
  folderOpen:
    'M3 7a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v1H7.5a2 2 0 0 0-1.9 1.4L3 19zM3 19l2.6-7.6A2 2 0 0 1 7.5 10H21l-2.7 8a2 2 0 0 1-1.9 1.4H5',
  collapseAll: 'm7 20 5-5 5 5M7 4l5 5 5-5',
  expandAll: 'm7 15 5 5 5-5M7 9l5-5 5 5',
  send: 'M4 12 20 4l-6 16-3-7zM11 13l9-9',
} as const;

export type ControlIconName = keyof typeof PATHS;

/** A small decorative icon of the shared controls; the control around it carries the name. */
export function ControlIcon({ name, className }: { name: ControlIconName; className?: string }) {
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
