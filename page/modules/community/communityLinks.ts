/** What a link into the community asks for: a channel (and a room of it) or a direct conversation (and a message). */
export type CommunityTarget =
  | { kind: 'channel'; channelUri: string; roomID: string | null }
  | { kind: 'dm'; roomID: string; messageID: string | null };

function decoded(segment: string | undefined): string {
  if (!segment) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/**
 * The target of a sub-path of the community module: "/channel/<address word>[/<room id>]" or
 * "/dm/<room id>[/<message id>]"; null for anything else.
 */
export function communityTargetOf(path: string): CommunityTarget | null {
  const parts = path.split(/[?#]/)[0]?.split('/').filter(Boolean) ?? [];
  const [kind, first, second, ...rest] = parts.map(decoded);
  if (!first || rest.length || parts.length > 3) return null;
  if (kind === 'channel') return { kind, channelUri: first, roomID: second || null };
  if (kind === 'dm') return { kind, roomID: first, messageID: second || null };
  return null;
}
