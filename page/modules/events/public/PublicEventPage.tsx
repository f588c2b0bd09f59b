import type { CommunityEventRecord } from '../eventRecords.ts';
export interface PublicEventPageProps {
  event: CommunityEventRecord;
  mode: 'details' | 'tickets' | 'payment';
  setMode: (mode: 'details' | 'tickets' | 'payment') => void;
  onReserve?: (event: CommunityEventRecord) => void;
  onRegister?: () => void;
}

export function PublicEventPage(_props: PublicEventPageProps) {
  return null;
}
