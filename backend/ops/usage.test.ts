/*
 * Checks how usage sessions are opened, pinged and guarded, through the HTTP operations and then
 * in the store's rows. A program session is opened first and window sessions name it as their
 * parent. Pings add the time since the last sign of life, so the tests move a shared clock between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { storeFor } from '../store/storeFor.ts';
import { USAGE_PING_GAP_MS, UsageSessionStore } from '../store/UsageSessionStore.ts';
import { startTestServer } from '../testing/testServer.ts';

async function setUp() {
  // The clock is an object so that a test can change now after the server has started. The server
  // reads it at each call.
  const clock = { now: Date.UTC(2030, 0, 1) };
  const server = await startTestServer({ now: () => clock.now });
  const ada = await server.signUp();
  const bob = await server.signUp();
  // Opens a session and returns the reply with its id. A refused call has no result, and its id
  // becomes the empty text.
  const sessionOf = async (token: string, body: Record<string, unknown>) => {
    const reply = await server.call('analytics-create-module-session', body, token);
    return { reply, id: (reply.body.result as { sessionID?: string } | null)?.sessionID ?? '' };
  };
  return { server, ada, bob, clock, sessionOf, store: storeFor(server.server.services, UsageSessionStore) };
}

describe('usage sessions', () => {
  it('opens the program session and a window session under it, and counts the time between pings', async () => {
    const { server, ada, clock, sessionOf, store } = await setUp();
    // The userID in the details is deliberately not Ada's, to show below that it is not kept.
    const web = await sessionOf(ada.token, {
      module: 'web',
      platform: 'web',
      userDetails: { userID: '999', browserType: 'Chrome', isPC: true },
    });
    expect(web.id).toMatch(/^\d+$/);
    const notebook = await sessionOf(ada.token, {
      module: 'notebook',
      platform: 'web',
      parentSessionID: web.id,
    });
    expect(notebook.reply.body.result).toEqual({ sessionID: notebook.id, module: 'notebook' });

    // Two steps of 60,000 ms, each followed by a ping, give the 120 active seconds expected below.
    clock.now += 60_000;
    await server.call('set-user-online-in-module', { sessionID: notebook.id, module: 'notebook' }, ada.token);
    clock.now += 60_000;
    const ping = await server.call(
      'set-user-online-in-module',
      { sessionID: notebook.id, module: 'notebook' },
      ada.token,
    );
    expect(ping.body.result).toEqual({ sessionID: notebook.id, module: 'notebook', activeSeconds: 120 });
    // a machine that slept in between: the session goes on, the gap is not counted
    clock.now += USAGE_PING_GAP_MS + 1;
    // This ping leaves the module out, which is accepted. It comes one millisecond after the
    // longest gap that may count.
    await server.call('set-user-online-in-module', { sessionID: notebook.id }, ada.token);

    // Sorted by falling id, so the window session, which was opened later, comes first whatever
    // order the store returns.
    const [window, program] = store.listFor(ada.id).sort((a, b) => b.id - a.id);
    // The third ping is counted in pings, but its gap adds nothing, so active_ms stays at 2 *
    // 60,000 = 120,000.
    expect(window).toMatchObject({
      module: 'notebook',
      parent_id: Number(web.id),
      active_ms: 120_000,
      pings: 3,
    });
    expect(program).toMatchObject({ module: 'web', parent_id: null, platform: 'web' });
    // the session's user is the token's, whatever the details say
    expect(JSON.parse(program!.user_details)).toEqual({ browserType: 'Chrome', isPC: true });
  });

  it("refuses another user's sessions and parents that are no program session", async () => {
    const { server, ada, bob, sessionOf } = await setUp();
    const web = await sessionOf(ada.token, { module: 'web' });
    const child = await sessionOf(ada.token, { module: 'melq', parentSessionID: web.id });

    // In order: another user's session, the wrong module for a session, an id that does not exist,
    // another user's parent, and a parent that is itself a window session.
    const cases = [
      [bob.token, 'set-user-online-in-module', { sessionID: web.id, module: 'web' }],
      [ada.token, 'set-user-online-in-module', { sessionID: web.id, module: 'melq' }],
      [ada.token, 'set-user-online-in-module', { sessionID: '424242', module: 'web' }],
      [bob.token, 'analytics-create-module-session', { module: 'melq', parentSessionID: web.id }],
      [ada.token, 'analytics-create-module-session', { module: 'calendar', parentSessionID: child.id }],
    ] as const;
    for (const [token, operation, body] of cases) {
      const refused = await server.call(operation, body, token);
      // The text given to expect names the failing case. All cases get the same message, so the
      // answer does not tell another user's session from one that does not exist.
      expect(refused.body, `${operation} ${JSON.stringify(body)}`).toMatchObject({
        status: false,
        message: 'not_found_failed',
      });
    }
  });

  it.each([
    ['a module kind that is no word', { module: '../etc' }],
    ['details that are no record', { module: 'web', userDetails: ['x'] }],
  ])('refuses %s', async (_name, body) => {
    const { server, ada } = await setUp();
    // These bodies are malformed, so they are refused with HTTP 400, unlike the well-formed
    // requests above that fail with not_found_failed.
    expect((await server.call('analytics-create-module-session', body, ada.token)).status).toBe(400);
  });

  it('is for signed-in users only', async () => {
    const { server } = await setUp();
    const guest = await server.guestToken();
    // A guest token is a valid token but not a user's, so the answer is 401.
    expect((await server.call('analytics-create-module-session', { module: 'web' }, guest)).status).toBe(401);
  });
});
