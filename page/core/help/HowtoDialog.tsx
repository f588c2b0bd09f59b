/*
 * Shows one how-to video in a modal dialog, rendered into the document body, and reports through
 * onClose whether it was watched or skipped. Reaching the end, now or on an earlier visit, makes
 * the outcome watched, and Escape, the backdrop and both closing buttons go through the same close
 * function. Starting tries sound first and falls back to muted playback, which brings up a button
 * for turning the sound on. A video that fails to load is replaced by an error text, while the
 * dialog stays open until the user closes it.
 */
import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ControlIcon } from '../ui/controls/ControlIcon.tsx';
import { useKeyDown } from '../ui/useKeyDown.ts';
import styles from './HowtoDialog.module.css';
import type { HowtoOutcome } from './helpSlugs.ts';
import type { HowtoItem } from './howtoManifest.ts';
import { howtoText } from './howtoTexts.ts';
import './registerHelpTexts.ts';

export interface HowtoDialogProps {
  item: HowtoItem;
  title?: string;
  lang: string;
  /** Whether the user watched this video before. */
  watched: boolean;
  onEnded: () => void;
  onClose: (outcome: HowtoOutcome) => void;
}

const FOCUSABLE =
  'button:not([disabled]), a[href], video, [tabindex]:not([tabindex="-1"]), input, select, textarea';

/** The name of the captions' language in that language ("Deutsch"); the code when it has none. */
function languageName(code: string): string {
  // Intl.DisplayNames throws a RangeError for a code that is not a well-formed language tag, which
  // would otherwise break the rendering of the dialog.
  try {
    return new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/** A module's how-to video over the page; it keeps the focus until it closes. */
export function HowtoDialog({ item, title, lang, watched, onEnded, onClose }: HowtoDialogProps) {
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const titleId = useId();
  // An earlier viewing counts too, so closing a repeat after two seconds still reports watched and
  // the footer button reads as done.
  const finished = ended || watched;
  const outcome: HowtoOutcome = finished ? 'watched' : 'skipped';
  const close = useRef(() => onClose(outcome));
  // Renewed on each render, so a handler that was attached earlier still reports the present
  // outcome, for example watched once the end was reached.
  close.current = () => onClose(outcome);

  const label = howtoText(lang, 'label');
  const heading = title ? `${title} · ${label}` : label;

  useEffect(() => {
    // The box has tabIndex -1, so code can focus it though Tab skips it; key presses then reach
    // trapTab from the start.
    box.current?.focus();
  }, []);

  // It starts at once with sound; where the page may not start sound by itself, it starts muted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address is a new start
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.muted = false;
    setMuted(false);
    const refusedSound = (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotAllowedError';
    Promise.resolve(element.play()).catch((error: unknown) => {
      // any other failure shows through the element's error event
      if (!refusedSound(error) || !element.isConnected) return;
      // Browsers generally allow muted autoplay, so the second attempt runs silent; the muted
      // state brings up the button and the note.
      element.muted = true;
      setMuted(true);
      Promise.resolve(element.play()).catch(() => {});
    });
  }, [item.url]);

  const unmute = () => {
    const element = video.current;
    if (!element) return;
    // Runs inside the user's click, which lets the browser permit sound; play() covers a video
    // that the refusal left standing.
    element.muted = false;
    setMuted(false);
    Promise.resolve(element.play()).catch(() => {});
  };

  // Escape belongs to the dialog while it is open, before any other handler of the page.
  useKeyDown(
    (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    },
    { target: 'window', capture: true },
  );

  const trapTab = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !box.current) return;
    // Queried at each Tab because the list changes: the unmute button comes and goes, and the
    // video vanishes after an error.
    const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    // Only the edges need help; between them the browser moves the focus itself. Straight after
    // opening, the box holds the focus and Shift+Tab from there would leave the dialog, so it goes
    // to the last element.
    if (event.shiftKey && (active === first || active === box.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const closeText = howtoText(lang, 'close');
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes, as Escape does
    <div
      className={styles.backdrop}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here with another target; only one on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) close.current();
      }}
    >
      <div
        ref={box}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={trapTab}
      >
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {heading}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={closeText}
            title={closeText}
            onClick={() => close.current()}
          >
            <ControlIcon name="close" className={styles.closeIcon} />
          </button>
        </header>
        <div className={styles.body}>
          {failed ? (
            <p className={styles.error} role="alert">
              {howtoText(lang, 'error')}
            </p>
          ) : (
            <div className={styles.stage}>
              {/* biome-ignore lint/a11y/useMediaCaption: the caption track comes with the video when it has one */}
              <video
                ref={video}
                className={styles.video}
                src={item.url}
                poster={item.poster}
                crossOrigin="anonymous"
                controls
                playsInline
                preload="auto"
                aria-label={heading}
                onEnded={() => {
                  // Kept here as well as reported, so the footer button turns from skip to done
                  // without waiting for a new watched prop.
                  setEnded(true);
                  onEnded();
                }}
                onError={() => setFailed(true)}
              >
                {item.vtt ? (
                  <track
                    kind="captions"
                    src={item.vtt}
                    srcLang={item.lang}
                    label={languageName(item.lang)}
                    default
                  />
                ) : null}
              </video>
              {muted ? (
                <button type="button" className={styles.unmute} onClick={unmute}>
                  {howtoText(lang, 'unmute')}
                </button>
              ) : null}
            </div>
          )}
        </div>
        <footer className={styles.footer}>
          {muted && !failed ? <p className={styles.note}>{howtoText(lang, 'mutedNote')}</p> : null}
          <button type="button" className={styles.main} onClick={() => close.current()}>
            {howtoText(lang, finished ? 'done' : 'skip')}
          </button>
        </footer>
      </div>
    </div>,
    document.body,
  );
}
