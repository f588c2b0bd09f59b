/** Sends a window event; a failing listener never reaches the sender. */
export function sendWindowEvent(type: string, detail?: unknown): void {
  try {
    window.dispatchEvent(detail === undefined ? new Event(type) : new CustomEvent(type, { detail }));
  } catch {
    // the listener's failure is its own
  }
}
