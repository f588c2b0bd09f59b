import { useState } from 'react';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { communityApi } from '../communityApi.ts';
import { type CommentRecord, CommentsThread } from './CommentsThread.tsx';

/** The comments under an event's details; the server's list comes with the event's next load. */
export function EventComments({
  comments = [],
  event,
}: {
  comments?: CommentRecord[];
  event: { channelID: string | number; eventID: string | number };
}) {
  const [sessionToken] = useState(readStoredToken);
  return (
    <CommentsThread
      comments={comments}
      enableLikes={false}
      placeholder="writeSomethingAboutTheEvent"
      onCommentSubmit={async (text) =>
        (
          await communityApi.commentOnEvent(
            sessionToken,
            String(event.channelID),
            String(event.eventID),
            text,
          )
        ).ok
      }
    />
  );
}
