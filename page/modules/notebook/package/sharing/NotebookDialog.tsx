import type { ReactNode } from 'react';
import { useEscapeKey } from './useEscapeKey.ts';

export interface NotebookDialogProps {
  className: string;
  label: string;
  /** What stands in the header before the close button. */
  head: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/** A box over a dimmed area; "×", Escape or a click on the dimmed area close it. */
export function NotebookDialog({ className, label, head, onClose, children }: NotebookDialogProps) {
  useEscapeKey(onClose);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area closes the box; Escape does too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled for the whole box
    <div className="anb-backdrop" onClick={onClose}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps clicks inside from closing */}
      <div
        className={`anb-dialog ${className}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
      >
        <header className="anb-dialog-head">
          {head}
          <button type="button" className="anb-icon-button" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </header>
        {children}
      </div>
    </div>
  );
}
