/*
 * Sorts one pointer press into a click, a talk or a drag. Pressing down records the press,
 * attaches document listeners and starts the hold timer; whichever comes first, release, timer or
 * movement, decides the outcome. Press, talk and timer live in refs because handlers outside
 * React's rendering read and change them between renders, while state holds only what is drawn.
 * Every way a press can end, including hiding and unmounting, passes through finishPress.
 */
import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { useOzzi } from '../OzziProvider.tsx';
import { OzziOrb } from '../orb/OzziOrb.tsx';
import { useOzziText } from '../panel/useOzziText.ts';
import * as dictionaries from './i18n/index.ts';
import {
  draggedMicPosition,
  MIC_DEFAULT_WIDTH,
  type MicPosition,
  readMicPosition,
  restoredMicPosition,
  saveMicPosition,
} from './micPosition.ts';
import styles from './OzziMic.module.css';
import {
  type SpeechRecognitionLike,
  speechLocaleOf,
  speechRecognitionConstructor,
  takeSpeechResult,
} from './speechRecognition.ts';

registerDictionaries('ozziMic', dictionaries);

/** How long a press lasts before listening starts. */
export const MIC_HOLD_MS = 350;
/** How far the pointer moves before a press becomes a drag. */
export const MIC_DRAG_THRESHOLD = 6;

/**
 * The pointer's starting point and the button's corner at that moment; a drag is always measured
 * from these two.
 */
interface Press {
  x: number;
  y: number;
  start: MicPosition;
  dragged: boolean;
}

/**
 * The object also serves as identity: recogniser events compare it with talk.current to notice
 * that their talk is over.
 */
interface Talk {
  recognizer: SpeechRecognitionLike;
  transcript: string;
}

const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });
/**
 * Uses || because a button without layout measures 0, which must also fall back to the default.
 */
const widthOf = (button: HTMLElement | null) => button?.offsetWidth || MIC_DEFAULT_WIDTH;

/**
 * The floating assistant button: a click opens the panel, a long press talks to the assistant
 * where the browser offers speech recognition, and a drag moves it (the place is remembered).
 */
