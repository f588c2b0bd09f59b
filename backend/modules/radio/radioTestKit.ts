import { expect } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

export const RADIO_ADMIN = 'radio-admin@example.test';

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
type Reply = any;

/**
 * A backend with a confirmed superadmin and a plain user, each calling operations by name; its
 * clock starts at `startMs` and moves by `later` when one is given.
 */
export async function radioServer(startMs?: number) {
  let now = startMs ?? 0;
  const server = await startTestServer({
    superadmins: [RADIO_ADMIN],
    ...(startMs === undefined ? {} : { now: () => now }),
  });
  const admin = await server.signUp(RADIO_ADMIN);
  await server.confirmAddress(admin.token);
  const plain = await server.signUp();
  const as =
    (token: string) =>
    async (operation: string, body: Record<string, unknown> = {}): Promise<Reply> =>
      (await server.call(operation, body, token)).body;
  const fetched = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers });
  return {
    server,
    admin: as(admin.token),
    plain: as(plain.token),
    as,
    fetched,
    later: (ms: number) => {
      now += ms;
    },
  };
}

type Call = (operation: string, body?: Record<string, unknown>) => Promise<Reply>;

/**
 * A station of rock with one seed track and a DJ of 30 minutes speaking German, and its program of
 * that density once produced.
 */
export async function producedProgram(
  admin: Call,
  density: string,
  more: { station?: Record<string, unknown>; dj?: Record<string, unknown> } = {},
): Promise<{ stationId: string; djId: string; programId: string }> {
  const stationId = (
    await admin('radio-station-create', {
      name: 'Night Drive',
      language: 'de-DE',
      song_filter: { genres: ['Rock'], seed_tracks: [30] },
      ...more.station,
    })
  ).result.id;
  const djId = (
    await admin('radio-dj-create', {
      station_id: stationId,
      name: 'Mara',
      elevenlabs_voice_id: 'de+f3',
      topic_mode: 'manual',
      topics: ['Stadtlichter'],
      shift_minutes: 30,
      ...more.dj,
    })
  ).result.id;
  const created = await admin('radio-program-create', {
    station_id: stationId,
    dj_id: djId,
    talk_density: density,
  });
  expect(created.result).toMatchObject({ success: true, stand_in: true, status: 'producing' });
  const programId = created.result.id;
  await expect
    .poll(async () => (await admin('radio-program-get', { id: programId })).result.program.status, {
      timeout: 30_000,
    })
    .toBe('ready');
  return { stationId, djId, programId };
}
