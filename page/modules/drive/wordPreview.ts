/**
 * A whole page that shows a Word document for reading. What the document carries is
 * sanitised, and the page forbids script and every load but its own inline pictures,
 * so it can go into a frame without scripts.
 */
export async function wordPreviewPage(data: Blob): Promise<string> {
  const [{ renderAsync }, { default: DOMPurify }] = await Promise.all([
    import('docx-preview'),
    import('dompurify'),
  ]);
  const body = document.createElement('div');
  const styles = document.createElement('div');
  await renderAsync(data, body, styles, {
    // Embedded HTML parts and comment pop-ups are not read; pictures come inline, not as page-origin blobs.
    renderAltChunks: false,
    renderComments: false,
    useBase64URL: true,
    experimental: false,
  });
  const content = DOMPurify.sanitize(styles.innerHTML + body.innerHTML, {
    FORCE_BODY: true,
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'">`,
    '</head><body style="margin:0">',
    content,
    '</body></html>',
  ].join('');
}
