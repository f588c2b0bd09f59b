/*
 * Tests the assistant's backend calls with BackendClient.request replaced by a spy, so no request
 * leaves the test. One group checks what is sent (address, headers, body), the others how replies
 * are read: list and summary shapes, and a refusal that must become an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendClient } from '../../../core/backend/BackendClient.ts';
import { ozziApi } from './ozziApi.ts';

/**
 * The outer data is the HTTP body; the backend's own status, result and message lie inside it.
 */
const answer = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {}, config: {} });

function backend(data: unknown) {
  return vi.spyOn(BackendClient, 'request').mockResolvedValue(answer(data) as never);
}

afterEach(() => vi.restoreAllMocks());

describe('ozziApi', () => {
  // Each call is wrapped in a function so that it runs inside the test, after the spy is in place.
  // The expected bodies show the renaming from camelCase arguments to snake_case fields.
  it.each([
    [
      'listOzziConversations',
      () => ozziApi.listOzziConversations('t', { limit: 25 }),
      'ozzi-conversation-list',
      { limit: 25 },
    ],
    [
      'loadOzziConversation',
      () => ozziApi.loadOzziConversation('t', 'c1'),
      'ozzi-conversation-load',
      { conversation_id: 'c1' },
    ],
    [
      'resolveOzziTool',
      () =>
        ozziApi.resolveOzziTool('t', {
          conversationId: 'c1',
          toolCallId: 'k',
          approved: true,
          remember: false,
        }),
      'ozzi-tool-resolve',
      { conversation_id: 'c1', tool_call_id: 'k', approved: true, remember: false },
    ],
    ['fetchOzziProactiveSummary', () => ozziApi.fetchOzziProactiveSummary('t'), 'ozzi-proactive-summary', {}],
    [
      'dismissOzziProactiveSummary',
      () => ozziApi.dismissOzziProactiveSummary('t', 8),
      'ozzi-proactive-summary-dismiss',
      { summary_id: 8 },
    ],
  ])('%s posts its body with the bearer token', async (_name, call, operation, body) => {
    // A null result does for all five operations: the readers turn it into an empty list or null,
    // or ignore it, and none of them throws.
    const request = backend({ status: true, result: null, message: '' });
    await call();
    expect(request).toHaveBeenCalledWith({
      method: 'POST',
      url: `${window.location.origin}/flow/${operation}`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      data: body,
    });
  });

  // The result may be a bare array or an object with conversations. The id 5 becomes "5", the
  // empty title null and the count "3" the number 3.
  it('reads the conversation list, in either form, and drops entries without an id', async () => {
    backend({ status: true, result: [{ id: 5, title: '', message_count: '3' }, { title: 'no id' }] });
    expect(await ozziApi.listOzziConversations('t')).toEqual([{ id: '5', title: null, message_count: 3 }]);
    backend({ status: true, result: { conversations: [{ id: 'a', title: 'T', message_count: 1 }] } });
    expect(await ozziApi.listOzziConversations('t')).toEqual([{ id: 'a', title: 'T', message_count: 1 }]);
  });

  // An empty object has neither id nor text and so counts as no summary. The string 'x' is dropped
  // from the anomalies because it is no object.
  it.each([
    [null, null],
    [{}, null],
    [
      { id: 3, summary_text: 'Two meetings', anomalies: [{ metric_name: 'MRR' }, 'x'] },
      { id: 3, summary_text: 'Two meetings', anomalies: [{ metric_name: 'MRR' }] },
    ],
  ])('reads the summary %j as %j', async (result, expected) => {
    backend({ status: true, result, message: '' });
    expect(await ozziApi.fetchOzziProactiveSummary('t')).toEqual(expected);
  });

  // The HTTP status is still 200 here; the failure comes only from status: false in the body.
  it('fails with the backend message when the reply says no', async () => {
    backend({ status: false, result: null, message: 'Tool call is no longer waiting' });
    await expect(
      ozziApi.resolveOzziTool('t', { conversationId: 'c', toolCallId: 'k', approved: true, remember: false }),
    ).rejects.toThrow('Tool call is no longer waiting');
  });
});
