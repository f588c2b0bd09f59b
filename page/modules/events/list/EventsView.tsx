import type { CommunityEventRecord } from '../eventRecords.ts';

export interface EventsChannel {
  channelID: string | number;
  channelURI?: string;
  title?: string;
  logo?: string;
  topBanner?: string;
  channelUserCount?: string | number;
  isAdmin?: string;
}

export interface EventsViewProps {
  selectedEvent: CommunityEventRecord | null;
  setSelectedEvent: (event: CommunityEventRecord | null) => void;
  activeChannel: EventsChannel;
  handleChannelChange?: (channel: unknown) => void;
  showBackToEvents?: boolean;
  onBackFromEvents?: () => void;
}

/** The events of a channel, coming and past. */
export function EventsView(_props: EventsViewProps) {
  return null;
}
