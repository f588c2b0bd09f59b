import { copyViaHiddenTextarea } from '../../../core/session/clipboard.ts';

/**
 * Copies a text; answers whether it worked and never throws. The clipboard interface is used
 * in a secure context, the page's copy command otherwise or when the interface refuses.
 */
export async function copyToClipboard(text: unknown): Promise<boolean> {
  if (typeof text !== 'string' || text === '') return false;
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function' && window.isSecureContext) {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    // the copy command below is the second way
  }
  try {
    copyViaHiddenTextarea(text);
    return true;
  } catch {
    return false;
  }
}
