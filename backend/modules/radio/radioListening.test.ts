/*
 * Checks what listeners hear now and what the listener statistics say, against a test server whose
 * clock stands at a fixed Monday moment. `stationOnAir` produces and switches on one program, and
 * `expectedAt` works out independently where its playlist should stand, so the server's answer is
 * compared with a second calculation. The clock moves only through `context.later`, which lets the
 * tests name exact offsets and snapshot times. The snapshot test sends beats, takes a snapshot and
 * then advances a minute, in that order, before it reads the report.
 */
import { describe, expect, it } from 'vitest';
import { takeListenerSnapshot } from './index.ts';
import { producedProgram, radioServer } from './radioTestKit.ts';

// a Monday, 11:30 in Istanbul: 30 minutes into each hour-long shift of the rotation
const MONDAY = Date.UTC(2026, 11, 28, 8, 30);

interface Item {
  type: string;
  url: string;
  title: string;
  duration_seconds: number;
}

/** A station airing now: one DJ of an hour whose produced program is switched on. */
async function stationOnAir(context: Awaited<ReturnType<typeof radioServer>>) {
  // With a single DJ of 60 minutes the rotation is one hour long, so the shift began on the hour
  // and MONDAY lies 1800 s into it.
  const produced = await producedProgram(context.admin, 'low', { dj: { shift_minutes: 60 } });
  await context.admin('radio-program-set-active', { id: produced.programId, is_active: 1 });
  const items: Item[] = (await context.admin('radio-program-playlist', { program_id: produced.programId }))
    .result.items;
  return { ...produced, items };
}

/** Where the playlist stands `seconds` after its start. */
function expectedAt(items: readonly Item[], seconds: number) {
  // Takes off whole items until the rest fits in one. With items of 100 s and 200 s, 150 s gives
  // index 1 and offset 50; exactly 100 s gives index 1 and offset 0, since an item's end belongs
  // to the next.
  let into = seconds;
  for (const [index, item] of items.entries()) {
    if (into < item.duration_seconds) return { index, offset: into };
    into -= item.duration_seconds;
  }
  throw new Error('past the playlist');
}

describe('radio now airing', () => {
  it('puts every listener at the same item and moment, counted from the shift’s start', async () => {
    const context = await radioServer(MONDAY);
    const { djId, items, stationId } = await stationOnAir(context);
    // Takes the caller as a parameter so the same question can be put by two different accounts.
    const heard = async (call: typeof context.admin) =>
      (await call('radio-now-airing', { station_id: stationId })).result;

    const first = await heard(context.plain);
    // 1800 s have passed of a 3600 s shift, which is also why `shift_ends_in` is 1800 below.
    const expected = expectedAt(items, 1800);
    expect(first).toMatchObject({
      airing: true,
      dj_id: djId,
      dj_name: 'Mara',
      shift_ends_in: 1800,
      index: expected.index,
      item: { type: items[expected.index]?.type, title: items[expected.index]?.title },
    });
    // Offsets are compared to three decimals because item lengths may be fractions and subtracting
    // them leaves rounding noise.
    expect(first.offset).toBeCloseTo(expected.offset, 3);
    expect(first.item_ends_in).toBeCloseTo(
      (items[expected.index]?.duration_seconds ?? 0) - expected.offset,
      3,
    );
    // The clock has not moved between the two calls, so the whole answer must match, offsets
    // included.
    expect(await heard(context.admin)).toEqual(first);

    // 12.345 s on, the same listeners are further along, item by item
    context.later(12_345);
    const later = expectedAt(items, 1812.345);
    expect(await heard(context.plain)).toMatchObject({ index: later.index });
    expect((await heard(context.admin)).offset).toBeCloseTo(later.offset, 3);
  });

  it('says nothing airs on a station without an active program', async () => {
    const context = await radioServer(MONDAY);
    const stationId = (await context.admin('radio-station-create', { name: 'Quiet' })).result.id;
    expect((await context.plain('radio-now-airing', { station_id: stationId })).result).toEqual({
      success: true,
      airing: false,
    });
  });
});

describe('radio listener snapshots', () => {
  it('keeps each minute’s listeners and reports the series, peak and average, by DJ and station', async () => {
    const context = await radioServer(MONDAY);
    const { djId, stationId } = await stationOnAir(context);
    const quiet = (await context.admin('radio-station-create', { name: 'Quiet' })).result.id;
    const services = context.server.server.services;
    // The number of listeners wanted in each of three successive minutes.
    const listeners = [1, 2, 1];
    const start = Math.floor(MONDAY / 1000);
    for (const count of listeners) {
      await context.plain('radio-presence', { station_id: stationId });
      // The plain account listens in each round; the admin joins only in the second and otherwise
      // sends a beat without a station, which takes it out of the count again.
      if (count === 2) await context.admin('radio-presence', { station_id: stationId });
      else await context.admin('radio-presence', {});
      // The snapshot must come before the clock moves, so the three land at start, start + 60 and
      // start + 120.
      takeListenerSnapshot(services);
      context.later(60_000);
    }
    const report = async (body: Record<string, unknown>) =>
      (await context.admin('radio-stats-report', { from: start, to: start + 3600, ...body })).result;

    const all = await report({});
    expect(all.series).toEqual([
      { snap_at: start, listeners: 1 },
      { snap_at: start + 60, listeners: 2 },
      { snap_at: start + 120, listeners: 1 },
    ]);
    // The average is (1 + 2 + 1) / 3 = 1.33, reported to one decimal.
    expect(all).toMatchObject({
      peak: 2,
      avg: 1.3,
      by_dj: [{ dj_id: djId, dj_name: 'Mara', peak: 2, avg: 1.3 }],
    });
    expect(await report({ station_id: stationId })).toEqual(all);
    // A station nobody heard still gets a point for each snapshot minute, with zero listeners,
    // rather than an empty series.
    const none = await report({ station_id: quiet });
    expect(none).toMatchObject({ peak: 0, avg: 0, by_dj: [] });
    expect(none.series.map((point: { listeners: number }) => point.listeners)).toEqual([0, 0, 0]);
    // a later window holds none of them
    expect((await report({ from: start + 180 })).series).toEqual([]);

    // Three refusals: an end before the start, a span of 32 days, and a start that is not a
    // number.
    for (const body of [
      { from: start + 10, to: start },
      { from: start - 32 * 86400, to: start },
      { from: 'soon', to: start },
    ])
      expect((await context.admin('radio-stats-report', body)).result.error).toBe('invalid_range');
    // Lack of access is answered in the reply's message, unlike the refusals above, which put a
    // code in the result.
    expect((await context.plain('radio-stats-report', { from: start, to: start + 60 })).message).toBe(
      'forbidden_failed',
    );
  });
});
