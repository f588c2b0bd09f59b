import type { ReactNode } from 'react';

/** New-mail notices anywhere in the program. */
export function MailNotifierProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
