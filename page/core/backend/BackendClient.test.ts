/*
 * Checks the hooks installed on the HTTP client, then the client itself. The hook tests pass in a
 * fake transport, so requests and replies run through the hooks without a network, while the
 * second suite leaves the transport out and stubs fetch. The session token lives in browser
 * storage and the dictionary on window, so tests set these before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClientError,
  createHttpClient,
  installBackendHooks,
  type RequestConfig,
  type Transport,
} from './BackendClient.ts';

/**
 * somethingWentWrong is the fallback text for failure keys that the dictionary does not hold.
 */
const dict = {
  create_project_failed: 'The workspace could not be created.',
  somethingWentWrong: 'Something went wrong.',
};

function hookedClient(transport: Transport) {
  const client = createHttpClient(transport);
  // These flags sit on window and outlast a single client, so they are cleared before the hooks
  // are installed on a new one.
  delete window.__ardun_backend_hooks_installed__;
  delete window.__ardun_backend_error_translator_installed__;
  installBackendHooks(client);
  return client;
}

/** A client whose replies come from a table instead of the network. */
function clientAnswering(answer: (config: RequestConfig) => { status: number; data: unknown }) {
  // Holds the configs as the transport receives them, which is after the request hooks have run.
  const seen: RequestConfig[] = [];
  const client = hookedClient(async (config) => {
    seen.push(config);
    return { ...answer(config), statusText: '', headers: {} };
  });
  return { client, seen };
}

describe('the backend client hooks', () => {
  beforeEach(() => {
    window.__ardunI18n__ = { language: 'en', dict };
  });

  // A known key gets its own text and an unknown key ending in _failed the general one. A capital
  // letter, or _failed anywhere but at the end, means the message is no such key and stays as it
  // is.
  it.each([
    ['create_project_failed', 'The workspace could not be created.'],
    ['unknown_thing_failed', 'Something went wrong.'],
    ['Create_project_failed', 'Create_project_failed'],
    ['project_failed_twice', 'project_failed_twice'],
  ])('translates the failure message %s', async (message, shown) => {
    const { client } = clientAnswering(() => ({ status: 200, data: { status: false, message } }));
    const reply = await client.post('/flow/create-project', {});
    expect(reply.data.message).toBe(shown);
  });

  it('leaves a successful reply alone', async () => {
    // The message is a key the dictionary knows, so only the true status can be what keeps it
    // unchanged.
    const { client } = clientAnswering(() => ({
      status: 200,
      data: { status: true, message: 'create_project_failed' },
    }));
    expect((await client.post('/flow/x')).data.message).toBe('create_project_failed');
  });

  it('translates the body carried by a failed request too', async () => {
    const { client } = clientAnswering(() => ({
      status: 500,
      data: { status: false, message: 'create_project_failed' },
    }));
    // Turns the rejection into a value, so the reply attached to the error can be inspected.
    const error = await client.post('/flow/x').catch((err) => err);
    expect(error.response.data.message).toBe(dict.create_project_failed);
  });

  it('stamps each request with the token it was sent with', async () => {
    sessionStorage.setItem('token', 'window-token');
    const { client, seen } = clientAnswering(() => ({ status: 200, data: { status: true } }));
    await client.post('/flow/x');
    expect(seen[0]?.__ardunAuthTokenSnapshot).toBe('window-token');
  });

  it('lets the guard see the untranslated message, then still rejects to the caller', async () => {
    // The request is stamped with this token and storage still holds it when the reply comes, so
    // the guard takes the session as the one that died.
    localStorage.setItem('token', 'dead');
    // Cancelling the event makes dispatchEvent return false, and endSession then skips its
    // redirect to '/'.
    const ended = vi.fn((event: Event) => event.preventDefault());
    window.addEventListener('ardun:auth-required', ended, { once: true });
    const { client } = clientAnswering(() => ({
      status: 401,
      data: { status: false, message: 'Invalid token' },
    }));
    await expect(client.post('/flow/x')).rejects.toMatchObject({ response: { status: 401 } });
    // endSession leaves a time 8000 ms ahead on window and returns early until it passes, so
    // another test here that expects a sign-out has to clear it first.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('does not end a newer session for a reply to a request sent before the sign-in', async () => {
    localStorage.setItem('token', 'before');
    let release: () => void = () => {};
    // Holds the reply back until the token in storage has been replaced.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const client = hookedClient(async () => {
      await gate;
      return { data: {}, status: 401, statusText: '', headers: {} };
    });
    const pending = client.post('/flow/x').catch(() => null);
    // Yields once between sending and swapping the token, because the snapshot has to be 'before'.
    await Promise.resolve();
    localStorage.setItem('token', 'after');
    release();
    await pending;
    // The snapshot 'before' no longer equals the stored 'after', so the 401 is ignored.
    expect(localStorage.getItem('token')).toBe('after');
  });
});

describe('the HTTP client over fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends the body as JSON and gives the answer parsed, or as text when it is not JSON', async () => {
    const sent: Array<[string, RequestInit | undefined]> = [];
    // Handed out one per request, in order: first JSON, then text that does not parse.
    const answers = ['{"status":true,"result":7}', 'plain words'];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      sent.push([url, init]);
      return new Response(answers.shift(), { status: 200, headers: { 'x-kind': 'test' } });
    });
    const client = createHttpClient();
    const first = await client.post('/flow/x', { a: 1 }, { headers: { 'Content-Type': 'application/json' } });
    expect(first).toMatchObject({
      data: { status: true, result: 7 },
      status: 200,
      headers: { 'x-kind': 'test' },
    });
    // The object was serialised by the client; fetch receives a string.
    expect(sent[0]?.[1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect((await client.request({ url: '/flow/y' })).data).toBe('plain words');
  });

  // The answers are functions so that the rejected promise comes into being only when fetch is
  // called. With no answer there is no response on the error, hence no status expected in the
  // second row.
  it.each<[string, () => Promise<Response>, { message: string; status?: number }]>([
    [
      'a failure status',
      async () => new Response('{"status":false}', { status: 500 }),
      { message: 'Request failed with status code 500', status: 500 },
    ],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), { message: 'Network Error' }],
  ])('rejects on %s, with the answer when one came', async (_case, answer, expected) => {
    vi.stubGlobal('fetch', answer);
    // A request that wrongly succeeds yields null and fails the instance check below, instead of
    // passing unnoticed.
    const error = (await createHttpClient()
      .post('/flow/x')
      .then(
        () => null,
        (failure: unknown) => failure,
      )) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.message).toBe(expected.message);
    expect(error.response?.status).toBe(expected.status);
  });
});
