import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './DialogLayer.module.css';

/**
 * The one layer every modal dialog is drawn in: on the page's body, so no blurred or transformed
 * parent (the header bar, a window) can shrink or clip it, dimming the whole viewport above the
 * windows, the widgets and the dock, with the dialog in its centre.
 */
export function DialogLayer({ children }: { children?: ReactNode }) {
  return createPortal(<div className={styles.layer}>{children}</div>, document.body);
}
