import { startTestServer } from '../../testing/testServer.ts';
import { toneWav } from '../music/index.ts';

// the media files stand apart, for the browser tests too, which start no server of this kind
export { encodedTone, ONE_PIXEL_PNG } from './podcastMediaFixtures.ts';

/** A plain tone as a WAV file lasting the given seconds. */
export const toneOf = (seconds: number) => toneWav(330, seconds);

export type PodcastReply = {
  status: boolean;
  message: unknown;
  errorCode?: string;
  result: Record<string, unknown> & { success?: boolean; error?: string };
};

/** A backend with an owner and two listeners, each calling operations with their own token. */
export async function podcastServer(options: { now?: () => number } = {}) {
  const server = await startTestServer(options);
  const people = await Promise.all(
    ['owner@example.com', 'lis@example.com', 'ten@example.com'].map((email) => server.signUp(email)),
  );
  const as =
    (user: { token: string }) =>
    async (operation: string, body: Record<string, unknown> = {}): Promise<PodcastReply> =>
      (await server.call(operation, body, user.token)).body as unknown as PodcastReply;
  const [owner, listener, other] = people.map(as) as [
    ReturnType<typeof as>,
    ReturnType<typeof as>,
    ReturnType<typeof as>,
  ];
  const ids = people.map((person) => person.id);
  return { server, owner, listener, other, ids };
}

/** A show of the owner with one published episode; answers their ids. */
export async function showWithEpisode(
  owner: (operation: string, body?: Record<string, unknown>) => Promise<PodcastReply>,
  show: Record<string, unknown> = {},
) {
  const made = await owner('create-podcast-show', { title: 'Night Shift', language: 'en', ...show });
  const showId = made.result.id as string;
  const episode = await owner('upload-podcast-episode', {
    showId,
    title: 'Pilot',
    audio: toneOf(90).toString('base64'),
    extension: 'wav',
    fileName: 'pilot.wav',
    publishAt: null,
  });
  return { showId, episodeId: episode.result.id as string };
}
