/*
 * Runs a form's save function and turns its outcome into state the form can show.
 */
import { useEffect, useRef, useState } from 'react';

export const SAVED_MARK_MS = 2_000;

/** A form's save: the saving flag, the error line and the saved mark shown for 2 s. */
export function useFormSave() {
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels the pending timer.
  useEffect(() => () => clearTimeout(timer.current), []);

  const run = async (save: () => Promise<void>, fallbackError: string) => {
    setSaving(true);
    setError('');
    setSaved(false);
    // Without this, the timer of an earlier save could remove the new save's mark too soon.
    clearTimeout(timer.current);
    try {
      await save();
      setSaved(true);
      timer.current = setTimeout(() => setSaved(false), SAVED_MARK_MS);
    } catch (failure) {
      const message = (failure as { message?: unknown } | null)?.message;
      // A failure without a usable message shows the caller's text instead.
      setError(typeof message === 'string' && message ? message : fallbackError);
    }
    setSaving(false);
  };

  return { saving, saved, error, setError, run };
}
