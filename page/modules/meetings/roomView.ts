/** Seconds of a call as hours, minutes and seconds, each at least two digits. */
export function elapsedText(seconds: number | undefined): string {
  const whole = Number.isFinite(seconds) && (seconds as number) > 0 ? Math.floor(seconds as number) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** The first three participants by name and how many more there are. */
export function avatarRow<T extends { id?: string; displayName?: string }>(
  participants: T[],
  locale?: string,
): { shown: T[]; more: number } {
  const named = participants
    .filter((participant) => participant.id && participant.displayName)
    .sort((a, b) => (a.displayName as string).localeCompare(b.displayName as string, locale || undefined));
  return { shown: named.slice(0, 3), more: Math.max(0, named.length - 3) };
}

/** The public address of a room: the lobby's own form, else this page's "/talvio/<room>". */
export function roomAddressOf(roomId: string, getShareUrl?: (roomId: string) => string): string {
  if (getShareUrl) return getShareUrl(roomId);
  const path = `/talvio/${encodeURIComponent(roomId)}`;
  try {
    return `${window.location.origin}${path}`;
  } catch {
    return path;
  }
}

/** Writes a text to the clipboard, through a hidden field when the clipboard interface is not there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // the hidden field below
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
