import { readItem, removeItem, writeItem } from '../../../core/backend/webStorage.ts';

/** The signed-in visitor's record as the sign-in answers it. */
export type PublicUser = Record<string, unknown> & { token?: string };

function parsedUser(raw: string | null): PublicUser | null {
  if (!raw) return null;
  try {
    const user = JSON.parse(raw) as unknown;
    return user && typeof user === 'object' ? (user as PublicUser) : null;
  } catch {
    return null;
  }
}

/** The visitor's token: the kept one only when the visitor asked to be remembered, else this window's. */
export function publicSessionToken(): string {
  const kept = readItem('local', 'token');
  if (readItem('local', 'rememberMe') === 'true' && kept) return kept;
  return readItem('session', 'token') || '';
}

/** The stored user record: this window's first, then the kept one. */
export function publicStoredUser(
  order: 'session-first' | 'local-first' = 'session-first',
): PublicUser | null {
  const areas = order === 'session-first' ? (['session', 'local'] as const) : (['local', 'session'] as const);
  for (const which of areas) {
    const user = parsedUser(readItem(which, 'user'));
    if (user) return user;
  }
  return null;
}

export function publicUserId(): string {
  const user = publicStoredUser();
  const id = user?.userID ?? user?.userId ?? user?.id;
  return id === undefined || id === null || id === '' ? '' : String(id);
}

/** A remembered session goes to the persistent store only; any other to this window only. */
export function keepPublicSession(token: string, user: PublicUser, remember: boolean): void {
  const which = remember ? 'local' : 'session';
  writeItem(which, 'token', token);
  writeItem(which, 'user', JSON.stringify(user));
  writeItem('local', 'rememberMe', remember ? 'true' : 'false');
  if (!remember) {
    removeItem('local', 'token');
    removeItem('local', 'user');
  }
}

export function forgetPublicSession(): void {
  for (const which of ['session', 'local'] as const) {
    removeItem(which, 'token');
    removeItem(which, 'user');
  }
  writeItem('local', 'rememberMe', 'false');
}
