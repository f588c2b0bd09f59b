/**
 * Packs a display name, and optionally an avatar and user id, into one string, and unpacks it
 * again. The extras are JSON in URL-safe base64 after a marker; decoding falls back to the display
 * name alone when they cannot be read.
 */
const MARKER = '|talvio:v1:';

export interface DecodedName {
  displayName: string;
  avatarUrl?: string;
  ardunUserId?: string;
}

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // `btoa` accepts only characters up to 255, so the text is first turned into UTF-8 bytes, one
  // character per byte.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  // The stripped `=` padding need not be restored, as `atob` accepts input without it.
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  // `fatal` makes invalid UTF-8 throw instead of yielding replacement characters, which brings the
  // caller to its fallback.
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The name tag a participant goes by in a room: display name, then avatar and user id encoded. */
export function encodeParticipantName(displayName: string, avatarUrl = '', userId = ''): string {
  const name = displayName.trim() || 'User';
  const payload: { a?: string; u?: string } = {};
  if (avatarUrl.trim()) payload.a = avatarUrl.trim();
  if (userId.trim()) payload.u = userId.trim();
  // Without extras the tag is the bare name: `Ada` stays `Ada`, with no marker.
  if (!payload.a && !payload.u) return name;
  return `${name} ${MARKER}${toBase64Url(JSON.stringify(payload))}`;
}

export function decodeParticipantName(tag: string): DecodedName {
  const text = (tag ?? '').trim();
  // The first marker splits the tag, so a display name that itself contained the marker would be
  // cut there.
  const at = text.indexOf(MARKER);
  if (at < 0) return { displayName: text || 'User' };
  const displayName = text.slice(0, at).trim() || 'User';
  try {
    const payload = JSON.parse(fromBase64Url(text.slice(at + MARKER.length).trim())) as unknown;
    if (!payload || typeof payload !== 'object') return { displayName };
    const { a, u } = payload as { a?: unknown; u?: unknown };
    return {
      displayName,
      ...(typeof a === 'string' && a ? { avatarUrl: a } : {}),
      ...(typeof u === 'string' && u ? { ardunUserId: u } : {}),
    };
  } catch {
    return { displayName };
  }
}
