import { expect } from './fixtures.ts';
import type { Backend, SignedUpUser } from './signedInDesktop.ts';

/** A superadmin whose confirmed address the backend was told of, signed in again to carry the role. */
export async function signUpSuperadmin(backend: Backend, email: string): Promise<SignedUpUser> {
  const user = await backend.signUp(email);
  await backend.confirmAddress(user.token);
  const guest = ((await backend.call('get-token')).body.result as { token: string }).token;
  const login = await backend.call('user-login', { username: email, password: 'correct-horse-1' }, guest);
  const signedIn = login.body.result as SignedUpUser & { role?: string };
  expect(signedIn.role).toBe('superadmin');
  return signedIn;
}

type Call = (operation: string, body?: object) => Promise<Record<string, unknown>>;

/** Calls operations as one user and hands back the unwrapped result. */
export const callAs =
  (backend: Backend, token: string): Call =>
  async (operation, body = {}) => {
    const reply = await backend.call(operation, body, token);
    expect(reply.body.status, `${operation}: ${JSON.stringify(reply.body)}`).toBe(true);
    return reply.body.result as Record<string, unknown>;
  };

/** A rock station with one seed track and its DJ of a 30-minute shift. */
export async function seedStation(admin: Call, name: string): Promise<{ stationId: string; djId: string }> {
  const station = await admin('radio-station-create', {
    name,
    language: 'en-US',
    song_filter: { genres: ['Rock'], seed_tracks: [30] },
  });
  const dj = await admin('radio-dj-create', {
    station_id: station.id,
    name: 'Mara',
    elevenlabs_voice_id: 'en-us+f3',
    shift_minutes: 30,
  });
  return { stationId: String(station.id), djId: String(dj.id) };
}

/** Starts a program's production and waits until it is ready. */
export async function producedProgram(admin: Call, stationId: string, djId: string): Promise<string> {
  const created = await admin('radio-program-create', {
    station_id: stationId,
    dj_id: djId,
    talk_density: 'high',
  });
  const programId = String(created.id);
  await expect
    .poll(
      async () =>
        ((await admin('radio-program-get', { id: programId })).program as { status: string }).status,
      {
        timeout: 60_000,
      },
    )
    .toBe('ready');
  return programId;
}
