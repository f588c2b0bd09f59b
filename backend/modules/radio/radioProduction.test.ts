/*
 * Runs the radio's speech side end to end: voice samples, producing a program, its playlist and
 * costs, and the refusals. Production runs in the background after the create call has answered,
 * so tests either use producedProgram from the kit or poll until the program has settled. The
 * manifest is the common thread: it holds the airing order of songs and spoken segments, and the
 * playlist must match it entry for entry. Prices, service addresses and the synthesizer path are
 * set through the process environment, which is cleaned after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { producedProgram, radioServer } from './radioTestKit.ts';

const productionServer = () => radioServer();

/** A station of rock with one seed track and a DJ of 30 minutes, and its program of that density once produced. */
const settings = [
  'ARDUN_SPEECH_URL',
  'ARDUN_AI_URL',
  'ARDUN_SPEECH_PRICE_PER_1K_CHARS',
  'ARDUN_ESPEAK_NG',
] as const;
// The settings belong to the whole process, so one left behind would change the outcome of the
// tests that follow.
afterEach(() => {
  for (const name of settings) delete process.env[name];
});

describe('radio voices', () => {
  it('offers two voices of each of the seven languages, each with a sample made once and served as audio', async () => {
    const context = await productionServer();
    const reply = await context.admin('radio-eleven-voices');
    expect(reply.result.stand_in).toBe(true);
    const voices: { voice_id: string; language: string; preview_url: string }[] = reply.result.voices;
    expect(voices).toHaveLength(14);
    // Counting by language catches an uneven split, such as three voices in one language and one
    // in another, which the total of 14 would miss.
    const languages = new Map<string, number>();
    for (const voice of voices) languages.set(voice.language, (languages.get(voice.language) ?? 0) + 1);
    expect([...languages.values()]).toEqual([2, 2, 2, 2, 2, 2, 2]);

    // The preview address is fetched as it stands, so it must already carry all that is needed to
    // open the file.
    const sample = await context.fetched(voices[0]?.preview_url ?? '');
    expect(sample.status).toBe(200);
    expect(sample.headers.get('content-type')).toBe('audio/ogg');
    expect(sample.headers.get('x-content-type-options')).toBe('nosniff');
    expect(
      Buffer.from(await sample.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('OggS');

    // Each voice's sample is one row in stored_files. Fourteen after the first listing and still
    // fourteen after the second proves that samples are reused.
    const stored = () =>
      context.server.server.services.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as {
        n: number;
      };
    const made = stored().n;
    expect(made).toBe(14);
    await context.admin('radio-eleven-voices');
    expect(stored().n).toBe(made);
    // an address that was not signed here opens nothing
    const forged = (voices[0]?.preview_url ?? '').replace(/\/[^/]+$/, `/${'A'.repeat(43)}`);
    // Only the last part of the address was replaced and the rest still points to a real sample,
    // so the refusal comes from that part. The answer is a plain 404.
    expect((await context.fetched(forged)).status).toBe(404);
  });
});

describe('radio production', () => {
  it('produces songs by the filter with a spoken segment every two songs, playable and priced', async () => {
    const context = await productionServer();
    const { admin, fetched } = context;
    const { stationId, programId } = await producedProgram(context.admin, 'medium');
    // The manifest is kept as JSON text in the program row and has to be parsed before use.
    const { program } = (await admin('radio-program-get', { id: programId })).result;
    const manifest: { type: string; track_id?: string; seconds: number }[] = JSON.parse(
      program.manifest_json,
    );
    const songs = manifest.filter((entry) => entry.type === 'song');
    // the seed first, then rock tracks and the seed's neighbours
    expect(songs[0]?.track_id).toBe('30');
    // Songs are added until their total reaches the DJ's 30 minutes, that is 1800 seconds. The
    // last one is not cut, so the sum may run over but not under.
    expect(songs.reduce((sum, song) => sum + song.seconds, 0)).toBeGreaterThanOrEqual(30 * 60);
    // Medium density speaks before songs 0, 2, 4 and so on, which gives one segment and then two
    // songs.
    expect(manifest.map((entry) => entry.type).slice(0, 6)).toEqual([
      'speech',
      'song',
      'song',
      'speech',
      'song',
      'song',
    ]);
    // Rounded up because a last, incomplete pair still gets its segment: five songs have segments
    // before songs 0, 2 and 4, so three.
    expect(program.segments).toHaveLength(Math.ceil(songs.length / 2));
    expect(program.segments[1]).toMatchObject({ topic: 'Stadtlichter' });
    // German templates name the song that follows
    expect(program.segments[0].script_text).toMatch(/Night Drive.*Mara.*Lagos Nocturne/);
    // The length is that of the synthesized audio, so a segment that came out practically empty
    // would fail here.
    for (const segment of program.segments) expect(segment.audio_seconds).toBeGreaterThan(0.5);
    // Lengths are stored rounded to thousandths, so the sum is compared to two decimals only.
    expect(program.duration_seconds).toBeCloseTo(
      manifest.reduce((sum, entry) => sum + entry.seconds, 0),
      2,
    );

    const playlist = (await admin('radio-program-playlist', { program_id: programId })).result.items;
    expect(playlist).toHaveLength(manifest.length);
    expect(playlist[1]).toMatchObject({ type: 'song', title: 'Lagos Nocturne', artist: 'Sami Okoro' });
    // Players seek by asking for byte ranges, so speech and songs alike must answer with 206
    // Partial Content.
    const speech = await fetched(playlist[0].url, { range: 'bytes=0-3' });
    expect(speech.status).toBe(206);
    expect(Buffer.from(await speech.arrayBuffer()).toString('ascii')).toBe('OggS');
    expect((await fetched(playlist[1].url, { range: 'bytes=0-3' })).status).toBe(206);
    const segmentUrl = (await admin('radio-segment-url', { segment_id: program.segments[0].id })).result.url;
    expect((await fetched(segmentUrl)).headers.get('content-security-policy')).toContain('sandbox');

    // The price is set only after production, which shows that the cost is worked out when the
    // report is asked for and not stored with the segments.
    process.env.ARDUN_SPEECH_PRICE_PER_1K_CHARS = '2';
    const chars = program.segments.reduce(
      (sum: number, segment: { char_count: number }) => sum + segment.char_count,
      0,
    );
    // The price of 2 USD per 1,000 characters is rounded to four decimals: 1234 characters give
    // 24,680 / 10,000 = 2.468 USD.
    const expected = {
      station_id: stationId,
      segments: program.segments.length,
      chars,
      est_cost_usd: Math.round(chars * 20) / 10_000,
    };
    const cost = (await admin('radio-cost-report')).result;
    expect(cost).toMatchObject({
      stations: [expect.objectContaining(expected)],
      total_chars: chars,
      total_segments: program.segments.length,
      total_est_cost_usd: expected.est_cost_usd,
      note: expect.stringMatching(/stand-in.*2 USD per 1,000/),
    });
    // what was spoken stays counted when the program goes, and its audio goes with it
    await admin('radio-program-delete', { id: programId });
    // Usage is counted apart from the program's segments, so deleting a program does not lower the
    // total.
    expect((await admin('radio-cost-report')).result.total_chars).toBe(chars);
    expect((await fetched(segmentUrl)).status).toBe(404);
  });

  it.each([
    ['low', 4],
    ['high', 1],
  ])('a %s talk density speaks before every %i songs', async (density, every) => {
    const context = await productionServer();
    const { programId } = await producedProgram(context.admin, density);
    const manifest: { type: string }[] = JSON.parse(
      (await context.admin('radio-program-get', { id: programId })).result.program.manifest_json,
    );
    // The order is written as text, with a bar for speech and "o" for a song. At low density six
    // songs read "|oooo|oo", which splits into runs of 4 and 2; the empty piece before the first
    // bar is filtered out.
    const runs = manifest
      .map((entry) => (entry.type === 'speech' ? '|' : 'o'))
      .join('')
      .split('|')
      .filter(Boolean)
      .map((run) => run.length);
    // "speech" then songs; only the last run may be shorter
    expect(runs.slice(0, -1).every((run) => run === every)).toBe(true);
    // Songs stop when the shift is full, so the last run can end before its full count.
    expect(runs.at(-1)).toBeLessThanOrEqual(every);
  });

  it('answers a clear 503 while a speech or picture service is configured, and stores nothing', async () => {
    const { admin } = await productionServer();
    const stationId = (await admin('radio-station-create', { name: 'S' })).result.id;
    const djId = (
      await admin('radio-dj-create', { station_id: stationId, name: 'D', elevenlabs_voice_id: 'tr+m3' })
    ).result.id;
    // Set only after the station and the DJ exist, so the refusals below come from the configured
    // services and not from a missing id.
    process.env.ARDUN_SPEECH_URL = 'https://speech.example.test';
    process.env.ARDUN_AI_URL = 'https://pictures.example.test';
    for (const [operation, body, code] of [
      ['radio-eleven-voices', {}, 'speech_service_unsupported'],
      ['radio-program-create', { station_id: stationId, dj_id: djId }, 'speech_service_unsupported'],
      ['radio-cover-generate', { station_id: stationId }, 'ai_service_unsupported'],
      ['radio-dj-avatar-prompt', { name: 'D' }, 'ai_service_unsupported'],
    ] as const)
      expect(await admin(operation, body), operation).toMatchObject({
        status: false,
        result: { success: false, error: code },
      });
    // The refused create call must not leave a program row behind.
    expect((await admin('radio-program-list', { station_id: stationId })).result.items).toEqual([]);
  });

  it('marks a program failed when the synthesizer fails, keeping none of its audio', async () => {
    const { admin, server } = await productionServer();
    // No program exists at this path, so every attempt at speech fails.
    process.env.ARDUN_ESPEAK_NG = '/nonexistent/espeak-ng';
    const voices = (await admin('radio-eleven-voices')).result.voices;
    // The voices are still listed without their samples; each address is simply empty.
    expect(voices.map((voice: { preview_url: string }) => voice.preview_url)).toEqual(Array(14).fill(''));
    const stationId = (await admin('radio-station-create', { name: 'S' })).result.id;
    const djId = (
      await admin('radio-dj-create', { station_id: stationId, name: 'D', elevenlabs_voice_id: 'tr+m3' })
    ).result.id;
    // Creating still succeeds and returns an id, because the failure only shows up later in the
    // background. That is why the next step polls the program.
    const programId = (await admin('radio-program-create', { station_id: stationId, dj_id: djId })).result.id;
    await expect
      .poll(async () => (await admin('radio-program-get', { id: programId })).result.program)
      .toMatchObject({ status: 'failed', error: 'speech_failed', segments: [] });
    // A table name cannot be a bound SQL parameter, so it is put into the text; only the two fixed
    // names below are passed.
    const count = (table: string) =>
      (server.server.services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Nothing was spoken, so no file is kept and no characters are charged.
    expect([count('stored_files'), count('radio_speech_usage')]).toEqual([0, 0]);
  });

  it('keeps production, playlists and segments to superadmins', async () => {
    const context = await productionServer();
    const { programId } = await producedProgram(context.admin, 'low');
    const { program } = (await context.admin('radio-program-get', { id: programId })).result;
    // The ids belong to a real program fetched as admin, so the refusal is about the caller's
    // rights and not a missing row.
    for (const [operation, body] of [
      ['radio-program-get', { id: programId }],
      ['radio-program-playlist', { program_id: programId }],
      ['radio-segment-url', { segment_id: program.segments[0].id }],
      ['radio-cost-report', {}],
    ] as const)
      expect(await context.plain(operation, body), operation).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
  });
});
