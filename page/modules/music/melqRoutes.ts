/** A "/melq" path, parsed into its kind and ids. */
export type MelqRoute =
  | { kind: 'track' | 'album' | 'artist' | 'playlist' | 'radio'; id: string }
  | { kind: 'search'; query: string }
  | { kind: 'podcast' | 'podcastStats'; showID: string }
  | { kind: 'podcastEpisode'; showID: string; episodeID: string }
  | { kind: 'podcastInsights'; showID: string; key: string }
  | { kind: 'recentPlaylists' };

const SIMPLE = new Set(['track', 'album', 'artist', 'playlist', 'radio']);

/** The route a page path names, or null for none (a decoding failure included). */
export function parseMelqPath(path: string): MelqRoute | null {
  try {
    const segments = path.split('/').filter(Boolean);
    const at = segments.findIndex((segment) => segment.toLowerCase() === 'melq');
    const route = at >= 0 ? segments.slice(at + 1) : segments;
    if (route.length === 1 && route[0]?.toLowerCase() === 'recent-playlists')
      return { kind: 'recentPlaylists' };
    if (route.length < 2) return null;
    const word = (route[0] ?? '').toLowerCase();
    const args = route.slice(1);
    const first = args[0] ?? '';
    const id = word === 'search' ? args.join('/') : first;
    if (id === '') return null;
    if (SIMPLE.has(word))
      return {
        kind: word as 'track' | 'album' | 'artist' | 'playlist' | 'radio',
        id: decodeURIComponent(first),
      };
    if (word === 'podcast') {
      const showID = decodeURIComponent(first);
      const second = (args[1] ?? '').toLowerCase();
      const third = args[2] ?? '';
      if (args.length >= 3 && second === 'episode' && third !== '')
        return { kind: 'podcastEpisode', showID, episodeID: decodeURIComponent(third) };
      if (args.length >= 3 && second === 'insights' && third !== '')
        return { kind: 'podcastInsights', showID, key: decodeURIComponent(third) };
      if (args.length >= 2 && second === 'stats') return { kind: 'podcastStats', showID };
      return { kind: 'podcast', showID };
    }
    if (word === 'episode')
      return { kind: 'podcastEpisode', showID: '', episodeID: decodeURIComponent(first) };
    if (word === 'search') return { kind: 'search', query: decodeURIComponent(id.replace(/\+/g, ' ')) };
    return null;
  } catch {
    return null;
  }
}

function relativePath(route: MelqRoute): string {
  const e = encodeURIComponent;
  switch (route.kind) {
    case 'track':
    case 'album':
    case 'artist':
    case 'playlist':
    case 'radio':
      return `${route.kind}/${e(route.id)}`;
    case 'podcast':
      return `podcast/${e(route.showID)}`;
    case 'podcastStats':
      return `podcast/${e(route.showID)}/stats`;
    case 'podcastEpisode':
      return route.showID
        ? `podcast/${e(route.showID)}/episode/${e(route.episodeID)}`
        : `episode/${e(route.episodeID)}`;
    case 'podcastInsights':
      return `podcast/${e(route.showID)}/insights/${e(route.key)}`;
    case 'recentPlaylists':
      return 'recent-playlists';
    default:
      return `search/${e(route.query.trim()).replace(/%20/g, '+')}`;
  }
}

/** The page path of a route, always below "/melq". */
export function buildMelqPath(route: MelqRoute): string {
  const rest = relativePath(route).replace(/^\/+/, '');
  if (rest === '') return '/melq';
  if (rest.startsWith('melq/')) return `/${rest}`;
  return `/melq/${rest}`;
}
