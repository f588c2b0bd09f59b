import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { findTour } from './tourDefinitions.ts';

export type TourOutcome = 'completed' | 'skipped';

/** A user's record of one tour: 1 = finished, 2 = skipped. */
export interface TourRecord {
  version: number;
  status: number;
}

export interface TourStatus {
  shouldShow: (key: string) => boolean;
  finish: (key: string, outcome: TourOutcome) => void;
  resetAll: () => Promise<void>;
  loaded: boolean;
}

const isMap = (value: unknown): value is Record<string, TourRecord> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Which tours the user finished or skipped, and in which version; loaded once per token. */
export function useTourStatus(token: string): TourStatus {
  const [tours, setTours] = useState<Record<string, TourRecord>>({});
  const [loaded, setLoaded] = useState(false);
  const loadedFor = useRef('');
  const current = useRef(token);
  current.current = token;

  useEffect(() => {
    if (!token) {
      loadedFor.current = '';
      setTours({});
      setLoaded(false);
      return;
    }
    if (loadedFor.current === token) return;
    loadedFor.current = token;
    setLoaded(false);
    const settle = (map: Record<string, TourRecord>) => {
      if (current.current !== token) return;
      setTours(map);
      setLoaded(true);
    };
    BackendApi.GetTourStatus(token).then(
      (reply) => {
        const result = reply?.data?.status ? (reply.data.result as { tours?: unknown } | null) : null;
        settle(isMap(result?.tours) ? result.tours : {});
      },
      () => settle({}),
    );
  }, [token]);

  const shouldShow = useCallback(
    (key: string) => {
      if (!loaded) return false;
      const tour = findTour(key);
      if (!tour) return false;
      const record = Object.hasOwn(tours, key) ? tours[key] : undefined;
      if (!record) return true;
      return Number(record.version) < tour.version;
    },
    [loaded, tours],
  );

  const finish = useCallback((key: string, outcome: TourOutcome) => {
    const tour = findTour(key);
    if (!tour) return;
    const status = outcome === 'skipped' ? 2 : 1;
    setTours((map) => ({ ...map, [key]: { version: tour.version, status } }));
    BackendApi.SaveTour(current.current, { tour_key: key, version: tour.version, status }).catch(() => {
      // the record stays here; the tour shows again only after a reload
    });
  }, []);

  const resetAll = useCallback(async () => {
    try {
      const reply = await BackendApi.ResetTours(current.current);
      if (reply?.data?.status) setTours({});
    } catch {
      // nothing changes
    }
  }, []);

  return { shouldShow, finish, resetAll, loaded };
}
