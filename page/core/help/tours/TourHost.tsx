import { useEffect, useState } from 'react';
import { useAppContext } from '../../context/AppContext.tsx';
import { TourGuide } from './TourGuide.tsx';
import { DESKTOP_TOUR, findTour, START_TOUR_EVENT, type TourDefinition } from './tourDefinitions.ts';
import { useTourStatus } from './useTourStatus.ts';

/** How often the desktop is checked for a quiet moment to start its own tour. */
export const DESKTOP_TOUR_CHECK_MS = 1500;

/** No module window and no dialog is up: the desktop tour would cover nothing the user is doing. */
function desktopIsQuiet(): boolean {
  return document.querySelector('[data-window-id], [aria-modal="true"]') === null;
}

/**
 * The signed-in desktop's tours: starts the tour asked for with "ardun:start-tour", starts the
 * desktop tour by itself once on a quiet desktop while the user has not seen its version, and
 * keeps how each tour ended.
 */
export function TourHost() {
  const { useToken: token, onboardingActive } = useAppContext();
  const { shouldShow, finish, loaded } = useTourStatus(token);
  const [tour, setTour] = useState<TourDefinition | null>(null);
  const [desktopOffered, setDesktopOffered] = useState(false);

  useEffect(() => {
    const onStart = (event: Event) => {
      const key = (event as CustomEvent<{ tourKey?: unknown } | null>).detail?.tourKey;
      const found = typeof key === 'string' ? findTour(key) : null;
      if (found) setTour(found);
    };
    window.addEventListener(START_TOUR_EVENT, onStart);
    return () => window.removeEventListener(START_TOUR_EVENT, onStart);
  }, []);

  // the first run's wizard and its video come first; the tour follows them
  const wantsDesktopTour = loaded && !desktopOffered && !onboardingActive && shouldShow(DESKTOP_TOUR);
  useEffect(() => {
    if (!wantsDesktopTour) return;
    const timer = setInterval(() => {
      if (!desktopIsQuiet()) return;
      setDesktopOffered(true);
      setTour((current) => current ?? findTour(DESKTOP_TOUR));
    }, DESKTOP_TOUR_CHECK_MS);
    return () => clearInterval(timer);
  }, [wantsDesktopTour]);

  return (
    <TourGuide
      tour={tour}
      onFinish={(outcome) => {
        if (tour) finish(tour.key, outcome);
        setTour(null);
      }}
    />
  );
}
