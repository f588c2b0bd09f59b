import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlowStandIn, startFlowStandIn } from '../../../../test/flowStandIn.ts';
import { callNotebookFlow, type FlowConfig, NotebookFlowError } from './callNotebookFlow.ts';

let standIn: FlowStandIn;

beforeAll(async () => {
  standIn = await startFlowStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const config = (baseUrl = standIn.base): FlowConfig => ({ baseUrl, token: 'tok', lang: 'tr' });

async function failure(promise: Promise<unknown>): Promise<NotebookFlowError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof NotebookFlowError) return error;
    throw error;
  }
  throw new Error('the call resolved');
}

describe('callNotebookFlow', () => {
  it('posts JSON with the bearer token to the same address with or without a closing "/"', async () => {
    await callNotebookFlow(config(`${standIn.base}/`), 'get-my-notes');
    await callNotebookFlow(config(standIn.base), 'note-write', { title: 'x' });
    expect(standIn.seen).toEqual([
      {
        path: '/flow/get-my-notes',
        authorization: 'Bearer tok',
        contentType: 'application/json',
        body: '{}',
      },
      {
        path: '/flow/note-write',
        authorization: 'Bearer tok',
        contentType: 'application/json',
        body: '{"title":"x"}',
      },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['the result', { status: true, result: { noteId: '4' } }, { noteId: '4' }],
    ['a null result', { status: true, result: null }, null],
    ['the whole body without a result', { status: true }, { status: true }],
    [
      'a result that carries only an error',
      { status: true, result: { error: 'target_not_found' } },
      { error: 'target_not_found' },
    ],
    ['a body without status', [1, 2], [1, 2]],
  ])('returns %s', async (_case, reply, expected) => {
    standIn.answer(reply);
    await expect(callNotebookFlow(config(), 'op')).resolves.toEqual(expected);
  });

  it.each<[string, unknown, number, { message: string; code?: string; stage?: string }]>([
    ['status false without a text', { status: false }, 200, { message: 'operation_failed' }],
    [
      'status false with a message and an error',
      { status: false, message: 'note_too_large_failed', error: 'note_too_large' },
      200,
      { message: 'note_too_large_failed', code: 'note_too_large' },
    ],
    ['status false with only err', { status: false, err: 'boom' }, 200, { message: 'boom' }],
    [
      'a result with success false',
      { status: true, result: { success: false, error: 'forbidden', stage: 'load' } },
      200,
      { message: 'forbidden', code: 'forbidden', stage: 'load' },
    ],
    ['status 500 even with an envelope', { status: true, result: {} }, 500, { message: 'http_500' }],
    ['an HTML body', '<html>oops</html>', 200, { message: 'invalid_json' }],
  ])('raises on %s', async (_case, reply, status, expected) => {
    standIn.answer(reply, status);
    const error = await failure(callNotebookFlow(config(), 'op'));
    expect({ message: error.message, code: error.code, stage: error.stage }).toEqual({
      code: undefined,
      stage: undefined,
      ...expected,
    });
  });

  it('raises network_error when nothing answers', async () => {
    standIn.answer('', 0);
    expect((await failure(callNotebookFlow(config(), 'op'))).message).toBe('network_error');
  });
});
