/*
 * Drives the floating button with pointer events, a faked clock and a fake speech recogniser. A
 * gesture is built from the helpers press, hold, move and release; hold is what lets the timer run
 * out, so leaving it out gives a quick press. The outcome is read from the two context spies, the
 * recogniser's counters, the inline position and the stored place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { OzziContext, type OzziContextValue, ozziIdleValue } from '../OzziProvider.tsx';
import { MIC_POSITION_KEY } from './micPosition.ts';
import { MIC_DRAG_THRESHOLD, MIC_HOLD_MS, OzziMic } from './OzziMic.tsx';

/**
 * Stands in for the browser's recogniser. It fires no events by itself: tests call say or onend,
 * and the counters show how often the component started or stopped it.
 */
class FakeRecognition {
  /**
   * The component creates its recogniser internally, so this list is how a test gets hold of it.
   */
  static made: FakeRecognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;
  starts = 0;
  stops = 0;
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.starts++;
  }
  stop() {
    this.stops++;
  }
  say(words: string, isFinal = true) {
    // Each call delivers one result at index 0. The optional call matters: after a talk ends the
    // component has cleared onresult, and late words go nowhere.
    act(() => this.onresult?.({ resultIndex: 0, results: [{ isFinal, 0: { transcript: words } }] }));
  }
}

const last = () => FakeRecognition.made.at(-1) as FakeRecognition;

/**
 * Kept apart from show so that a mounted button can be rendered again with other context values.
 */
function mic(fields: Partial<OzziContextValue>) {
  return (
    <TranslationProvider>
      <OzziContext.Provider value={{ ...ozziIdleValue, ...fields }}>
        <OzziMic />
      </OzziContext.Provider>
    </TranslationProvider>
  );
}

function show(fields: Partial<OzziContextValue> = {}) {
  const openActivity = vi.fn();
  const sendMessage = vi.fn();
  const view = render(mic({ openActivity, sendMessage, ...fields }));
  return { openActivity, sendMessage, view };
}

const button = () => screen.getByRole('button') as HTMLButtonElement;
/**
 * The button number matters: a mouse press with any other button is ignored.
 */
const press = (x = 100, y = 100) =>
  fireEvent.pointerDown(button(), { clientX: x, clientY: y, pointerType: 'mouse', button: 0 });
/**
 * Advances exactly to the moment the hold timer is due; act covers the state changes of the
 * starting talk.
 */
const hold = () => act(() => vi.advanceTimersByTime(MIC_HOLD_MS));
const release = (x = 100, y = 100) => fireEvent.pointerUp(button(), { clientX: x, clientY: y });
/**
 * Sent to the document because the component follows a press there, so a drag goes on outside the
 * button.
 */
const move = (x: number, y: number) => fireEvent.pointerMove(document, { clientX: x, clientY: y });

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecognition.made = [];
  Object.defineProperty(window, 'SpeechRecognition', { value: FakeRecognition, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'SpeechRecognition');
});

