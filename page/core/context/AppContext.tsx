import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { TOKEN_CHANGED_EVENT } from '../backend/AuthGuard.ts';
import { readStoredToken } from '../backend/sessionReaders.ts';

export interface AppContextValue {
  /** The bearer token of the signed-in session; empty when signed out. */
  token: string;
}

export const AppContext = createContext<AppContextValue>({ token: '' });

/** Holds the session every view reads; follows sign-ins and sign-outs of this and other windows. */
export function AppProvider({ children }: { children?: ReactNode }) {
  const [token, setToken] = useState(readStoredToken);
  useEffect(() => {
    const sync = () => setToken(readStoredToken());
    window.addEventListener(TOKEN_CHANGED_EVENT, sync);
    window.addEventListener('storage', sync);
    return () => {
      window.removeEventListener(TOKEN_CHANGED_EVENT, sync);
      window.removeEventListener('storage', sync);
    };
  }, []);
  const value = useMemo(() => ({ token }), [token]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

export function useToken(): string {
  return useContext(AppContext).token;
}
