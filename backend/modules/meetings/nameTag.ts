const MARKER = ' |talvio:v1:';

/**
 * A participant's name tag "<display name> |talvio:v1:<base64url JSON {a, u}>": the display name the
 * page gave (its own payload cut off), with the avatar and the user id the server knows.
 */
export function nameTagOf(given: string, avatar: string, userId: string): string {
  const marker = given.indexOf(MARKER.trim());
  const displayName = (marker >= 0 ? given.slice(0, marker) : given).trim().slice(0, 120) || 'User';
  const payload: { a?: string; u?: string } = {};
  if (avatar) payload.a = avatar;
  if (userId) payload.u = userId;
  if (!payload.a && !payload.u) return displayName;
  return `${displayName}${MARKER}${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
}
