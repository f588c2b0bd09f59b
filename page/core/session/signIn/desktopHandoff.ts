import { buildSettings } from '../../backend/buildSettings.ts';
import { readItem, removeItem, writeItem } from '../../backend/webStorage.ts';
import type { StoredUser } from '../../context/records.ts';

/** A web page opened by the desktop application to sign in on its behalf. */
export interface DesktopHandoffRequest {
  state: string;
  /** When it was captured, in ms since the epoch. */
  at: number;
}

export const DESKTOP_HANDOFF_KEY = 'desktopHandoff';
export const DESKTOP_HANDOFF_TTL_MS = 600_000;
export const HANDOFF_DONE_EVENT = 'desktop-handoff-done';

export type Fetcher = (input: string, init: RequestInit) => Promise<Pick<Response, 'json'>>;

const defaultFetcher: Fetcher = (input, init) => fetch(input, init);

function flowAddress(base: string, operation: string): string {
  return `${base.replace(/\/+$/, '')}/flow/${operation}`;
}

async function jsonOf(reply: Pick<Response, 'json'>): Promise<Record<string, unknown>> {
  try {
    const body = (await reply.json()) as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Keeps a pending hand-off when the page's query asks for one ("handoff" = "desktop"). */
export function captureDesktopHandoffRequest(
  query: string = typeof window === 'undefined' ? '' : window.location.search,
): DesktopHandoffRequest | null {
  try {
    const params = new URLSearchParams(query);
    if (params.get('handoff') !== 'desktop') return null;
    const request: DesktopHandoffRequest = {
      state: (params.get('state') ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64),
      at: Date.now(),
    };
    if (!writeItem('session', DESKTOP_HANDOFF_KEY, JSON.stringify(request))) return null;
    return request;
  } catch {
    return null;
  }
}

export function clearDesktopHandoffRequest(): void {
  removeItem('session', DESKTOP_HANDOFF_KEY);
}

/** The pending hand-off, or null when there is none or it is older than 600 s. */
export function readDesktopHandoffRequest(now: number = Date.now()): DesktopHandoffRequest | null {
  const raw = readItem('session', DESKTOP_HANDOFF_KEY);
  if (!raw) return null;
  try {
    const request = JSON.parse(raw) as Partial<DesktopHandoffRequest> | null;
    const at = request?.at;
    if (typeof at !== 'number' || !Number.isFinite(at) || now - at > DESKTOP_HANDOFF_TTL_MS) {
      clearDesktopHandoffRequest();
      return null;
    }
    return { state: typeof request?.state === 'string' ? request.state : '', at };
  } catch {
    return null;
  }
}

/** Asks the backend for a one-time "ardun://" link that carries this session to the desktop. */
export async function createDesktopHandoffLink(
  token: string,
  state: string,
  backendBase: string = buildSettings.backendBaseUrl,
  fetcher: Fetcher = defaultFetcher,
): Promise<string | null> {
  if (!token || !backendBase) return null;
  try {
    const reply = await fetcher(flowAddress(backendBase, 'auth-handoff-create'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      // the backend binds the code to the state, so only the window that asked can use it
      body: JSON.stringify(state ? { target: 'desktop', state } : { target: 'desktop' }),
    });
    const body = await jsonOf(reply);
    const result = body.result as { url?: unknown } | undefined;
    const url = body.status === true && typeof result?.url === 'string' ? result.url : '';
    if (!url.startsWith('ardun://')) return null;
    return state ? `${url}&state=${encodeURIComponent(state)}` : url;
  } catch {
    return null;
  }
}

export interface DesktopHandoffOptions {
  apiUrl?: string;
  fetchImpl?: Fetcher;
  navigate?: (link: string) => void;
}

/** Hands this web session to the desktop application that asked for it; true when handed off. */
export async function completeDesktopHandoff(
  token: string,
  { apiUrl, fetchImpl, navigate }: DesktopHandoffOptions = {},
): Promise<boolean> {
  const request = readDesktopHandoffRequest();
  if (!request) return false;
  let link: string | null = null;
  try {
    link = await createDesktopHandoffLink(
      token,
      request.state,
      apiUrl ?? buildSettings.backendBaseUrl,
      fetchImpl,
    );
  } finally {
    clearDesktopHandoffRequest();
  }
  if (!link) return false;
  try {
    (navigate ?? ((target: string) => window.location.assign(target)))(link);
    window.dispatchEvent(new Event(HANDOFF_DONE_EVENT));
    return true;
  } catch {
    return false;
  }
}

/** Desktop side: trades a hand-off code (with the state it was bound to) for the signed-in user. */
export async function exchangeHandoffCode(
  code: string,
  state: string,
  backendBase: string = buildSettings.backendBaseUrl,
  fetcher: Fetcher = defaultFetcher,
): Promise<StoredUser | null> {
  try {
    const reply = await fetcher(flowAddress(backendBase, 'auth-handoff-exchange'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code, state }),
    });
    const body = await jsonOf(reply);
    if (body.status !== true) return null;
    const user = (body.result ?? body) as StoredUser;
    return user && typeof user.token === 'string' && user.token ? user : null;
  } catch {
    return null;
  }
}
