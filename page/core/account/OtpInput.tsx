/*
 * Keeps the text of each box in one array and reports that array to its owner after each accepted
 * change. Typing goes through `change`, which filters, stores, moves the focus and then reports;
 * Backspace goes through `keyDown`, which only moves the focus. The element references exist for
 * those focus moves.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './OtpInput.module.css';

interface OtpInputProps {
  length?: number;
  /** Receives the texts of all boxes after every accepted change. */
  onChangeOTP: (values: string[]) => void;
}

/** A row of one-digit boxes for a mailed code. */
export function OtpInput({ length = 6, onChangeOTP }: OtpInputProps) {
  const { getTranslation } = useLanguage();
  // The number of boxes is fixed on mount: the initialiser runs once and does not follow a later
  // `length`.
  const [values, setValues] = useState<string[]>(() => Array.from({ length }, () => ''));
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  const change = (index: number, text: string) => {
    // Empty text passes, since that is how a digit is deleted; anything but a single 0–9 is
    // dropped before state or focus change.
    if (text !== '' && !/^[0-9]$/.test(text)) return;
    // Copied because React compares by reference, and the array reported earlier must stay as it
    // was.
    const next = values.slice();
    next[index] = text;
    setValues(next);
    // With four boxes, a digit in box 0 focuses box 1, while one in box 3 moves nothing. Clearing
    // a box also stays put.
    if (text !== '' && index < length - 1) boxes.current[index + 1]?.focus();
    onChangeOTP(next);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // The key event comes before the text changes, so Backspace on a filled box only empties it;
    // the next press, on the empty box, steps back.
    if (event.key === 'Backspace' && values[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  return (
    <fieldset
      className={styles.boxes}
      style={{ gridTemplateColumns: `repeat(${length}, minmax(0, 1fr))` }}
      aria-label={getTranslation('otpCode')}
    >
      {values.map((value, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes never move, their place is their identity
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          name="otp"
          type="text"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={getTranslation('otpDigit', { index: index + 1, count: length })}
          value={value}
          onFocus={(event) => event.target.select()}
          onChange={(event) => change(index, event.target.value)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </fieldset>
  );
}
