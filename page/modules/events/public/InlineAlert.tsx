import type { ReactNode } from 'react';
export interface InlineAlertProps {
  type?: 'error' | 'success' | 'info' | 'warning';
  message?: ReactNode;
  onClose?: () => void;
}

export function InlineAlert(_props: InlineAlertProps) {
  return null;
}