describe('OzziMic', () => {
  it('opens the panel on a quick press and records nothing', () => {
    const { openActivity } = show();
    press();
    release();
    expect(openActivity).toHaveBeenCalledTimes(1);
    // A recogniser is created only when the hold timer fires, so a quick press makes none.
    expect(FakeRecognition.made).toHaveLength(0);
    expect(button().getAttribute('title')).toBe('Ozzi — hold to talk, click to open (⌘K)');
    expect(button().getAttribute('data-tour')).toBe('ozzi-button');
  });

  it('sends what was said once after a held press, in the interface language', () => {
    localStorage.setItem('language', 'tr');
    const { openActivity, sendMessage } = show();
    press();
    hold();
    expect(last().lang).toBe('tr-TR');
    expect(last().continuous && last().interimResults).toBe(true);
    last().say('bir görev', true);
    // Interim words show in the caption but are not kept. Only when "ekle" comes again as final
    // does it join the transcript, so it is sent once and not twice.
    last().say('ekle', false);
    expect(screen.getByText('bir görev ekle')).toBeTruthy();
    expect(screen.getByText('●')).toBeTruthy();
    last().say('ekle', true);
    release();
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(sendMessage).toHaveBeenCalledWith('bir görev ekle');
    expect(openActivity).not.toHaveBeenCalled();
    // The release reaches both the button's handler and the document's listener; the second finds
    // no talk left and must not stop it again.
    expect(last().stops).toBe(1);
    expect(screen.queryByText('●')).toBeNull();
  });

  it.each([
    ['nothing was said', false, ''],
    ['an answer is streaming', true, 'hello'],
  ])('sends nothing when %s', (_case, streaming, words) => {
    const { sendMessage, openActivity } = show({ streaming });
    press();
    hold();
    if (words) last().say(words);
    release();
    expect(sendMessage).not.toHaveBeenCalled();
    expect(openActivity).not.toHaveBeenCalled();
  });

  it('starts the recogniser again when it stops by itself during a talk', () => {
    show();
    press();
    hold();
    // Plays a recogniser that ends after a pause: the first start came from the hold, the second
    // from the restart of the same object.
    act(() => last().onend?.({}));
    expect(last().starts).toBe(2);
  });

  it('drops a talk that turns into a drag, moves the button and saves its place', () => {
    const { sendMessage, openActivity } = show();
    press(100, 100);
    hold();
    last().say('lost words');
    // With a threshold of 6 the pointer goes from 100 to 306 and from 100 to 150. The DOM here has
    // no layout, so the button starts at 0,0 and lands at 206,50.
    move(100 + MIC_DRAG_THRESHOLD + 200, 150);
    expect(last().stops).toBe(1);
    const anchor = button().parentElement as HTMLElement;
    expect(anchor.style.left).toBe(`${MIC_DRAG_THRESHOLD + 200}px`);
    expect(anchor.style.top).toBe('50px');
    release(100 + MIC_DRAG_THRESHOLD + 200, 150);
    expect(sendMessage).not.toHaveBeenCalled();
    expect(openActivity).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(MIC_POSITION_KEY) ?? 'null')).toEqual({
      left: MIC_DRAG_THRESHOLD + 200,
      top: 50,
    });
  });

  it('keeps a dragged button inside the window', () => {
    show();
    press(100, 100);
    move(-5000, 99999);
    const anchor = button().parentElement as HTMLElement;
    expect(anchor.style.left).toBe('4px');
    // Without layout the measured width is 0 and the default of 64 applies; 4 is the margin kept
    // to the edge.
    expect(anchor.style.top).toBe(`${window.innerHeight - 64 - 4}px`);
  });

  it('pulls a saved place inside a smaller window without saving it', () => {
    localStorage.setItem(MIC_POSITION_KEY, JSON.stringify({ left: 5000, top: 5000 }));
    show();
    const anchor = button().parentElement as HTMLElement;
    expect(anchor.style.left).toBe(`${window.innerWidth - 64 - 4}px`);
    // The lower limit for a restored place differs from the one for a drag: 48 from the bottom
    // here, 64 and the margin there.
    expect(anchor.style.top).toBe(`${window.innerHeight - 48}px`);
    expect(localStorage.getItem(MIC_POSITION_KEY)).toBe(JSON.stringify({ left: 5000, top: 5000 }));
  });

  it('ignores a saved place that cannot be read', () => {
    localStorage.setItem(MIC_POSITION_KEY, '{oops');
    show();
    expect((button().parentElement as HTMLElement).style.left).toBe('');
  });

  it('drops a talk when the pointer leaves the button', () => {
    const { sendMessage, openActivity } = show();
    press();
    hold();
    last().say('hello');
    // The talk is dropped on leaving, so the later release on the document has nothing to send.
    fireEvent.pointerLeave(button());
    fireEvent.pointerUp(document);
    expect(sendMessage).not.toHaveBeenCalled();
    expect(openActivity).not.toHaveBeenCalled();
  });

  it('without speech recognition opens the panel on every press, held or not', () => {
    // Must happen before show, because the component looks for speech recognition once, when it
    // mounts.
    Reflect.deleteProperty(window, 'SpeechRecognition');
    const { openActivity } = show();
    expect(button().getAttribute('title')).toBe('Ozzi — open (⌘K)');
    press();
    hold();
    release();
    expect(openActivity).toHaveBeenCalledTimes(1);
  });

  it('treats a recogniser that refuses to start as a plain press', () => {
    const { openActivity } = show();
    // Start is replaced on the prototype because the instance does not exist yet. The finally
    // block puts a counting start back for the tests that follow.
    FakeRecognition.prototype.start = function refuse() {
      throw new Error('not allowed');
    };
    try {
      press();
      hold();
      release();
    } finally {
      FakeRecognition.prototype.start = function start(this: FakeRecognition) {
        this.starts++;
      };
    }
    expect(openActivity).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ activityOpen: true, activityMinimized: false }, false],
    [{ activityOpen: true, activityMinimized: true }, true],
    [{ activityOpen: false }, true],
  ])('is shown for %j: %s', (fields, shown) => {
    show(fields);
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('stops listening when the panel expands mid-talk', () => {
    const { view } = show();
    press();
    hold();
    // The component stays mounted but draws no button, so no release will come from it; the talk
    // has to be ended by the change itself.
    view.rerender(mic({ activityOpen: true }));
    expect(last().stops).toBe(1);
  });

  it('glows with the small orb while the assistant works', () => {
    show({ orbStatus: 'searching' });
    expect(button().querySelector('[data-status="searching"]')).toBeTruthy();
  });

  it('opens the panel from the keyboard', () => {
    const { openActivity } = show();
    // A click with detail 0 is what a keyboard activation produces; clicks from a pointer count
    // from 1.
    fireEvent.click(button(), { detail: 0 });
    expect(openActivity).toHaveBeenCalledTimes(1);
  });
});
