import { useEffect, useRef } from 'react';
import { APPLY_MODULES_EVENT } from './onboardingEvents.ts';

/** The module keys of an "apply modules" announcement; null when it carries no list. */
export function announcedModules(event: Event): string[] | null {
  const detail = (event as CustomEvent<{ selected_modules?: unknown } | null>).detail;
  const keys = detail?.selected_modules;
  if (!Array.isArray(keys)) return null;
  return keys.filter((key): key is string => typeof key === 'string' && key !== '');
}

/**
 * Hands the modules chosen in a finished onboarding run to the desktop, which shows exactly
 * those icons (the desktop passes its layout store's `applyVisibility`).
 */
export function useOnboardingModuleChoice(apply: (keys: readonly string[]) => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    const onChoice = (event: Event) => {
      const keys = announcedModules(event);
      if (keys) latest.current(keys);
    };
    window.addEventListener(APPLY_MODULES_EVENT, onChoice);
    return () => window.removeEventListener(APPLY_MODULES_EVENT, onChoice);
  }, []);
}
