import type { ReactNode } from 'react';
export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
}

export function BottomSheet(_props: BottomSheetProps) {
  return null;
}
