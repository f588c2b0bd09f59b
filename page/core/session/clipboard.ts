const COPY_FAILED = 'clipboard copy failed';

type MarkedClipboard = { __ardunClipboardShimmed?: boolean; writeText?: (text: string) => Promise<void> };

/** Copies text through a hidden field and the document's copy command. */
export function copyViaHiddenTextarea(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  document.body.appendChild(field);
  let copied = false;
  try {
    field.focus();
    field.select();
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    field.remove();
  }
  if (!copied) throw new Error(COPY_FAILED);
}

/** Makes every clipboard write fall back to the copy command when the clipboard refuses it. */
export function installClipboardFallback(): void {
  try {
    const type = (globalThis as { Clipboard?: { prototype: MarkedClipboard } }).Clipboard?.prototype;
    if (!type || typeof type.writeText !== 'function' || type.__ardunClipboardShimmed) return;
    const original = type.writeText;
    type.writeText = async function writeText(this: Clipboard, text: string) {
      try {
        await original.call(this, text);
      } catch {
        copyViaHiddenTextarea(String(text));
      }
    };
    type.__ardunClipboardShimmed = true;
  } catch {
    // without a clipboard there is nothing to improve
  }
}
