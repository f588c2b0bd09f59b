import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

/** What a stand-in answers for one operation: the reply's result, or a function of the request body. */
export type StandInAnswer = unknown | ((body: Record<string, unknown>) => unknown);

const operationOf = (config: InternalAxiosRequestConfig) =>
  /\/flow\/([^/?#]+)/.exec(config.url ?? '')?.[1] ?? String(config.url);

const bodyOf = (config: InternalAxiosRequestConfig): Record<string, unknown> => {
  try {
    return typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {});
  } catch {
    return {};
  }
};

let unanswered: string[] = [];
let standIn: AxiosAdapter | null = null;

// Without a stand-in, a call fails at once, as with no backend, and the test is told of it.
const noBackend: AxiosAdapter = async (config) => {
  unanswered.push(operationOf(config));
  throw new AxiosError('no backend in view tests', AxiosError.ERR_NETWORK, config);
};

/** Puts the no-backend answer back and gives the operations that were called without a stand-in. */
export function takeUnansweredCalls(): string[] {
  standIn = null;
  const called = unanswered;
  unanswered = [];
  return called;
}

/**
 * Answers the page client's backend calls of one test without a network: the operations named
 * succeed with their result, every other one is refused as the backend refuses an operation.
 * Gives the operations called, in order.
 */
export function standInBackend(answers: Record<string, StandInAnswer> = {}): string[] {
  const calls: string[] = [];
  standIn = async (config) => {
    const operation = operationOf(config);
    calls.push(operation);
    const known = Object.hasOwn(answers, operation);
    const answer = answers[operation];
    const result = typeof answer === 'function' ? answer(bodyOf(config)) : answer;
    return {
      data: known ? { status: true, result, message: '' } : { status: false, result: null, message: '' },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  return calls;
}

// Set before the page's client is made, which takes its adapter from these defaults.
axios.defaults.adapter = (config) => (standIn ?? noBackend)(config);
