import { type RefObject, useEffect, useRef, useState } from 'react';

const FILES_DRAG = 'Files';

/**
 * Whether files from the computer are being dragged over the module window holding the element; a drop there
 * that no drive element took hands the files on.
 */
export function useWindowFileDrops(
  rootRef: RefObject<HTMLElement | null>,
  onFiles: (transfer: DataTransfer) => void,
): boolean {
  const [fileDragOver, setFileDragOver] = useState(false);
  const dropFilesRef = useRef(onFiles);
  dropFilesRef.current = onFiles;
  useEffect(() => {
    let enters = 0;
    const inWindow = (event: globalThis.DragEvent) => {
      const root = rootRef.current;
      const frame = root?.closest('[data-module-key]') ?? root;
      return Boolean(frame && event.target instanceof Node && frame.contains(event.target));
    };
    const carriesFiles = (event: globalThis.DragEvent) =>
      Array.from(event.dataTransfer?.types ?? []).includes(FILES_DRAG);
    const enter = (event: globalThis.DragEvent) => {
      if (!carriesFiles(event) || !inWindow(event)) return;
      enters += 1;
      setFileDragOver(true);
    };
    const leave = (event: globalThis.DragEvent) => {
      if (!carriesFiles(event) || !inWindow(event)) return;
      enters = Math.max(0, enters - 1);
      if (enters === 0) setFileDragOver(false);
    };
    const over = (event: globalThis.DragEvent) => {
      if (carriesFiles(event) && inWindow(event)) event.preventDefault();
    };
    // Every drop ends the overlay, also one a drive element takes for itself.
    const ended = () => {
      enters = 0;
      setFileDragOver(false);
    };
    const drop = (event: globalThis.DragEvent) => {
      if (!carriesFiles(event) || !inWindow(event) || !event.dataTransfer) return;
      event.preventDefault();
      dropFilesRef.current(event.dataTransfer);
    };
    window.addEventListener('dragenter', enter);
    window.addEventListener('dragleave', leave);
    window.addEventListener('dragover', over);
    window.addEventListener('drop', ended, true);
    window.addEventListener('drop', drop);
    return () => {
      window.removeEventListener('drop', ended, true);
      window.removeEventListener('dragenter', enter);
      window.removeEventListener('dragleave', leave);
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  }, [rootRef]);
  return fileDragOver;
}
