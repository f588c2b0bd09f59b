/**
 * The backend base address the package uses when its host gives none: fixed when the page is
 * built (ARDUN_PUBLIC_BACKEND_URL), else the page's own origin, where the local backend serves it.
 */
export function notebookBackendAddress(): string {
  const configured = import.meta.env.ARDUN_PUBLIC_BACKEND_URL?.trim() ?? '';
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return typeof window === 'undefined' ? 'http://localhost/' : `${window.location.origin}/`;
}
