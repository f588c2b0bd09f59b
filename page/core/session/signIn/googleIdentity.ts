import { createContext, useContext } from 'react';

/** The part of Google's identity script that the sign-in button uses. */
export interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    ux_mode?: 'popup' | 'redirect';
  }): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GoogleSignInSettings {
  /** Google's client id; empty means the backend's local identity page stands in for Google. */
  clientId: string;
}

export const GoogleSignInContext = createContext<GoogleSignInSettings>({ clientId: '' });

export function useGoogleSignInSettings(): GoogleSignInSettings {
  return useContext(GoogleSignInContext);
}

let scriptLoad: Promise<GoogleIdentity> | null = null;

/** Loads Google's identity script once per page, and only when a button needs it. */
export function loadGoogleIdentityScript(): Promise<GoogleIdentity> {
  const ready = window.google?.accounts?.id;
  if (ready) return Promise.resolve(ready);
  if (scriptLoad) return scriptLoad;
  scriptLoad = new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const identity = window.google?.accounts?.id;
      if (identity) resolve(identity);
      else reject(new Error('google_identity_unavailable'));
    };
    script.onerror = () => reject(new Error('google_identity_unavailable'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // a later button may try again (the page may have been offline)
    scriptLoad = null;
    throw error;
  });
  return scriptLoad;
}
