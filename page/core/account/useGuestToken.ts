import { useCallback, useEffect, useState } from 'react';
import { fetchGuestToken } from './fetchGuestToken.ts';

/**
 * The guest token of the signed-out pages, asked for once when the page opens; `guestBearer`
 * asks again when the first answer has not come (or came empty) by the time a form is sent.
 */
export function useGuestToken(): { guestToken: string; guestBearer: () => Promise<string> } {
  const [guestToken, setGuestToken] = useState('');
  useEffect(() => {
    let live = true;
    void fetchGuestToken().then((token) => {
      if (live && token) setGuestToken(token);
    });
    return () => {
      live = false;
    };
  }, []);
  const guestBearer = useCallback(async () => guestToken || fetchGuestToken(), [guestToken]);
  return { guestToken, guestBearer };
}
