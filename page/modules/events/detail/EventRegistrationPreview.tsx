import type { CommunityEventRecord } from '../eventRecords.ts';
import { EventDetail } from './EventDetail.tsx';

/** The event beside the registration form of an event's address, as its details tab shows it. */
export function EventRegistrationPreview({
  event,
  soldTicketsCount,
}: {
  event: Record<string, unknown>;
  soldTicketsCount: number;
}) {
  const record = event as unknown as CommunityEventRecord;
  return (
    <EventDetail
      event={record}
      isAdmin="0"
      activeTab="details"
      isPreview
      channelTitle={record.channelDetails?.title ?? ''}
      channelLogo={record.channelDetails?.logo ?? ''}
      soldTicketsCount={soldTicketsCount}
    />
  );
}
