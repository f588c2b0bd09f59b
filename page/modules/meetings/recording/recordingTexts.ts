/** Reply reading of the history lists: `data.result`, else `data`, else the reply itself. */
export function replyValue(reply: unknown): Record<string, unknown> | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  if (typeof data === 'object' && data !== null) {
    const result = (data as { result?: unknown }).result;
    if (result !== undefined)
      return typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null;
    return data as Record<string, unknown>;
  }
  return reply as Record<string, unknown>;
}

/** Whole minutes and seconds, two digits each at least; nothing for no length. */
export function durationText(value: unknown): string {
  const total = Number(value);
  if (!Number.isFinite(total) || total <= 0) return '';
  const minutes = Math.floor(total / 60);
  const secs = Math.floor(total % 60);
  return `${String(minutes).padStart(2, '0')}:${String(secs).padStart(2, '0')}`;
}

export function sizeText(value: unknown): string {
  const bytes = Number(value);
  if (!Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes < 0.1 * 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function dateText(created: unknown): string {
  try {
    return new Intl.DateTimeFormat(undefined, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(Number(created) * 1000));
  } catch {
    return String(created);
  }
}

/** Entries grouped by room, rooms in the order of their first entry. */
export function groupByRoom<T extends { room: string }>(items: readonly T[]): { room: string; items: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const group = groups.get(item.room);
    if (group) group.push(item);
    else groups.set(item.room, [item]);
  }
  return [...groups].map(([room, entries]) => ({ room, items: entries }));
}
