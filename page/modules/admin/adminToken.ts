import { readItem } from '../../core/backend/webStorage.ts';
import { useToken } from '../../core/context/AppContextObject.ts';

/** The session's token, else the persistent store's, else this window's. */
export function useAdminToken(): string {
  const token = useToken();
  return token || readItem('local', 'token') || readItem('session', 'token') || '';
}
