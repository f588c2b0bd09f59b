import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../mailText.ts';

/**
 * A section's list: loaded when the section is shown and again on `reload`. A failed load keeps the
 * earlier list under the error line; `clearError` empties the line when a load starts.
 */
export function useSectionList<T>(fetchList: () => Promise<T[]>, clearError = false) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  const reload = useCallback(async () => {
    setLoading(true);
    if (clearError) setError('');
    try {
      setItems(await fetchList());
    } catch (failure) {
      setError(failureText(failure, 'load_failed'));
    } finally {
      setLoading(false);
    }
  }, [fetchList, clearError]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { items, loading, error, setError, reload };
}

/** The list under `key` of an answer, or none when the answer has no list there. */
export function listOf<T>(answer: unknown, key: string): T[] {
  const value = (answer as Record<string, unknown> | null | undefined)?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}
