/** What a stand-in answers for one operation: the reply's result, or a function of the request body. */
export type StandInAnswer = unknown | ((body: Record<string, unknown>) => unknown);

type Answerer = (operation: string, body: Record<string, unknown>) => Response;

const operationOf = (url: string) => /\/flow\/([^/?#]+)/.exec(url)?.[1] ?? url;

const bodyOf = (body: BodyInit | null | undefined): Record<string, unknown> => {
  try {
    return typeof body === 'string' ? JSON.parse(body) : {};
  } catch {
    return {};
  }
};

let standIn: Answerer | null = null;

/** Ends the stand-in of a test; later calls get no answer. */
export function endStandIn(): void {
  standIn = null;
}

/**
 * Answers the page's backend calls of one test without a network: the operations named
 * succeed with their result, every other one is refused as the backend refuses an operation.
 * Gives the operations called, in order.
 */
export function standInBackend(answers: Record<string, StandInAnswer> = {}): string[] {
  const calls: string[] = [];
  standIn = (operation, body) => {
    calls.push(operation);
    const known = Object.hasOwn(answers, operation);
    const answer = answers[operation];
    const result = typeof answer === 'function' ? answer(body) : answer;
    const reply = known
      ? { status: true, result, message: '' }
      : { status: false, result: null, message: '' };
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return calls;
}

const networkFetch = globalThis.fetch;
const servedByTests = new Set<string>();

/**
 * Lets calls to a server that the test itself runs on loopback through to it, until the returned
 * function is called.
 */
export function reachTestServer(base: string): () => void {
  const origin = new URL(base).origin;
  servedByTests.add(origin);
  return () => servedByTests.delete(origin);
}

// No view test reaches a network: without a stand-in, a call fails at once, as with no backend.
// A call that a test's code makes belongs in its stand-in; a late one (a save due after the test) just fails.
globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (servedByTests.has(new URL(url, window.location.href).origin)) return networkFetch(input, init);
  if (standIn) return standIn(operationOf(url), bodyOf(init?.body));
  throw new TypeError(`no backend in view tests: ${operationOf(url)}`);
};