export function OzziMic() {
  const { openActivity, activityOpen, activityMinimized, sendMessage, streaming, orbStatus, orbPending } =
    useOzzi();
  const { language } = useLanguage();
  const t = useOzziText();
  const shown = !activityOpen || activityMinimized;
  const [voice] = useState(() => speechRecognitionConstructor() !== null);
  const [position, setPosition] = useState<MicPosition | null>(null);
  const [listening, setListening] = useState(false);
  const [caption, setCaption] = useState('');

  const buttonRef = useRef<HTMLButtonElement>(null);
  const press = useRef<Press | null>(null);
  const talk = useRef<Talk | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const positionRef = useRef<MicPosition | null>(null);
  const restored = useRef(false);
  // Refreshed on every render, so callbacks that are created once still see the current language,
  // streaming flag and functions.
  const latest = useRef({ sendMessage, streaming, language, openActivity });
  latest.current = { sendMessage, streaming, language, openActivity };
  const detachDocument = useRef<() => void>(() => {});

  const place = useCallback((next: MicPosition | null) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  const cancelHold = useCallback(() => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  }, []);

  const endTalk = useCallback((send: boolean) => {
    const current = talk.current;
    if (!current) return;
    // Cleared before stop, and the handlers with it, because the recogniser's end event would
    // otherwise start it again. It also makes a second call harmless.
    talk.current = null;
    const { recognizer } = current;
    recognizer.onresult = null;
    recognizer.onerror = null;
    recognizer.onend = null;
    try {
      recognizer.stop();
    } catch {
      // a recogniser that already stopped has nothing more to say
    }
    setListening(false);
    setCaption('');
    const text = current.transcript.trim();
    // Empty words or a running answer send nothing, and the words are dropped, not queued.
    if (send && text && !latest.current.streaming) latest.current.sendMessage(text);
  }, []);

  const startTalk = useCallback(() => {
    holdTimer.current = null;
    // Listening starts only for a press that is still down and has not become a drag.
    if (!press.current || press.current.dragged) return;
    const Recognizer = speechRecognitionConstructor();
    if (!Recognizer) return;
    let recognizer: SpeechRecognitionLike;
    try {
      recognizer = new Recognizer();
      recognizer.lang = speechLocaleOf(latest.current.language);
      recognizer.continuous = true;
      recognizer.interimResults = true;
    } catch {
      return;
    }
    const current: Talk = { recognizer, transcript: '' };
    recognizer.onresult = (event) => {
      if (talk.current !== current) return;
      const next = takeSpeechResult(current.transcript, event);
      // The transcript is what will be sent; the caption may also hold interim words that can
      // still change.
      current.transcript = next.transcript;
      setCaption(next.caption);
    };
    recognizer.onerror = () => {};
    recognizer.onend = () => {
      // The recogniser stops by itself after a pause; the talk lasts until the release.
      if (talk.current !== current) return;
      try {
        recognizer.start();
      } catch {
        // it stays stopped; the release still sends what was heard
      }
    };
    try {
      recognizer.start();
    } catch {
      // talk.current is still null here, so the release is treated as a plain click and opens the
      // panel.
      recognizer.onresult = null;
      recognizer.onerror = null;
      recognizer.onend = null;
      return;
    }
    talk.current = current;
    setListening(true);
  }, []);

  // Ends a press without sending. On a normal release the button's handler has already sent the
  // talk, so endTalk finds nothing. The place is saved only after a real drag. Its identity must
  // stay stable, since the unmount effect below would otherwise run its cleanup in the middle of a
  // press.
  const finishPress = useCallback(() => {
    detachDocument.current();
    detachDocument.current = () => {};
    cancelHold();
    endTalk(false);
    const ended = press.current;
    press.current = null;
    if (ended?.dragged && positionRef.current) saveMicPosition(positionRef.current);
  }, [cancelHold, endTalk]);

  const onDocumentMove = useCallback(
    (event: PointerEvent) => {
      const current = press.current;
      if (!current) return;
      const movement = { x: event.clientX - current.x, y: event.clientY - current.y };
      // Straight-line distance, and it must exceed the threshold: 3 across and 5 down is about 5.8
      // and stays a press, 4 and 5 is about 6.4 and becomes a drag. Once set, dragged stays set,
      // even if the pointer comes back.
      if (!current.dragged && Math.hypot(movement.x, movement.y) > MIC_DRAG_THRESHOLD) {
        current.dragged = true;
        cancelHold();
        endTalk(false);
      }
      if (current.dragged) {
        if (event.cancelable) event.preventDefault();
        // Computed from the start and the whole movement, not step by step, so limiting the
        // position at an edge builds up no error.
        place(draggedMicPosition(current.start, movement, viewport(), widthOf(buttonRef.current)));
      }
    },
    [cancelHold, endTalk, place],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    // Clears up a press that is still open, for example from a second finger; otherwise its
    // document listeners would be overwritten in detachDocument and never removed.
    finishPress();
    const box = buttonRef.current?.getBoundingClientRect();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      start: { left: box?.left ?? 0, top: box?.top ?? 0 },
      dragged: false,
    };
    const up = () => finishPress();
    document.addEventListener('pointermove', onDocumentMove);
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    detachDocument.current = () => {
      document.removeEventListener('pointermove', onDocumentMove);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
    };
    holdTimer.current = setTimeout(startTalk, MIC_HOLD_MS);
  };

  // React handles this at its root, below the document, so it runs before the document's pointerup
  // listener, which clears the press. That order lets it still tell a click from a talk.
  const onPointerUp = () => {
    const current = press.current;
    if (!current || current.dragged) return;
    cancelHold();
    if (talk.current) endTalk(true);
    else latest.current.openActivity();
  };

  const onPointerLeave = () => {
    // Leaving drops the talk but keeps the press, so the movement can still become a drag.
    if (!press.current) return;
    cancelHold();
    endTalk(false);
  };

  // A click without a pointer press (the keyboard) opens the panel; pointer clicks were handled above.
  const onClick = (event: ReactMouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) latest.current.openActivity();
  };

  // A layout effect, so the button does not flash at its default place first. It waits until the
  // button is shown, because its width is needed, and runs once per mount.
  useLayoutEffect(() => {
    if (!shown || restored.current) return;
    restored.current = true;
    const saved = readMicPosition();
    if (saved) place(restoredMicPosition(saved, viewport(), widthOf(buttonRef.current)));
  }, [shown, place]);

  // The button goes away while the panel is expanded, and with the view.
  useEffect(() => {
    if (shown) return;
    finishPress();
  }, [shown, finishPress]);
  // finishPress never changes, so this cleanup runs only on unmount and leaves no timer, listener
  // or recogniser behind.
  useEffect(() => () => finishPress(), [finishPress]);

  if (!shown) return null;

  const title = voice
    ? t('ozziFloatingMicTitle', 'Ozzi — basılı tut konuş, tıkla aç (⌘K)')
    : t('ozziFloatingMicTitleNoVoice', 'Ozzi — aç (⌘K)');
  // While listening, the listening mark takes precedence and the orb is hidden, whatever the
  // assistant's status.
  const working = (orbStatus !== 'waiting' || orbPending) && !listening;
  const style = position
    ? { left: position.left, top: position.top, right: 'auto', bottom: 'auto' }
    : undefined;

  return (
    <div className={styles.anchor} style={style}>
      {listening && caption ? (
        <div className={styles.caption} aria-live="polite">
          <span className={styles.captionDot} aria-hidden="true" />
          {caption}
        </div>
      ) : null}
      <button
        ref={buttonRef}
        type="button"
        className={`${styles.mic} ${working ? styles.working : ''} ${listening ? styles.listening : ''}`}
        title={title}
        aria-label={title}
        aria-pressed={listening}
        data-tour="ozzi-button"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerLeave={onPointerLeave}
        onClick={onClick}
        onContextMenu={(event) => event.preventDefault()}
      >
        {working ? <OzziOrb status={orbStatus} pending={orbPending} size={28} well /> : null}
        {listening ? (
          <span className={styles.listeningMark} aria-hidden="true">
            ●
          </span>
        ) : (
          <span className={styles.badge}>OZZI</span>
        )}
      </button>
    </div>
  );
}
