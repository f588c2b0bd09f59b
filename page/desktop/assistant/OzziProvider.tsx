import type { ReactNode } from 'react';

/** The assistant's shared state. */
export function OzziProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
