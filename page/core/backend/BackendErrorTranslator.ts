const FAILURE_KEY = /^[a-z][a-z0-9_]*_failed$/;

/** Replaces a failure key in a reply body by its text in the current language, in place. */
export function translateFailureKey(body: unknown): void {
  try {
    if (!body || typeof body !== 'object') return;
    const reply = body as { status?: unknown; message?: unknown };
    if (reply.status !== false) return;
    if (typeof reply.message !== 'string' || !FAILURE_KEY.test(reply.message)) return;
    const dict = window.__ardunI18n__?.dict;
    if (!dict) return;
    const text = dict[reply.message];
    if (typeof text === 'string' && text) {
      reply.message = text;
    } else if (typeof dict.somethingWentWrong === 'string') {
      reply.message = dict.somethingWentWrong;
    }
  } catch {
    // a translation problem must never change the outcome of a call
  }
}
