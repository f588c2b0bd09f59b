import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { AttendeeEntry } from '../eventRecords.ts';

type Text = (key: string, fallback: string, params?: Record<string, string>) => string;

/** A refusal's message, lower-cased: one text, or a list joined with ", ". */
export function messageOf(body: unknown): string {
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  const joined = Array.isArray(message) ? message.map(String).join(', ') : String(message ?? '');
  return joined.toLowerCase();
}

/** A join answers done when it went through or the visitor was in the channel already. */
export function joinedOrAlready(body: unknown): boolean {
  return (body as { status?: unknown } | undefined)?.status === true || messageOf(body).includes('already');
}

/**
 * Records free tickets one after the other; the first refusal or failure stops the loop, and
 * the tickets recorded before it stay.
 */
export async function freeEntriesRecorded(
  token: string,
  entries: AttendeeEntry[],
): Promise<{ recorded: number; failure: unknown }> {
  let recorded = 0;
  for (const entry of entries) {
    try {
      const reply = await BackendApi.CrowdlumenCreateSoldTicket(
        token,
        entry.channelID,
        entry.eventID,
        entry.ticketID,
        'free',
        entry.name,
        entry.lastname,
        entry.email,
        entry.phone,
        true,
        {},
      );
      if (reply.data?.status !== true) return { recorded, failure: reply.data?.message ?? 'refused' };
    } catch (error) {
      return { recorded, failure: error };
    }
    recorded += 1;
  }
  return { recorded, failure: null };
}

/** Names the attendees whose tickets were not recorded, each with the ticket's title. */
export function notRecordedText(entries: AttendeeEntry[], text: Text): string {
  const names = entries
    .map((entry) => `${[entry.name, entry.lastname].filter(Boolean).join(' ') || '-'} (${entry.ticketTitle})`)
    .join(', ');
  return text('ticketsNotRecorded', 'No ticket was recorded for: {names}', { names });
}
