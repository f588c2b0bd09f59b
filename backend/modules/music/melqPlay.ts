import { z } from 'zod';
import { defineTool, ToolError } from '../../assistant/ToolRegistry.ts';

interface CatalogueTrack {
  trackID: string;
  title: string;
  slug?: string;
  artistID?: string;
  artistName?: string;
  albumID?: string;
  albumTitle?: string;
  duration?: number;
}

/** A catalogue track as the music player's command carries it. */
function commandTrack(track: CatalogueTrack) {
  return {
    track_id: track.trackID,
    title: track.title,
    artist: track.artistName ?? '',
    artist_id: track.artistID ?? null,
    album_id: track.albumID ?? null,
    album: track.albumTitle ?? '',
    duration_seconds: track.duration ?? null,
    slug: track.slug ?? '',
  };
}

// The catalogue's own public mix, played when the user asks for music without naming any.
const CATALOGUE_MIX = '1';

/** Finds a track in the music catalogue for the music player to play; nothing is stored. */
export const melqPlayTool = defineTool({
  name: 'melq_play',
  description:
    'Play a track from the music catalogue (searched by title, artist or album) in the music player.',
  needsApproval: false,
  input: z.strictObject({ query: z.string().max(200).default('') }),
  operations: ['melq-search'],
  run: async (context, { query }) => {
    const text = query.trim();
    let tracks: CatalogueTrack[] = [];
    if (text) {
      tracks = ((await context.call('melq-search', { query: text })) as { tracks: CatalogueTrack[] }).tracks;
      if (tracks.length === 0)
        throw new ToolError(context.texts('musicNotFound', { query: text }), { ok: false });
    } else if (context.has('melq-get-playlist-details')) {
      const reply = (await context
        .call('melq-get-playlist-details', { playlistID: CATALOGUE_MIX })
        .catch(() => null)) as { playlist: { tracks: CatalogueTrack[] } } | null;
      tracks = reply?.playlist.tracks ?? [];
    }
    const track = tracks[0];
    if (!track) throw new ToolError(context.texts('musicEmpty'), { ok: false });
    return {
      ok: true,
      action: 'play',
      track: commandTrack(track),
      title: track.title,
      query: text,
    };
  },
});
