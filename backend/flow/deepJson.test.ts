/*
 * Checks through a test server that bodies nested deeper than MAX_JSON_DEPTH get a 400 before a
 * handler runs, and that reading operations still answer when a stored row holds such JSON. Two
 * probe operations serve the body tests, and one of them records what its handler received in a
 * shared list that the tests reset before calling. The reader cases get past the body check by
 * writing the deep text straight into the database.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startTestServer } from '../testing/testServer.ts';
import { MAX_JSON_DEPTH } from './jsonDepth.ts';
import { defineOperation } from './Operation.ts';

/** A JSON value of objects nested `levels` deep, counting itself. */
function nested(levels: number): unknown {
  // Wraps from the inside out, an object on even steps and a list on odd ones, so both kinds
  // count: nested(2) is [{ a: 1 }].
  let value: unknown = 1;
  for (let i = 0; i < levels; i += 1) value = i % 2 ? [value] : { a: value };
  return value;
}

/**
 * The probe-store handler pushes to whatever array this variable holds when it runs, so a test can
 * replace the array after the probes are defined.
 */
let stored: unknown[] = [];
const probes = [
  defineOperation({
    name: 'probe-store',
    access: 'public',
    body: z.object({ data: z.unknown() }),
    handler: ({ body }) => {
      stored.push(body.data);
      return null;
    },
  }),
  defineOperation({
    name: 'probe-empty',
    access: 'public',
    body: z.object({}),
    handler: () => 'ran',
  }),
];

describe('deeply nested bodies', () => {
  // The surrounding object is a level of its own: with a limit of 64, nested(63) inside it makes
  // exactly 64 and passes, while nested(64) makes 65 and fails.
  it.each([
    ['at the limit', 200, { data: nested(MAX_JSON_DEPTH - 1) }],
    ['one level over the limit', 400, { data: nested(MAX_JSON_DEPTH) }],
    ['4,110 levels deep', 400, { data: nested(4110) }],
    ['deep inside a list', 400, { data: [1, 2, { b: nested(MAX_JSON_DEPTH) }] }],
    ['a list of lists at the top', 400, [nested(MAX_JSON_DEPTH)]],
  ])('a body %s answers %i', async (_case, status, body) => {
    stored = [];
    const { call } = await startTestServer({ operations: probes });
    const reply = await call('probe-store', body);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(stored).toHaveLength(1);
      return;
    }
    // The path is empty because the depth check judges the body as a whole and comes before the
    // schema, which would name a field.
    expect(reply.body).toMatchObject({
      status: false,
      message: 'invalid_request_failed',
      result: { issues: [{ path: '', message: `nested deeper than ${MAX_JSON_DEPTH} levels` }] },
    });
    expect(stored).toEqual([]);
  });

  it.each([
    'update-user-settings',
    'create-api',
    'update-api',
    'update-documentation',
    'calendar-event-create',
    'calendar-event-update',
    'home-widgets-save',
    'analytics-create-module-session',
    'log-launcher-usage',
  ])('%s refuses a deep body before it runs', async (operation) => {
    const { call, signUp } = await startTestServer();
    // These operations need a valid token here, since authorize runs before checkBody and a 401
    // would hide the 400 under test.
    const user = await signUp();
    const reply = await call(operation, { data: nested(MAX_JSON_DEPTH + 10) }, user.token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('invalid_request_failed');
  });

  it.each([
    ['an operation with fields', 'probe-store', 400],
    ['an operation without fields', 'probe-empty', 200],
  ])('answers a JSON null body to %s with %i', async (_case, operation, status) => {
    stored = [];
    const { call } = await startTestServer({ operations: probes });
    // The raw text makes the server parse a real JSON null; an undefined body would count as an
    // empty object and miss the case.
    const reply = await call(operation, undefined, undefined, { rawBody: 'null' });
    expect(reply.status).toBe(status);
    // Holds for both rows: probe-store is refused before its handler, and probe-empty does not
    // write to the list.
    expect(stored).toEqual([]);
  });

  const deep = JSON.stringify(nested(4110));
  type Server = Awaited<ReturnType<typeof startTestServer>>;
  type User = Awaited<ReturnType<Server['signUp']>>;
  /** Each reader, after a row was stored too deep (as could happen before such bodies were refused). */
  it.each<[string, (server: Server, ada: User) => Promise<unknown>, unknown]>([
    [
      'get-my-collections lists every request, the deep one with its body as text',
      async ({ call, server }, ada) => {
        const created = await call('create-project', { title: 'Moonbase' }, ada.token);
        const projectID = (created.body.result as { projectId: string }).projectId;
        const collection = await call('create-collection', { title: 'Users', projectID }, ada.token);
        const collectionId = (collection.body.result as { collectionId: string }).collectionId;
        const api = { collectionId, method: 'GET', url: 'https://api.example.test/', body: {} };
        for (const apiTitle of ['Deep', 'Plain']) await call('create-api', { ...api, apiTitle }, ada.token);
        // Only the row titled Deep is changed, so the Plain one shows that a bad neighbour leaves
        // it intact.
        server.services.db.prepare('UPDATE api_requests SET body = ? WHERE title = ?').run(deep, 'Deep');
        const reply = await call('get-my-collections', { projectID }, ada.token);
        const [listed] = reply.body.result as { ungroup: { apiTitle: string; body: unknown }[] }[];
        return listed?.ungroup.map((entry) => [entry.apiTitle, entry.body]);
      },
      [
        ['Deep', deep],
        ['Plain', {}],
      ],
    ],
    [
      'get-user-settings answers without the settings',
      async ({ call, server }, ada) => {
        server.services.db
          .prepare('UPDATE user_settings SET settings = ? WHERE user_id = ?')
          .run(deep, ada.id);
        const reply = await call('get-user-settings', {}, ada.token);
        return (reply.body.result as { settings: unknown }).settings;
      },
      [],
    ],
    [
      'calendar-list-events lists the event without its details',
      async ({ call, server }, ada) => {
        // Months count from zero in Date.UTC, so this is 10 May 2030, 09:00 UTC; the event lasts
        // one hour.
        const start = Date.UTC(2030, 4, 10, 9);
        await call(
          'calendar-event-create',
          { title: 'Deep', start_ms: start, end_ms: start + 3_600_000 },
          ada.token,
        );
        server.services.db.prepare('UPDATE calendar_events SET meta = ?').run(deep);
        const reply = await call('calendar-list-events', { from: start - 1, to: start + 1 }, ada.token);
        return (reply.body.result as { events: { title: string }[] }).events.map((event) => event.title);
      },
      ['Deep'],
    ],
  ])('%s', async (_case, read, expected) => {
    // Each case gets its own server and user, and its reader returns just the part of the reply to
    // compare.
    const server = await startTestServer();
    const ada = await server.signUp();
    expect(await read(server, ada)).toEqual(expected);
  });
});
