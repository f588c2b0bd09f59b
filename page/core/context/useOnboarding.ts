import { useCallback, useEffect, useRef, useState } from 'react';
import type { Setter } from './contextTools.ts';

/** Raised after a registration and by the assistant: the wizard opens on it. */
export const OPEN_ONBOARDING_EVENT = 'ardun:ozzi:open-onboarding';

export interface OnboardingFields {
  /** The user finished the first onboarding run of their account in this session. */
  isFirstLogin: boolean;
  /** The onboarding video's visibility. */
  showOnboardingModal: boolean;
  setShowOnboardingModal: Setter<boolean>;
  /** The onboarding wizard's visibility. */
  showOzziOnboarding: boolean;
  /** Opens the wizard again (the profile's restart card). */
  restartOzziOnboarding: () => void;
  /** The wizard is asked for, open, or followed by its video: nothing else opens by itself meanwhile. */
  onboardingActive: boolean;
}

/** How a wizard run ended, as far as the context cares. */
export interface OnboardingRunEnd {
  status: number;
  firstRun?: boolean;
}

interface OnboardingInput {
  userId: string;
  token: string;
  /** The user's workspace list has been read (it may be empty). */
  workspacesLoaded: boolean;
}

/** The longest a request to open the wizard waits for the workspace list. */
export const ONBOARDING_WORKSPACE_WAIT_MS = 5000;

export interface OnboardingState extends OnboardingFields {
  /** The wizard closed after a save. */
  closeOzziOnboarding: (end?: OnboardingRunEnd) => void;
}

/**
 * When the onboarding wizard and video show. The wizard opens on the open-onboarding event and
 * on a restart, once the user is signed in; after the account's first finished run the video follows, and on that first
 * login it can only be skipped, not clicked away.
 */
export function useOnboarding({ userId, token, workspacesLoaded }: OnboardingInput): OnboardingState {
  const [requested, setRequested] = useState(false);
  const [showOzziOnboarding, setShowOzziOnboarding] = useState(false);
  const [showOnboardingModal, setShowOnboardingModal] = useState(false);
  const [isFirstLogin, setIsFirstLogin] = useState(false);

  useEffect(() => {
    const open = () => setRequested(true);
    window.addEventListener(OPEN_ONBOARDING_EVENT, open);
    return () => window.removeEventListener(OPEN_ONBOARDING_EVENT, open);
  }, []);

  // The wizard decides on its workspace step when it opens, so it waits for the workspace list
  // (a registration asks for it before the list has loaded), but not for ever.
  const signedIn = !!userId && !!token;
  useEffect(() => {
    if (!requested || !signedIn) return;
    const open = () => {
      setRequested(false);
      setShowOzziOnboarding(true);
    };
    if (workspacesLoaded) {
      open();
      return;
    }
    const timer = window.setTimeout(open, ONBOARDING_WORKSPACE_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [requested, signedIn, workspacesLoaded]);

  // A sign-out or another account ends what was shown; a sign-in keeps a request that came with it.
  const previousUser = useRef(userId);
  useEffect(() => {
    const previous = previousUser.current;
    previousUser.current = userId;
    if (!previous || previous === userId) return;
    setRequested(false);
    setShowOzziOnboarding(false);
    setShowOnboardingModal(false);
    setIsFirstLogin(false);
  }, [userId]);

  const restartOzziOnboarding = useCallback(() => setRequested(true), []);

  const closeOzziOnboarding = useCallback((end?: OnboardingRunEnd) => {
    setShowOzziOnboarding(false);
    if (end?.status === 1 && end.firstRun === true) {
      setIsFirstLogin(true);
      setShowOnboardingModal(true);
    }
  }, []);

  return {
    isFirstLogin,
    showOnboardingModal,
    setShowOnboardingModal,
    showOzziOnboarding,
    restartOzziOnboarding,
    closeOzziOnboarding,
    onboardingActive: (requested && signedIn) || showOzziOnboarding || showOnboardingModal,
  };
}
