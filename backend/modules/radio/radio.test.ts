/*
 * Exercises the radio's builder operations through a test server, as a superadmin and as a plain
 * user. The first test takes one station through its whole life, from creation over production and
 * reordering to deletion, and each step relies on the ids and the order left by the one before.
 * The others set up small stations of their own and check switching, access, input rules, track
 * lookup and ordering. After a refusal they mostly list the data again, because an error reply
 * alone would not show that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { radioServer } from './radioTestKit.ts';

type Item = { id: string } & Record<string, unknown>;
/**
 * Keeps only the ids in the order received, which is what the checks on sorting compare.
 */
const ids = (reply: { result: { items: Item[] } }) => reply.result.items.map((item) => item.id);

describe('radio builder', () => {
  it('builds a station with its DJs and programs, in shift and program order', async () => {
    const { server, admin } = await radioServer();
    // The input is untidy on purpose: spaces around the name, a genre given twice, and track ids
    // as both number and string. The checks below expect a trimmed name, single genres and string
    // ids.
    const station = await admin('radio-station-create', {
      name: ' Night Drive ',
      language: 'en-US',
      song_filter: { genres: ['synth', 'synth', 'ambient'], seed_tracks: [1, '2'] },
      description: 'After dark',
    });
    expect(station.status).toBe(true);
    const stationId = station.result.id;
    const listed = (await admin('radio-station-list')).result.items;
    expect(listed).toEqual([
      expect.objectContaining({
        id: stationId,
        name: 'Night Drive',
        language: 'en-US',
        description: 'After dark',
      }),
    ]);
    // The filter comes back as JSON text, so it is parsed before comparing. The first mention of a
    // genre keeps its place.
    expect(JSON.parse(listed[0].song_filter_json)).toEqual({
      genres: ['synth', 'ambient'],
      seed_tracks: ['1', '2'],
    });
    await admin('radio-station-update', { id: stationId, name: 'Night Ride', language: 'de-DE' });
    expect((await admin('radio-station-list')).result.items[0]).toMatchObject({
      name: 'Night Ride',
      language: 'de-DE',
    });

    // Fills in the station and a voice; fields in `body` come last and would override them.
    const dj = (body: Record<string, unknown>) =>
      admin('radio-dj-create', { station_id: stationId, elevenlabs_voice_id: 'de+m3', ...body });
    // Late is created first but has the later shift, so the list can only come out right if it
    // sorts by shift order and not by creation.
    const late = (await dj({ name: 'Late', shift_order: 2, shift_minutes: 90, voice_stability: 0.5 })).result
      .id;
    const early = (await dj({ name: 'Early', shift_order: 1, topic_mode: 'manual', topics: ['city'] })).result
      .id;
    const djs = await admin('radio-dj-list', { station_id: stationId });
    expect(ids(djs)).toEqual([early, late]);
    // A voice setting that was never given is returned as an empty string, while the given 0.5
    // stays a number.
    expect(djs.result.items[1]).toMatchObject({ shift_minutes: 90, voice_stability: 0.5, voice_style: '' });
    expect(djs.result.items[0]).toMatchObject({ topic_mode: 'manual', topics: ['city'] });

    // The days are unsorted with one repeated, and the country is in lower case. They are stored
    // as `1,5` and `DE`.
    const program = async (djId: string) =>
      (
        await admin('radio-program-create', {
          station_id: stationId,
          dj_id: djId,
          talk_density: 'high',
          air_days: [5, 1, 5],
          air_country: 'de',
        })
      ).result.id;
    // The DJs alternate, so the station's list and the list of one DJ differ: the early DJ has the
    // first and third program, the late one the second.
    const first = await program(early);
    const second = await program(late);
    const third = await program(early);
    // Creating a program returns before its production is over, so the test polls until all three
    // are ready. Going on earlier would get the deletions refused, and a production finishing late
    // could overwrite the status set by hand further down.
    await expect
      .poll(
        async () =>
          (await admin('radio-program-list', { station_id: stationId })).result.items.map(
            (item: Item) => item.status,
          ),
        { timeout: 30_000 },
      )
      .toEqual(['ready', 'ready', 'ready']);
    const programs = await admin('radio-program-list', { station_id: stationId });
    // New programs join at the end, so the order of creation is the order of the list.
    expect(ids(programs)).toEqual([first, second, third]);
    expect(programs.result.items[0]).toMatchObject({
      is_active: false,
      air_days: '1,5',
      air_country: 'DE',
    });
    // the DJ's own list comes as one object in the station's place
    expect(
      ids(await admin('radio-program-list', { station_id: { station_id: stationId, dj_id: early } })),
    ).toEqual([first, third]);

    // The new order mixes programs of both DJs, since places are counted over the whole station.
    await admin('radio-program-reorder', { ids: [third, first, second] });
    expect(ids(await admin('radio-program-list', { station_id: stationId }))).toEqual([third, first, second]);
    // The edit names no country, and the program then has `TR` instead of the earlier `DE`: a
    // field left out falls back to its default rather than keeping its value. The empty list of
    // days is stored as empty text.
    await admin('radio-program-update', { id: first, title: 'Morning', talk_density: 'low', air_days: [] });
    expect((await admin('radio-program-list', { station_id: stationId })).result.items[1]).toMatchObject({
      title: 'Morning',
      talk_density: 'low',
      air_days: '',
      air_country: 'TR',
    });

    // a program still being produced stays out of the rotation, and keeps its station and DJ
    const producing = (value: string) =>
      server.server.services.db
        .prepare('UPDATE radio_programs SET status = ? WHERE id = ?')
        .run(value, Number(first));
    // Sets the status directly in the database, which holds the program in production for as long
    // as the checks need.
    producing('producing');
    // Asking to activate it gives no error; the reply just reports that the program is still
    // inactive.
    expect((await admin('radio-program-set-active', { id: first, is_active: 1 })).result.is_active).toBe(
      false,
    );
    // One program in production blocks the deletion of everything that holds it: its DJ, its
    // station and the program itself.
    for (const [operation, target] of [
      ['radio-dj-delete', early],
      ['radio-station-delete', stationId],
      ['radio-program-delete', first],
    ])
      expect((await admin(operation, { id: target })).result, operation).toEqual({
        success: false,
        error: 'production_running',
      });
    // The full list in its unchanged order shows that none of the three refused deletions took
    // anything along.
    expect(ids(await admin('radio-program-list', { station_id: stationId }))).toEqual([third, first, second]);
    // Back to ready, because the deletions below would be refused otherwise.
    producing('ready');

    // Deleting the early DJ takes its two programs with it and leaves the late DJ's one.
    await admin('radio-dj-delete', { id: early });
    expect(ids(await admin('radio-program-list', { station_id: stationId }))).toEqual([second]);
    await admin('radio-program-delete', { id: second });
    expect((await admin('radio-program-list', { station_id: stationId })).result.items).toEqual([]);
    await admin('radio-station-delete', { id: stationId });
    expect((await admin('radio-station-list')).result.items).toEqual([]);
  });

  it('switches a produced program on and off', async () => {
    const { server, admin } = await radioServer();
    const stationId = (await admin('radio-station-create', { name: 'One' })).result.id;
    const djId = (
      await admin('radio-dj-create', { station_id: stationId, name: 'A', elevenlabs_voice_id: 'tr+f3' })
    ).result.id;
    const programId = (await admin('radio-program-create', { station_id: stationId, dj_id: djId })).result.id;
    // Writes the status by hand instead of waiting for the production, as only the switch matters
    // here.
    server.server.services.db
      .prepare("UPDATE radio_programs SET status = 'ready' WHERE id = ?")
      .run(Number(programId));
    // The flag is sent as 1 or 0 and comes back as a boolean, both in the reply and in the list.
    expect((await admin('radio-program-set-active', { id: programId, is_active: 1 })).result.is_active).toBe(
      true,
    );
    expect((await admin('radio-program-list', { station_id: stationId })).result.items[0].is_active).toBe(
      true,
    );
    expect((await admin('radio-program-set-active', { id: programId, is_active: 0 })).result.is_active).toBe(
      false,
    );
  });

  it('refuses every builder operation to a user who is not a superadmin', async () => {
    const { admin, plain } = await radioServer();
    const stationId = (await admin('radio-station-create', { name: 'Kept' })).result.id;
    // The ids are those of an existing station, and even reads and an empty reorder are included,
    // so the refusals rest on the user and not on bad input.
    for (const [operation, body] of [
      ['radio-station-list', {}],
      ['radio-station-create', { name: 'Mine' }],
      ['radio-station-update', { id: stationId, name: 'Taken' }],
      ['radio-station-delete', { id: stationId }],
      ['radio-eleven-voices', {}],
      ['radio-dj-list', { station_id: stationId }],
      ['radio-dj-create', { station_id: stationId, name: 'X', elevenlabs_voice_id: 'tr+m3' }],
      ['radio-program-list', { station_id: stationId }],
      ['radio-program-reorder', { ids: [] }],
    ] as const) {
      expect(await plain(operation, body), operation).toMatchObject({
        status: false,
        message: 'forbidden_failed',
      });
    }
    // The station still has its old name and stands alone, so the refused create, update and
    // delete all left no trace.
    expect((await admin('radio-station-list')).result.items).toEqual([
      expect.objectContaining({ id: stationId, name: 'Kept' }),
    ]);
    expect((await admin('radio-dj-list', { station_id: stationId })).result.items).toEqual([]);
  });

  // Each row gives an operation, the bad part of its input and the code expected. The shift
  // lengths test both sides of the range, 29 and 241 minutes, and a fraction, 60.5, which lies
  // between them but is refused too.
  it.each([
    ['radio-station-create', { name: 'x'.repeat(121) }, 'label_too_long'],
    ['radio-station-create', { name: '  ' }, 'name_required'],
    ['radio-station-create', { name: 'S', language: 'xx-XX' }, 'unknown_language'],
    ['radio-station-create', { name: 'S', song_filter: { genres: ['g'.repeat(121)] } }, 'label_too_long'],
    ['radio-station-create', { name: 'S', song_filter: { seed_tracks: [999999] } }, 'unknown_track'],
    ['radio-station-create', { name: 'S', cover_url: 'javascript:alert(1)' }, 'invalid_picture_url'],
    ['radio-dj-create', { name: 'D', elevenlabs_voice_id: 'robot' }, 'unknown_voice'],
    [
      'radio-dj-create',
      { name: 'D', elevenlabs_voice_id: 'tr+m3', shift_minutes: 29 },
      'invalid_shift_minutes',
    ],
    [
      'radio-dj-create',
      { name: 'D', elevenlabs_voice_id: 'tr+m3', shift_minutes: 241 },
      'invalid_shift_minutes',
    ],
    [
      'radio-dj-create',
      { name: 'D', elevenlabs_voice_id: 'tr+m3', shift_minutes: 60.5 },
      'invalid_shift_minutes',
    ],
    ['radio-dj-create', { name: 'D', elevenlabs_voice_id: 'tr+m3', voice_style: 2 }, 'invalid_voice_setting'],
    [
      'radio-dj-create',
      { name: 'D', elevenlabs_voice_id: 'tr+m3', topics: ['t'.repeat(121)] },
      'label_too_long',
    ],
    [
      'radio-dj-create',
      { name: 'D', elevenlabs_voice_id: 'tr+m3', personality: 'p'.repeat(2001) },
      'personality_too_long',
    ],
    ['radio-program-create', { air_days: [1, 8] }, 'unknown_day'],
    ['radio-program-create', { air_country: 'ZZ' }, 'unknown_country'],
    ['radio-program-create', { talk_density: 'loud' }, 'invalid_talk_density'],
    ['radio-program-create', { title: 'x'.repeat(121) }, 'label_too_long'],
  ])('%s refuses bad input (case %#) with %s and stores nothing', async (operation, body, code) => {
    const { admin } = await radioServer();
    // A valid station and DJ come first, so that the DJ and program cases fail on the tested field
    // and not on a missing parent.
    const stationId = (await admin('radio-station-create', { name: 'Base' })).result.id;
    const djId = (
      await admin('radio-dj-create', { station_id: stationId, name: 'Base', elevenlabs_voice_id: 'tr+m3' })
    ).result.id;
    // The case's fields are laid over the valid ids, so each row needs to name only what is wrong
    // with it.
    const reply = await admin(operation, { station_id: stationId, dj_id: djId, ...body });
    expect(reply).toMatchObject({ status: false, result: { success: false, error: code } });
    // One station and one DJ are the ones made above. With no program at all, the input must have
    // been refused before a program row was added.
    expect((await admin('radio-station-list')).result.items).toHaveLength(1);
    expect((await admin('radio-dj-list', { station_id: stationId })).result.items).toHaveLength(1);
    expect((await admin('radio-program-list', { station_id: stationId })).result.items).toEqual([]);
  });

  it('finds seed tracks in the music catalogue and reads them back by id in the order asked', async () => {
    const { admin } = await radioServer();
    // The query is in lower case and stops after the first letter of the second word, yet it finds
    // Gravel Heart.
    const found = (await admin('radio-track-search', { query: 'gravel h' })).result.items;
    expect(found).toContainEqual(
      expect.objectContaining({ track_id: '13', title: 'Gravel Heart', artist: expect.any(String) }),
    );
    // A single letter gives an empty list although it begins the title found above, so short
    // queries are not searched.
    expect((await admin('radio-track-search', { query: 'g' })).result.items).toEqual([]);
    // Ids may be strings or numbers. The unknown one is dropped without an error, and 14 stays
    // before 13 because the order asked for counts, not the catalogue's.
    const read = (await admin('radio-tracks-by-ids', { ids: ['14', '999999', 13] })).result.items;
    expect(read.map((item: { track_id: string }) => item.track_id)).toEqual(['14', '13']);
  });

  it('refuses an order that is not the whole of one station', async () => {
    const { admin } = await radioServer();
    const stationId = (await admin('radio-station-create', { name: 'S' })).result.id;
    const djId = (
      await admin('radio-dj-create', { station_id: stationId, name: 'D', elevenlabs_voice_id: 'tr+m3' })
    ).result.id;
    const made = [];
    for (let index = 0; index < 2; index += 1)
      made.push((await admin('radio-program-create', { station_id: stationId, dj_id: djId })).result.id);
    // A second station with its own DJ and program provides ids that exist but belong elsewhere.
    const otherStation = (await admin('radio-station-create', { name: 'T' })).result.id;
    const otherDj = (
      await admin('radio-dj-create', { station_id: otherStation, name: 'E', elevenlabs_voice_id: 'tr+m3' })
    ).result.id;
    const foreign = (await admin('radio-program-create', { station_id: otherStation, dj_id: otherDj })).result
      .id;
    // Three ways to be wrong: one program missing, all present plus one of another station, and
    // the right number of ids with one repeated. The last would pass a check that only counted
    // them.
    for (const order of [[made[1]], [made[1], made[0], foreign], [made[1], made[1]]]) {
      expect((await admin('radio-program-reorder', { ids: order })).result.error).toBe('invalid_order');
    }
    // The order of creation still stands, so no refused request renumbered even part of the list.
    expect(ids(await admin('radio-program-list', { station_id: stationId }))).toEqual(made);
    // a DJ of another station cannot present this one's program
    expect(
      (await admin('radio-program-create', { station_id: stationId, dj_id: otherDj })).result.error,
    ).toBe('dj_not_found');
  });
});
