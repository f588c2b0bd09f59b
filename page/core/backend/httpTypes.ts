/** What the session guard reads from a request: whether it may end the session, and with which token it went. */
export interface GuardedRequestOptions {
  skipAuthRedirect?: boolean;
  __ardunAuthTokenSnapshot?: string;
}

/** One request of the page's HTTP client. */
export interface RequestConfig extends GuardedRequestOptions {
  method?: string;
  url?: string;
  headers?: Record<string, string>;
  data?: unknown;
  signal?: AbortSignal;
}

/** An answer as the client gives it: the body parsed from JSON when it is JSON. */
export interface ClientResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RequestConfig;
}
