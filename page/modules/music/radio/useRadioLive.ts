import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';

/** Whether any station is on air, for the sidebar's live dot; asked once per session. */
export function useRadioLive(token: string | null | undefined): boolean {
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (!token) return;
    let alive = true;
    BackendApi.RadioStationsOnAir(token)
      .then((reply) => {
        const body = reply?.data;
        const result = isRecord(body) && isRecord(body.result) ? body.result : body;
        if (alive) setLive(isRecord(result) && Array.isArray(result.items) && result.items.length > 0);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [token]);
  return live;
}
