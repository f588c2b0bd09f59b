import { useEffect, useState } from 'react';

/**
 * The file at the address, read by `read` (a function that stays the same); `failed` when
 * the download or the reading fails, which the caller shows as the download card.
 */
export function useReadFile<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  label: string,
): { value: T | null; failed: boolean } {
  const [state, setState] = useState<{ value: T | null; failed: boolean }>({ value: null, failed: false });
  useEffect(() => {
    let live = true;
    setState({ value: null, failed: false });
    void (async () => {
      try {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`download answered ${response.status}`);
        const value = await read(response);
        if (live) setState({ value, failed: false });
      } catch (error) {
        console.error(`${label} error:`, error);
        if (live) setState({ value: null, failed: true });
      }
    })();
    return () => {
      live = false;
    };
  }, [url, read, label]);
  return state;
}
