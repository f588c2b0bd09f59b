/*
 * Cancels window-level dragover and drop events that carry files, while other drags keep their
 * default handling.
 */
import { useEffect } from 'react';

function carriesFiles(event: DragEvent): boolean {
  try {
    return Array.from(event.dataTransfer?.types ?? []).includes('Files');
  } catch {
    return false;
  }
}

/** Keeps a file dropped outside any drop zone from replacing the page. */
export function FileDropGuard() {
  useEffect(() => {
    const guard = (event: DragEvent) => {
      if (carriesFiles(event)) event.preventDefault();
    };
    // Both events matter: cancelling dragover makes the window accept the drop, and cancelling
    // drop stops the browser opening the file.
    window.addEventListener('dragover', guard);
    window.addEventListener('drop', guard);
    return () => {
      window.removeEventListener('dragover', guard);
      window.removeEventListener('drop', guard);
    };
  }, []);
  return null;
}
