import type { ReactNode } from 'react';

/** Module help and how-to videos. */
export function HowtoProvider({ children }: { children?: ReactNode; autoOpenDelayMs?: number }) {
  return <>{children}</>;
}
