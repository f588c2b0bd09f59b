import { guardReply } from './AuthGuard.ts';
import { translateFailureKey } from './BackendErrorTranslator.ts';
import type { ClientResponse, RequestConfig } from './httpTypes.ts';
import { readStoredToken } from './sessionReaders.ts';

export type { ClientResponse, RequestConfig } from './httpTypes.ts';

/**
 * A request that failed: `response` is there when an answer came with a failure status, and
 * missing when none came (the message is then "Network Error").
 */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ERR_BAD_RESPONSE',
    readonly config: RequestConfig,
    readonly response?: ClientResponse,
  ) {
    super(message);
    this.name = 'ClientError';
  }
}

type OnConfig = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type OnReply = (reply: ClientResponse) => ClientResponse | Promise<ClientResponse>;
type OnError = (error: ClientError) => unknown;

export interface HttpClient {
  // biome-ignore lint/suspicious/noExplicitAny: a caller names the body type it expects, as with any HTTP client
  request<T = any>(config: RequestConfig): Promise<ClientResponse<T>>;
  // biome-ignore lint/suspicious/noExplicitAny: as above
  post<T = any>(url: string, data?: unknown, config?: RequestConfig): Promise<ClientResponse<T>>;
  interceptors: {
    request: { use(onConfig: OnConfig): void };
    response: { use(onReply: OnReply, onError?: OnError): void };
  };
}

/** Sends one request and gives what came back; the client judges its status. */
export type Transport = (config: RequestConfig) => Promise<Omit<ClientResponse, 'config'>>;

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data;
  if (data instanceof ArrayBuffer || data instanceof URLSearchParams) return data;
  return JSON.stringify(data);
}

const fetchTransport: Transport = async (config) => {
  const answer = await fetch(config.url ?? '', {
    method: config.method ?? 'GET',
    headers: config.headers,
    body: bodyOf(config.data),
    signal: config.signal,
  });
  const text = await answer.text();
  let data: unknown = text;
  try {
    if (text) data = JSON.parse(text);
  } catch {
    // an answer that is not JSON stays text
  }
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { data, status: answer.status, statusText: answer.statusText, headers };
};

/** An HTTP client over `fetch` (or the given transport): no base address, no time limit. */
export function createHttpClient(transport: Transport = fetchTransport): HttpClient {
  const onConfigs: OnConfig[] = [];
  const onReplies: Array<[OnReply, OnError | undefined]> = [];

  const request = async (given: RequestConfig): Promise<ClientResponse> => {
    let config: RequestConfig = { method: 'GET', ...given, headers: { ...given.headers } };
    for (const onConfig of onConfigs) config = await onConfig(config);
    let outcome: Promise<ClientResponse>;
    try {
      const answer = await transport(config);
      const reply: ClientResponse = { ...answer, config };
      outcome =
        reply.status >= 200 && reply.status < 300
          ? Promise.resolve(reply)
          : Promise.reject(
              new ClientError(
                `Request failed with status code ${reply.status}`,
                'ERR_BAD_RESPONSE',
                config,
                reply,
              ),
            );
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') throw error;
      outcome = Promise.reject(
        error instanceof ClientError ? error : new ClientError('Network Error', 'ERR_NETWORK', config),
      );
    }
    for (const [onReply, onError] of onReplies) {
      outcome = outcome.then(onReply, (error: ClientError) => {
        if (!onError) throw error;
        return onError(error) as ClientResponse;
      });
    }
    return outcome;
  };

  return {
    request: request as HttpClient['request'],
    post: ((url: string, data?: unknown, config: RequestConfig = {}) =>
      request({ ...config, method: 'POST', url, data })) as HttpClient['post'],
    interceptors: {
      request: { use: (onConfig) => void onConfigs.push(onConfig) },
      response: { use: (onReply, onError) => void onReplies.push([onReply, onError]) },
    },
  };
}

/** The page's single HTTP client. */
export const BackendClient: HttpClient = createHttpClient();

/**
 * Installs, once per window, the token stamp with the session guard and then the
 * error translator, so the guard always sees the message as the backend sent it.
 */
export function installBackendHooks(client: HttpClient = BackendClient): void {
  if (!window.__ardun_backend_hooks_installed__) {
    window.__ardun_backend_hooks_installed__ = true;
    client.interceptors.request.use((config) => {
      if (config.__ardunAuthTokenSnapshot === undefined) {
        try {
          config.__ardunAuthTokenSnapshot = readStoredToken();
        } catch {
          // without a snapshot the request is judged as sent with no token
        }
      }
      return config;
    });
    client.interceptors.response.use(
      (reply) => {
        guardReply({ data: reply.data, status: reply.status, config: reply.config });
        return reply;
      },
      (error) => {
        guardReply({
          data: error.response?.data,
          status: error.response?.status,
          config: error.response?.config ?? error.config,
        });
        return Promise.reject(error);
      },
    );
  }
  if (!window.__ardun_backend_error_translator_installed__) {
    window.__ardun_backend_error_translator_installed__ = true;
    client.interceptors.response.use(
      (reply) => {
        translateFailureKey(reply.data);
        return reply;
      },
      (error) => {
        translateFailureKey(error.response?.data);
        return Promise.reject(error);
      },
    );
  }
}
