import type { EmailInvitationKind, InvitationChoice } from '../context/records.ts';

/** An invitation of an e-mail link, taken in by the signed-out pages for the desktop to answer. */
export interface PendingInvitation {
  code: string;
  choice: InvitationChoice | 0;
  kind: EmailInvitationKind | '';
}

const NONE: PendingInvitation = { code: '', choice: 0, kind: '' };
let pending = NONE;

export function keepInvitation(part: Partial<PendingInvitation>): void {
  pending = { ...pending, ...part };
}

/** The invitation waiting for the signed-in pages, once; null when there is none. */
export function takeInvitation(): PendingInvitation | null {
  if (!pending.code) return null;
  const taken = pending;
  pending = NONE;
  return taken;
}
