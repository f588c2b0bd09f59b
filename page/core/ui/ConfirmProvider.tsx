import type { ReactNode } from 'react';

/** The page-wide confirm and alert dialog. */
export function ConfirmProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
