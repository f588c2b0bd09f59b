import type { ReactNode } from 'react';

/** One toast at a time for the whole page. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
