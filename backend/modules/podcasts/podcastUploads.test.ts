/*
 * Exercises podcast audio and cover uploads through a running test server, from the operation call
 * to the file fetched over HTTP. The tests sign up an owner and, where needed, a listener, create
 * a show with one episode, upload bytes and compare the reply with what is then served. Refusals
 * are also checked against the number of stored file rows, so a rejected upload that left a file
 * behind would fail. Each test starts its own server, so counts and ids do not carry over.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encodedTone, ONE_PIXEL_PNG, podcastServer, showWithEpisode, toneOf } from './podcastFixtures.ts';

type Episode = { id: string; audio_url: string; duration: number; cover_url?: string };

/**
 * Counts rows straight from the database, because a leftover file would not show in any
 * operation's reply. Compare it with a count taken after the fixture show exists.
 */
const storedFiles = (server: Awaited<ReturnType<typeof podcastServer>>['server']) =>
  (server.server.services.db.prepare('SELECT count(*) AS n FROM stored_files').get() as { n: number }).n;

describe('episode audio', () => {
  it('reads the kind and length from the content and serves it in ranges at a signed address', async () => {
    const { server, owner, listener } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    // "talk": an MP3 without an extension
    const made = await owner('upload-podcast-episode', {
      showId,
      title: 'Talk',
      audio: encodedTone(3, 'mp3').toString('base64'),
      extension: '',
      fileName: 'talk',
    });
    // The name and extension say nothing here, so the type and the length of 3 seconds can only
    // come from the bytes.
    expect(made.result).toMatchObject({ success: true, audio_type: 'audio/mpeg', duration: 3 });
    const episode = (await listener('get-podcast-episode', { id: made.result.id })).result.episode as Episode;
    expect(episode.duration).toBe(3);

    // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes and a partial
    // reply has status 206.
    const part = await fetch(`${server.url}${episode.audio_url}`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('audio/mpeg');
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(part.headers.get('content-security-policy')).toContain('sandbox');
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    // Swaps the last two characters of the final path segment, the signature, and leaves the rest
    // of the address as it was.
    const forged = episode.audio_url.replace(/\/([^/]+)$/, (_all, sig: string) => `/${sig.slice(0, -2)}AA`);
    expect((await fetch(`${server.url}${forged}`)).status).toBe(404);
    // Keeps the signature but names another episode, which shows that a signature is bound to the
    // episode it was made for.
    const otherEpisode = episode.audio_url.replace(`/podcast/${episode.id}/`, '/podcast/1/');
    expect((await fetch(`${server.url}${otherEpisode}`)).status).toBe(404);
  });

  it.each([
    ['Ogg Opus', () => encodedTone(2, 'ogg'), 'audio/ogg'],
    ['FLAC', () => encodedTone(2, 'flac'), 'audio/flac'],
    ['WAV', () => toneOf(2), 'audio/wav'],
  ])('takes %s by its content', async (_name, make, type) => {
    const { owner } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    // The extension says "mp3" for each format, so a server that went by the name would report the
    // wrong type.
    const made = await owner('upload-podcast-episode', {
      showId,
      title: 'Any',
      audio: make().toString('base64'),
      extension: 'mp3',
    });
    expect(made.result).toMatchObject({ success: true, audio_type: type, duration: 2 });
  });

  it('refuses bytes that are no audio, whatever the name says, and keeps no file', async () => {
    const { server, owner } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    // Taken after the fixture has made its episode, so the later comparison measures only the
    // refused uploads.
    const before = storedFiles(server);
    // Three different failures share one code: random bytes, readable text that is not audio, and
    // a string that is not base64.
    for (const audio of [
      randomBytes(64 * 1024).toString('base64'),
      Buffer.from('<svg/>').toString('base64'),
      '@@',
    ])
      expect(
        (
          await owner('upload-podcast-episode', {
            showId,
            title: 'Noise',
            audio,
            extension: 'mp3',
            fileName: 'a.mp3',
          })
        ).result,
      ).toEqual({ success: false, error: 'invalid_audio' });
    expect(storedFiles(server)).toBe(before);
    const episodes = (await owner('get-podcast-show', { id: showId })).result.episodes as Episode[];
    // The one episode left is the fixture's own.
    expect(episodes).toHaveLength(1);
  });

  it('keeps a long description as text and answers a body it cannot read', async () => {
    const { owner, server } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    const audio = toneOf(1).toString('base64');
    const description = '🎙️ '.repeat(1200).trim();
    const made = await owner('upload-podcast-episode', { showId, title: 'Long', description, audio });
    expect(made.result.success).toBe(true);
    // Compares the whole text, so shortening it or damaging its multi-unit characters would fail
    // the test.
    expect(
      ((await owner('get-podcast-episode', { id: made.result.id })).result.episode as { description: string })
        .description,
    ).toBe(description);
    // Uses `server.call` to see the HTTP status. A description of 70,001 characters is rejected as
    // a malformed request with 400, not as a result with `success` false.
    const token = (await server.signUp()).token;
    const unreadable = await server.call(
      'upload-podcast-episode',
      { showId, title: 'X', description: 'd'.repeat(70_001), audio },
      token,
    );
    expect(unreadable.status).toBe(400);
  });

  it('raises the body limit for the audio upload only', async () => {
    const { server, owner } = await podcastServer();
    // The 2 MiB description makes the body itself too large. The 413 shows that this operation
    // does not share the room given to audio uploads.
    const big = { title: 'x'.repeat(10), description: 'y'.repeat(2 * 1024 * 1024) };
    const reply = await server.call('create-podcast-show', big, (await server.signUp()).token);
    expect(reply.status).toBe(413);
    expect((await owner('list-my-podcast-shows')).result.items).toEqual([]);
  });
});

describe('covers', () => {
  it('takes JPEG, PNG and WebP by their bytes and serves them with nosniff and a sandbox', async () => {
    const { server, owner, listener } = await podcastServer();
    const { showId, episodeId } = await showWithEpisode(owner);
    const made = await owner('upload-podcast-cover', { kind: 'show', id: showId, image: ONE_PIXEL_PNG });
    expect(made.result.success).toBe(true);
    const show = (await listener('get-podcast-show', { id: showId })).result.show as { cover_url: string };
    // The listener must get the same address that the upload returned to the owner.
    expect(show.cover_url).toBe(made.result.cover_url);
    const served = await fetch(`${server.url}${show.cover_url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');

    // Only the leading signature bytes are real and the rest is random, so these pass by their
    // header without being decodable pictures.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]);
    const webp = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 '),
      randomBytes(32),
    ]);
    // Both uploads go to the same episode, so the second also replaces the first. The address is
    // read again each time because it belongs to the current cover.
    for (const [bytes, type] of [
      [jpeg, 'image/jpeg'],
      [webp, 'image/webp'],
    ] as const) {
      await owner('upload-podcast-cover', {
        kind: 'episode',
        id: episodeId,
        image: bytes.toString('base64'),
      });
      const episode = (await listener('get-podcast-episode', { id: episodeId })).result.episode as Episode;
      expect((await fetch(`${server.url}${episode.cover_url}`)).headers.get('content-type')).toBe(type);
    }
    // a replaced cover's address stops opening
    await owner('upload-podcast-cover', { kind: 'show', id: showId, image: ONE_PIXEL_PNG });
    // The same picture was uploaded again, yet the earlier address is gone: an address belongs to
    // one upload, not to its content.
    expect((await fetch(`${server.url}${show.cover_url}`)).status).toBe(404);
  });

  // The oversized case begins with a real PNG followed by 8 MiB of zeros, so its size is the
  // reason for the refusal and not its type.
  it.each([
    [
      'an SVG drawing',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'invalid_cover',
    ],
    ['audio', toneOf(1), 'invalid_cover'],
    [
      'a picture over 8 MiB',
      Buffer.concat([Buffer.from(ONE_PIXEL_PNG, 'base64'), Buffer.alloc(8 * 1024 * 1024)]),
      'file_too_large',
    ],
  ])('refuses %s and keeps the cover as it was', async (_name, bytes, code) => {
    const { server, owner } = await podcastServer();
    const { showId } = await showWithEpisode(owner);
    const before = storedFiles(server);
    const reply = await owner('upload-podcast-cover', {
      kind: 'show',
      id: showId,
      image: bytes.toString('base64'),
    });
    expect(reply.result).toEqual({ success: false, error: code });
    expect(storedFiles(server)).toBe(before);
    // The fixture show has no cover, so keeping it as it was means that it is still null.
    expect(((await owner('get-podcast-show', { id: showId })).result.show as Episode).cover_url).toBeNull();
  });
});
