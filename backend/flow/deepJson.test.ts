import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startTestServer } from '../testing/testServer.ts';
import { MAX_JSON_DEPTH } from './jsonDepth.ts';
import { defineOperation } from './Operation.ts';

/** A JSON value of objects nested `levels` deep, counting itself. */
function nested(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i += 1) value = i % 2 ? [value] : { a: value };
  return value;
}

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
    const reply = await call(operation, undefined, undefined, { rawBody: 'null' });
    expect(reply.status).toBe(status);
    expect(stored).toEqual([]);
  });

  it('still lists the collections of a workspace holding a request stored too deep to answer', async () => {
    const { call, signUp, server } = await startTestServer();
    const ada = await signUp();
    const created = await call('create-project', { title: 'Moonbase' }, ada.token);
    const projectID = (created.body.result as { projectId: string }).projectId;
    const collection = await call('create-collection', { title: 'Users', projectID }, ada.token);
    const collectionId = (collection.body.result as { collectionId: string }).collectionId;
    const api = { collectionId, apiTitle: 'List', method: 'GET', url: 'https://api.example.test/', body: {} };
    for (const apiTitle of ['Deep', 'Plain']) await call('create-api', { ...api, apiTitle }, ada.token);
    // What a body stored before deep bodies were refused looks like.
    const deep = JSON.stringify(nested(4110));
    server.services.db.prepare('UPDATE api_requests SET body = ? WHERE title = ?').run(deep, 'Deep');
    const reply = await call('get-my-collections', { projectID }, ada.token);
    expect(reply.status).toBe(200);
    const [listed] = reply.body.result as { ungroup: { apiTitle: string; body: unknown }[] }[];
    expect(listed?.ungroup.map((entry) => [entry.apiTitle, entry.body])).toEqual([
      ['Deep', deep],
      ['Plain', {}],
    ]);
  });
});
