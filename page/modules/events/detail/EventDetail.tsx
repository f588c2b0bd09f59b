import type { CommunityEventRecord } from '../eventRecords.ts';

export interface EventDetailProps {
  event: CommunityEventRecord;
  isAdmin: string;
  getEventDetails?: () => unknown;
  activeTab: string;
  isPreview?: boolean;
  channelTitle?: string;
  channelLogo?: string;
  soldTicketsCount?: number;
}

/** The details tab of an event, also shown as a preview beside the registration form. */
export function EventDetail(_props: EventDetailProps) {
  return null;
}
