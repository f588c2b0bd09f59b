/*
 * Checks which stations count as on air, and how favourites and presence beats show up in the
 * listener's list and the superadmin's reports. `onAirServer` builds a server on a movable clock
 * with one superadmin and two listeners, plus a `station` helper that sets up two DJs and one
 * active program. Since shifts follow from the local time of the program's country, the tests pick
 * DJ, country and weekday so that just some stations air at the fixed moment. Programs are marked
 * ready directly in the database, which must happen before they are switched on.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { PRODUCTION_TEST_MS } from './radioTestKit.ts';

const ADMIN = 'radio-admin@example.test';
// a Monday, 11:30 in Istanbul and 03:30 in New York
const MONDAY = Date.UTC(2026, 11, 28, 8, 30);

/**
 * Only the parts of a reply these tests read; `items` is optional because not all operations
 * answer with a list.
 */
type Reply = { status: boolean; result: Record<string, unknown> & { items?: Record<string, unknown>[] } };

async function onAirServer() {
  // The server reads this variable through the `now` callback, so `later` moves its clock by
  // changing it.
  let now = MONDAY;
  const server = await startTestServer({ superadmins: [ADMIN], now: () => now });
  // `Promise.all` keeps the order of its input, so index 0 is the admin, 1 is `one` and 2 is
  // `two`, in `ids` as well.
  const people = await Promise.all(
    [ADMIN, 'one@example.test', 'two@example.test'].map((e) => server.signUp(e)),
  );
  await server.confirmAddress(people[0]!.token);
  // Binds a token first and answers a function that calls operations as that account.
  const as =
    (token: string) =>
    async (operation: string, body: Record<string, unknown> = {}) =>
      (await server.call(operation, body, token)).body as unknown as Reply;
  const [admin, one, two] = people.map((person) => as(person.token)) as [
    ReturnType<typeof as>,
    ReturnType<typeof as>,
    ReturnType<typeof as>,
  ];
  /** A station whose first DJ has a 60-minute shift and second a 120-minute one, airing one program. */
  const station = async (name: string, presenter: 0 | 1, program: Record<string, unknown>) => {
    const stationId = (await admin('radio-station-create', { name })).result.id as string;
    const djIds: string[] = [];
    // The DJs are created one after the other, so `djIds[0]` holds the 60-minute shift and
    // `djIds[1]` the 120-minute one; `presenter` picks between them.
    for (const [order, minutes] of [
      [1, 60],
      [2, 120],
    ])
      djIds.push(
        (
          await admin('radio-dj-create', {
            station_id: stationId,
            name: `DJ ${order}`,
            elevenlabs_voice_id: 'tr+m3',
            shift_order: order,
            shift_minutes: minutes,
          })
        ).result.id as string,
      );
    const programId = (
      await admin('radio-program-create', { station_id: stationId, dj_id: djIds[presenter], ...program })
    ).result.id as string;
    // production is not part of these tests: the program is marked produced
    server.server.services.db
      .prepare("UPDATE radio_programs SET status = 'ready' WHERE id = ?")
      .run(Number(programId));
    // This has to follow the status update: a program that is not 'ready' is stored as inactive
    // whatever is asked.
    await admin('radio-program-set-active', { id: programId, is_active: 1 });
    return { stationId, djIds };
  };
  return {
    admin,
    one,
    two,
    station,
    later: (ms: number) => (now += ms),
    ids: people.map((person) => person.id),
  };
}

/**
 * Reduces the answer to station names in the order the server lists them.
 */
const onAir = async (call: (operation: string) => Promise<Reply>) =>
  ((await call('radio-stations-on-air')).result.items ?? []).map((item) => item.name);

