import { createContext, useContext } from 'react';
import type { AppContextValue } from './AppContextValue.ts';
import { signedOutValue } from './signedOutValue.ts';

/** The context every view reads the session from; kept apart from its provider so the signed-out pages can read it without loading the signed-in parts. */
export const AppContext = createContext<AppContextValue>(signedOutValue);

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

/** The bearer token of the signed-in session; empty when signed out. */
export function useToken(): string {
  return useContext(AppContext).useToken;
}
