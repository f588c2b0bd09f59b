/*
 * Shows a guided tour over the page, one step at a time. The step index drives everything: a new
 * step starts a search for its anchor, a found anchor gives the spot, and the spot gives the
 * bubble's place. Buttons and keys raise the index, as does an anchor that never appears, and an
 * index past the last step reports the tour as completed. Skipping reports at once and leaves the
 * index alone, so the tour stays visible until the parent passes another tour or null.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translatedOr } from '../../i18n/translatedOr.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { useKeyDown } from '../../ui/useKeyDown.ts';
import styles from './TourGuide.module.css';
import type { TourDefinition, TourStep } from './tourDefinitions.ts';
import type { TourOutcome } from './useTourStatus.ts';
import '../registerHelpTexts.ts';

export const SPOTLIGHT_MARGIN = 8;
export const BUBBLE_WIDTH = 320;
export const BUBBLE_GAP = 12;
/**
 * An assumed height used for placement; the rendered bubble is not measured.
 */
export const BUBBLE_HEIGHT = 180;
export const EDGE_MARGIN = 12;
/**
 * Counts the retries after a first immediate look, so an anchor gets 21 looks over about 20 × 100
 * ms = 2 s before its step is passed over.
 */
export const ANCHOR_TRIES = 20;
export const ANCHOR_RETRY_MS = 100;

export interface Spot {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The anchor's rectangle grown by the margin, or null while it is missing or has no size. */
export function spotOf(anchor: string): Spot | null {
  let element: Element | null = null;
  // querySelector throws on a selector it cannot parse. Catching that makes a malformed anchor
  // count as missing, so its step is passed over instead of breaking the page.
  try {
    element = document.querySelector(anchor);
  } catch {
    return null;
  }
  const box = element?.getBoundingClientRect();
  // An element that is in the document but not displayed measures 0 by 0, and lighting it would
  // leave a tiny patch that points at nothing.
  if (!box || box.width <= 0 || box.height <= 0) return null;
  return {
    top: Math.max(0, box.top - SPOTLIGHT_MARGIN),
    left: Math.max(0, box.left - SPOTLIGHT_MARGIN),
    width: box.width + SPOTLIGHT_MARGIN * 2,
    height: box.height + SPOTLIGHT_MARGIN * 2,
  };
}

/** Where the bubble goes: below the spot, above it when there is no room, within the page. */
export function bubblePlace(spot: Spot, viewport: { width: number; height: number }) {
  let top = spot.top + spot.height + BUBBLE_GAP;
  // With a viewport 800 high, a spot at top 700 and height 40 gives 752, and 752 + 180 does not
  // fit, so the bubble goes to 700 - 180 - 12 = 508.
  if (top + BUBBLE_HEIGHT > viewport.height) top = spot.top - BUBBLE_HEIGHT - BUBBLE_GAP;
  top = Math.max(EDGE_MARGIN, top);
  // Centres the bubble on the spot, then keeps it off the edges. In a viewport 1200 wide, a spot
  // at left 1150 and width 40 asks for 1010 and gets 1200 - 320 - 12 = 868.
  const left = Math.min(
    Math.max(EDGE_MARGIN, spot.left + spot.width / 2 - BUBBLE_WIDTH / 2),
    viewport.width - BUBBLE_WIDTH - EDGE_MARGIN,
  );
  return { top, left };
}

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

export interface TourGuideProps {
  /**
   * Null shows nothing and reports nothing. Keep the same object between renders, because a new
   * one restarts the tour at its first step.
   */
  tour: TourDefinition | null;
  onFinish: (outcome: TourOutcome) => void;
}

/** Walks through a tour's steps: a spotlight on each anchor and a bubble that explains it. */
export function TourGuide({ tour, onFinish }: TourGuideProps) {
  const { getTranslation } = useLanguage();
  const [index, setIndex] = useState(0);
  const [spot, setSpot] = useState<Spot | null>(null);
  const [ready, setReady] = useState(false);
  const [shownTour, setShownTour] = useState(tour);
  const finish = useRef(onFinish);
  // The ref holds the latest callback, so a parent that passes a new function on each render does
  // not make the completion effect run again.
  finish.current = onFinish;
  const titleId = useId();

  // Resetting during render, not in an effect, makes React render again before it shows anything,
  // so a new tour never appears at the old tour's index.
  if (shownTour !== tour) {
    setShownTour(tour);
    setIndex(0);
  }

  const steps = tour?.steps ?? [];
  const step: TourStep | undefined = steps[index];
  // A tour without steps is past its end at once and so counts as completed; a null tour never
  // does.
  const past = tour !== null && index >= steps.length;

  useEffect(() => {
    if (past) finish.current('completed');
  }, [past]);

  useEffect(() => {
    // Hides the previous step first, so its spot cannot stay on screen with the new step's text
    // while the new anchor is sought.
    setReady(false);
    setSpot(null);
    if (!step) return;
    // Such a step has nothing to wait for. The spot stays null, which gives the dimmed page and
    // the centred bubble.
    if (!step.spotlight || !step.anchor) {
      setReady(true);
      return;
    }
    let retries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      const found = spotOf(step.anchor);
      if (found) {
        setSpot(found);
        setReady(true);
      } else if (retries >= ANCHOR_TRIES) {
        setIndex((at) => at + 1);
      } else {
        retries += 1;
        timer = setTimeout(look, ANCHOR_RETRY_MS);
      }
    };
    look();
    // Without this, a search left over from the previous step could later raise the index and pass
    // over a step the user is reading.
    return () => clearTimeout(timer);
  }, [step]);

