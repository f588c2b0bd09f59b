/*
 * Seeds a podcast show through backend calls, so that a test can start from existing episodes
 * without using the forms; the returned upload stays bound to the show and the token, for adding
 * an episode later on.
 */
import type { Backend } from './signedInDesktop.ts';

/** A show of the owner with its episodes, published now; answers the show's id and the episodes' ids. */
export async function showWithEpisodes(
  backend: Backend,
  token: string,
  title: string,
  episodes: { title: string; audio: Buffer; extension: string }[],
) {
  const made = await backend.call('create-podcast-show', { title, language: 'en' }, token);
  const showId = (made.body.result as { id: string }).id;
  const upload = async (episode: { title: string; audio: Buffer; extension: string }) => {
    const reply = await backend.call(
      'upload-podcast-episode',
      {
        showId,
        title: episode.title,
        audio: episode.audio.toString('base64'),
        extension: episode.extension,
        fileName: episode.extension ? `${episode.title}.${episode.extension}` : episode.title,
        publishAt: null,
      },
      token,
    );
    return (reply.body.result as { id: string }).id;
  };
  const ids: string[] = [];
  // Uploads run one after another, so ids follows the order of the given episodes and ids[0]
  // belongs to the first.
  for (const episode of episodes) ids.push(await upload(episode));
  return { showId, ids, upload };
}
