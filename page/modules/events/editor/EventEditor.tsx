import type { CommunityEventRecord } from '../eventRecords.ts';

export type EventEditorProps =
  | { channelID: string; event?: undefined; isOpen: boolean; onClose: () => void; getEvents: () => void }
  | {
      event: CommunityEventRecord;
      channelID?: undefined;
      isOpen: boolean;
      onClose: () => void;
      getEvents: () => void;
    };

/** Creates an event of a channel, or edits one. */
export function EventEditor(_props: EventEditorProps) {
  return null;
}