describe('radio stations on air', { timeout: PRODUCTION_TEST_MS }, () => {
  it('lists the stations whose DJ on shift has an active program for the day, from its country’s midnight', async () => {
    const { admin, one, station } = await onAirServer();
    // Istanbul is 150 minutes into the 180-minute rotation: the second DJ's shift, 30 minutes left
    const live = await station('Live', 1, { air_country: 'TR', air_days: [1] });
    // Its program belongs to the first DJ, who is off shift in Istanbul at this moment.
    await station('Wrong DJ', 0, { air_country: 'TR' });
    await station('Tuesdays', 1, { air_country: 'TR', air_days: [2] });
    // New York is 30 minutes into it: the first DJ's shift
    await station('New York', 0, { air_country: 'US' });
    // The helper leaves its program active, so the program is looked up again and switched off.
    const off = await station('Switched off', 1, { air_country: 'TR' });
    const offProgram = ((await admin('radio-program-list', { station_id: off.stationId })).result.items ??
      [])[0];
    await admin('radio-program-set-active', { id: offProgram?.id, is_active: 0 });

    // 03:30 in New York is 210 minutes after midnight, and 210 mod 180 = 30, so that station airs
    // with its first DJ.
    expect(await onAir(one)).toEqual(['Live', 'New York']);
    expect((await one('radio-stations-on-air')).result.items?.[0]).toMatchObject({
      id: live.stationId,
      online_count: 0,
      is_favorite: false,
      dj: { id: live.djIds[1], name: 'DJ 2' },
    });
    // 180 - 150 leaves 30 minutes, or 1800 s, of the shift.
    expect((await admin('radio-now-airing', { station_id: live.stationId })).result).toMatchObject({
      airing: true,
      dj_id: live.djIds[1],
      shift_ends_in: 1800,
    });
    expect((await admin('radio-now-airing', { station_id: off.stationId })).result.airing).toBe(false);
  });

  it('keeps each listener’s favourites and counts the listeners whose beat is recent', async () => {
    const { admin, one, two, station, later, ids } = await onAirServer();
    const oneId = String(ids[1]);
    const { stationId } = await station('Live', 1, { air_country: 'TR' });
    // Its program belongs to the DJ who is off shift, so this station stays off air while still
    // appearing in the superadmin's report.
    const quiet = await station('Quiet', 0, { air_country: 'TR' });

    expect(
      (await one('radio-favorite-set', { station_id: stationId, favorite: true })).result.is_favorite,
    ).toBe(true);
    // Only 'Live' airs here, so the first item is that station.
    const seen = async (call: typeof one) => (await call('radio-stations-on-air')).result.items?.[0];
    expect(await seen(one)).toMatchObject({ is_favorite: true });
    // A favourite belongs to the account that set it and does not show for another.
    expect(await seen(two)).toMatchObject({ is_favorite: false });
    await one('radio-favorite-set', { station_id: stationId, favorite: false });
    expect(await seen(one)).toMatchObject({ is_favorite: false });

    await one('radio-presence', { station_id: stationId });
    await two('radio-presence', { station_id: stationId });
    expect(await seen(one)).toMatchObject({ online_count: 2 });
    const report = (await admin('radio-listener-report')).result;
    expect(report).toMatchObject({ total_online: 2 });
    // Both listeners are credited to the second DJ, who is on shift; the first gets 0.
    expect(report.stations).toEqual([
      expect.objectContaining({
        station_id: stationId,
        online: 2,
        djs: [expect.objectContaining({ count: 0 }), expect.objectContaining({ count: 2 })],
      }),
      expect.objectContaining({ station_id: quiet.stationId, online: 0 }),
    ]);
    // A beat without a station ends listening at once, without waiting for the last beat to age.
    await two('radio-presence', {});
    expect(await seen(one)).toMatchObject({ online_count: 1 });
    const users = (await admin('radio-listener-users', { station_id: stationId })).result.users;
    expect(users).toEqual([expect.objectContaining({ user_id: oneId, name: 'Ada' })]);
    // a listener that stops beating drops out
    later(46_000);
    // 46 s later the shift still has over 29 minutes left, so the station remains listed and only
    // its count falls to zero.
    expect(await seen(one)).toMatchObject({ online_count: 0 });
    // A beat on a station that is off air is refused.
    expect((await one('radio-presence', { station_id: quiet.stationId })).result.error).toBe(
      'station_off_air',
    );
  });
});
