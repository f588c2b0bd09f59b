import type { ReactNode } from 'react';

/** The page-wide colour theme. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
