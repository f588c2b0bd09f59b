const DAY_MS = 86_400_000;

/** Short date of mail rows and the reader, from Unix seconds. */
export function formatMailDate(seconds: number | null | undefined, fallback = ''): string {
  if (!seconds || !Number.isFinite(seconds)) return fallback;
  const then = new Date(seconds * 1000);
  const now = new Date();
  if (then.toDateString() === now.toDateString()) {
    return then.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  }
  if (Math.floor((now.getTime() - then.getTime()) / DAY_MS) < 7) {
    return then.toLocaleDateString(undefined, { weekday: 'short' });
  }
  if (then.getFullYear() === now.getFullYear()) {
    return then.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  }
  return then.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
}
