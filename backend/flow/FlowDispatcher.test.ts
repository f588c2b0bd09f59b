/*
 * Exercises the flow endpoint over a test server, using small probe operations that each show one
 * behaviour. Each test starts its own server and reads both the HTTP status and the envelope,
 * since the two can disagree: a handler's deliberate failure is a 200 with status false. The cases
 * follow a request inward, from the operation's name through token, role and body to the handler's
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { startTestServer } from '../testing/testServer.ts';
import { OperationFailure } from './BackendReply.ts';
import { defineOperation } from './Operation.ts';

/**
 * Three access levels appear here. The public probes need no token, so tests of failures and
 * limits are not disturbed by sign-in.
 */
const probe = [
  defineOperation({
    name: 'probe-user',
    access: 'user',
    body: z.object({ n: z.number() }),
    // Returns the parsed number with the caller's id, which proves that both the body and the
    // right user reached the handler.
    handler: ({ body, caller }) => ({ n: body.n, user: caller.user.id }),
  }),
  defineOperation({
    name: 'probe-admin',
    access: 'superadmin',
    body: z.object({}),
    handler: () => 'secret',
  }),
  defineOperation({
    name: 'probe-fail',
    access: 'public',
    body: z.object({}),
    handler: () => {
      throw new OperationFailure('create_project_failed', { errorCode: 'quota' });
    },
  }),
  defineOperation({
    name: 'probe-crash',
    access: 'public',
    body: z.object({}),
    // A plain `Error` stands for an unforeseen crash, in contrast to the `OperationFailure` of the
    // probe above.
    handler: () => {
      throw new Error('boom');
    },
  }),
  defineOperation({
    name: 'probe-small',
    access: 'public',
    maxBodyBytes: 64,
    body: z.object({ text: z.string() }),
    handler: ({ body }) => body.text.length,
  }),
];

describe('POST /flow/:operation', () => {
  it('answers an unknown operation with 404 and status false', async () => {
    const { call } = await startTestServer();
    const reply = await call('no-such-operation');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: false, message: 'unknown_operation_failed' });
  });

  // The two messages differ, so a caller can tell a missing token from one the server does not
  // know.
  it.each([
    ['no token', undefined, 401, 'Action must be required'],
    ['an unknown token', 'not-a-token', 401, 'Invalid token'],
  ])('refuses a signed-in operation with %s', async (_case, token, status, message) => {
    const { call } = await startTestServer({ operations: probe });
    const reply = await call('probe-user', { n: 1 }, token);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: false, message });
  });

  // A guest token is a real one issued by the server, yet it has no user behind it and gets the
  // same 401 as no token.
  it('refuses a guest token where a user must be signed in', async () => {
    const { call, guestToken } = await startTestServer({ operations: probe });
    const reply = await call('probe-user', { n: 1 }, await guestToken());
    expect(reply.status).toBe(401);
  });

  it('runs a signed-in operation for its user', async () => {
    const { call, signUp } = await startTestServer({ operations: probe });
    const user = await signUp();
    const reply = await call('probe-user', { n: 7 }, user.token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: true, result: { n: 7, user: user.id }, message: '' });
  });

  it('keeps superadmin operations from ordinary users without ending their session', async () => {
    const { call, signUp } = await startTestServer({ operations: probe });
    const user = await signUp();
    // The token is valid but the role is too low, hence 403 and not the 401 that stands for a
    // missing sign-in.
    const reply = await call('probe-admin', {}, user.token);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('forbidden_failed');
  });

  // The first row and the `__proto__` row concern parsing the text, the other two the operation's
  // schema; the caller sees the same key for all four.
  it.each([
    ['malformed JSON', '{"n": ', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a wrong field type', '{"n":"seven"}', 'application/json'],
    ['a poisoned prototype', '{"__proto__":{"x":1},"n":1}', 'application/json'],
  ])('answers %s with 400 and a failure key', async (_case, rawBody, type) => {
    const { call, signUp } = await startTestServer({ operations: probe });
    const user = await signUp();
    // The raw text replaces the body argument, because malformed JSON and a literal `__proto__`
    // key could not be produced by serialising an object.
    const reply = await call('probe-user', undefined, user.token, {
      rawBody,
      headers: { 'content-type': type },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: false, message: 'invalid_request_failed' });
  });

  it('answers an unsupported body type with 415 in the envelope', async () => {
    const { call } = await startTestServer({ operations: probe });
    const reply = await call('probe-small', undefined, undefined, {
      rawBody: '<x/>',
      headers: { 'content-type': 'application/xml' },
    });
    expect(reply.status).toBe(415);
    expect(reply.body.status).toBe(false);
  });

  it('refuses a body over the operation limit', async () => {
    const { call } = await startTestServer({ operations: probe });
    // Two hundred characters exceed the probe's 64 bytes, whereas `{"text":"fine"}` takes 15 and
    // returns the text's length, 4. The second call shows that the limit does not block ordinary
    // bodies.
    const reply = await call('probe-small', { text: 'x'.repeat(200) });
    expect(reply.status).toBe(413);
    expect(reply.body).toMatchObject({ status: false, message: 'payload_too_large_failed' });
    expect((await call('probe-small', { text: 'fine' })).body.result).toBe(4);
  });

  it('passes a handler failure on with its key and code', async () => {
    const { call } = await startTestServer({ operations: probe });
    const reply = await call('probe-fail');
    expect(reply.status).toBe(200);
    // `toEqual` pins the complete envelope: the result defaults to null, and the error code is
    // passed on beside the key.
    expect(reply.body).toEqual({
      status: false,
      result: null,
      message: 'create_project_failed',
      errorCode: 'quota',
    });
  });

  it('answers a crashing handler with 500 and keeps serving', async () => {
    const { call } = await startTestServer({ operations: probe });
    const reply = await call('probe-crash');
    expect(reply.status).toBe(500);
    // The caller gets a general key in place of the thrown text `boom`.
    expect(reply.body).toMatchObject({ status: false, message: 'operation_failed' });
    // `get-token` is not among the probes, so its success shows that the same server still answers
    // other operations after the crash.
    expect((await call('get-token')).body.status).toBe(true);
  });
});
