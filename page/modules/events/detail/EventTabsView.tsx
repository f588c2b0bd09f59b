import type { CommunityEventRecord } from '../eventRecords.ts';

export interface EventTabsViewProps {
  event: CommunityEventRecord;
  channelTitle?: string;
  channelLogo?: string;
  setSelectedEvent: (event: CommunityEventRecord | null) => void;
  isAdmin: string;
  getEvents: () => void;
  /** The event view's reload (set by the events list). */
  getEventDetails?: () => Promise<CommunityEventRecord | null> | undefined;
  handleChannelChange?: (channel: unknown) => void;
}

/** An opened event: its tab bar and the view of the active tab. */
export function EventTabsView(_props: EventTabsViewProps) {
  return null;
}
