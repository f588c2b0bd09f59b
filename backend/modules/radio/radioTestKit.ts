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