  const spotlit = ready && step?.spotlight === true && Boolean(step.anchor);
  useEffect(() => {
    if (!spotlit || !step) return;
    const follow = () => {
      const found = spotOf(step.anchor);
      // If the anchor vanishes for a moment, the last spot stays rather than dropping to the
      // centred layout.
      if (found) setSpot(found);
    };
    window.addEventListener('resize', follow);
    // Scroll events from inner containers do not bubble, so the capture phase is needed to hear
    // them on window. Removal must pass the same flag, or the listener stays.
    window.addEventListener('scroll', follow, true);
    return () => {
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
    };
  }, [spotlit, step]);

  const shown = tour !== null && step !== undefined && ready;
  useKeyDown(
    (event) => {
      // Leaves alone a key that another handler has already dealt with or that the user is typing
      // into a field.
      if (event.defaultPrevented || editable(event.target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        finish.current('skipped');
      } else if (event.key === 'ArrowRight' || event.key === 'Enter') {
        // Stops Enter from also clicking a focused Next button, which would move the tour two
        // steps for one key press.
        event.preventDefault();
        setIndex((at) => at + 1);
      }
    },
    { target: 'window', active: shown },
  );

  // While an anchor is being sought nothing is drawn and the keys are inactive, so the page stays
  // usable.
  if (!shown || !step) return null;

  const text = (key: string) => translatedOr(getTranslation, key, '');
  const own = (key: string, fallback: string) => translatedOr(getTranslation, key, fallback);
  const last = index === steps.length - 1;
  // Worked out again on each render; a resize or scroll triggers one through setSpot, which also
  // brings in the current window size.
  const place = spot ? bubblePlace(spot, { width: window.innerWidth, height: window.innerHeight }) : null;

  // Rendering into body keeps the layer from being clipped by the overflow of whichever element
  // contains the guide.
  return createPortal(
    <div className={styles.layer} data-tour-guide="">
      {spot ? (
        <div
          className={styles.spotlight}
          style={{ top: spot.top, left: spot.left, width: spot.width, height: spot.height }}
        />
      ) : (
        <div className={styles.dim} />
      )}
      <div
        className={place ? styles.bubble : `${styles.bubble} ${styles.centred}`}
        style={place ? { top: place.top, left: place.left } : undefined}
        role="dialog"
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={styles.title}>
          {text(step.titleKey)}
        </h2>
        <p className={styles.text}>{text(step.textKey)}</p>
        <div className={styles.footer}>
          <span className={styles.counter}>{`${index + 1} / ${steps.length}`}</span>
          <button type="button" className={styles.skip} onClick={() => finish.current('skipped')}>
            {own('tour.skip', 'Skip')}
          </button>
          <button type="button" className={styles.next} onClick={() => setIndex((at) => at + 1)}>
            {last ? own('tour.done', 'Done') : own('tour.next', 'Next')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
