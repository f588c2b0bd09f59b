import type { EmailInvitationKind, InvitationChoice } from '../context/records.ts';

/**
 * What the signed-out pages take in for the signed-in pages, which are loaded and mounted later:
 * an e-mail link's invitation, and the onboarding a registration asks for.
 */
export interface PendingInvitation {
  code: string;
  choice: InvitationChoice | 0;
  kind: EmailInvitationKind | '';
}

const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';
const NONE: PendingInvitation = { code: '', choice: 0, kind: '' };
let pending = NONE;
let onboardingAsked = false;
let signedInPagesMounted = false;
// a link's path as the page was opened: the sign-in moves the address to "/home" before the signed-in pages mount
const openedAtPath = window.location.pathname;

/** The path the page was opened at, for the links the signed-in pages follow. */
export function openingPath(): string {
  return openedAtPath;
}

// Until the signed-in pages listen themselves, their onboarding request is kept here.
window.addEventListener(OPEN_ONBOARDING_EVENT, () => {
  if (!signedInPagesMounted) onboardingAsked = true;
});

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

/**
 * Called by the signed-in pages once they hear the onboarding event themselves (the effects of
 * their providers run in the same pass); gives whether an onboarding was asked for before, once.
 * The release given back is for when they go.
 */
export function claimOnboardingRequest(): { asked: boolean; release: () => void } {
  signedInPagesMounted = true;
  const asked = onboardingAsked;
  onboardingAsked = false;
  return {
    asked,
    release: () => {
      signedInPagesMounted = false;
    },
  };
}
