/*
 * Turns a room's final lines into one plain text and mails that same text to each listed user.
 * Identities become display names first, the text is built once, and the mails then go out one
 * after another.
 */
import type { BackendServices } from '../../../services.ts';
import { displayNameOf } from '../talvio.ts';
import { type TranscriptLine, userIdOf } from './translationAgent.ts';

/** The transcript as the stand-in heard it: who spoke when, with the placeholder lines. */
export function transcriptText(roomId: string, lines: { name: string; at: number; text: string }[]): string {
  // Times are UTC: characters 11 to 19 of the ISO string are HH:MM:SS.
  return [
    `Transcript of the meeting ${roomId}`,
    '',
    ...(lines.length
      ? lines.map((line) => `${new Date(line.at).toISOString().slice(11, 19)} ${line.name}: ${line.text}`)
      : ['(nobody spoke while live translation ran)']),
    '',
    'No speech recognition or translation model ran: each line names only how long someone spoke.',
  ].join('\n');
}

/** Mails the transcript to each user the server let into the room. */
export async function mailTranscript(
  services: BackendServices,
  roomId: string,
  userIds: number[],
  lines: TranscriptLine[],
): Promise<void> {
  // An identity without a positive user id, or with an unknown user, is printed as it stands.
  const nameOf = (identity: string) => {
    const id = userIdOf(identity);
    const user = id === null ? undefined : services.users.get(id);
    return user ? displayNameOf(user) : identity;
  };
  const text = transcriptText(
    roomId,
    lines.map((line) => ({ name: nameOf(line.speaker), at: line.at, text: line.text })),
  );
  // The Set drops repeated ids; a failed send is swallowed so the remaining users still get
  // theirs.
  for (const id of new Set(userIds)) {
    const email = services.users.get(id)?.email;
    if (email)
      await services.mailer
        .send({ to: email, subject: `Meeting transcript: ${roomId}`, text })
        .catch(() => undefined);
  }
}
