/*
 * Keeps the program list, the produce choices, the opened program and the segment addresses of one
 * selected station in a single state object. `select` comes first: it sets the station that `load`
 * and `produce` read, resets the state and loads the list. The station is held twice, in a ref
 * that async code compares after waiting and in state that drives the poll. While a listed program
 * is being produced, an interval repeats `load`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import {
  INITIAL_PROGRAM_STATE,
  type ProduceChoices,
  type ProgramState,
  programStateForNewStation,
  type RadioId,
  type RadioProgram,
  type RadioProgramDetail,
} from './programs/programRecords.ts';
import { listOf, radioResult, succeeded } from './radioReply.ts';

export const PROGRAM_POLL_MS = 10_000;

/** The builder's side of the programs: load, poll while producing, produce, open, segment addresses. */
export function useRadioPrograms(token: string) {
  const [state, setState] = useState<ProgramState>(INITIAL_PROGRAM_STATE);
  const [stationId, setStationId] = useState<RadioId | null>(null);
  // replies for a station that is no longer selected are dropped
  const current = useRef<RadioId | null>(null);
  // Callbacks read the latest state through this ref, so they need not depend on `state` and keep
  // their identity when it changes.
  const stateRef = useRef(state);
  stateRef.current = state;

  const patch = useCallback((change: Partial<ProgramState>) => {
    setState((previous) => ({ ...previous, ...change }));
  }, []);

  const load = useCallback(async () => {
    // The station is remembered before the request, so the check after it can tell whether the
    // selection has moved on.
    const station = current.current;
    if (station === null) return;
    patch({ programsLoading: true });
    let programs: RadioProgram[] = [];
    try {
      const reply = await radioResult(BackendApi.RadioProgramList(token, station));
      // An answer without `success` or without an `items` array counts as an empty list, as a
      // failed request does.
      if (succeeded(reply)) programs = listOf<RadioProgram>(reply, 'items') ?? [];
    } catch {
      programs = [];
    }
    // Nothing is patched for a station left behind; the loading flag by now belongs to the newer
    // selection.
    if (current.current !== station) return;
    patch({ programs, programsLoading: false });
  }, [token, patch]);

  const select = useCallback(
    (station: RadioId | null) => {
      // The ref must be set before `load` runs, since `load` takes the station from it and not
      // from an argument.
      current.current = station;
      setStationId(station);
      setState(programStateForNewStation);
      if (station !== null) void load();
    },
    [load],
  );

  const changeChoices = useCallback((choices: Partial<ProduceChoices>) => patch(choices), [patch]);

  const produce = useCallback(async () => {
    const station = current.current;
    const { produceDjId, produceDensity, produceDays, produceCountry } = stateRef.current;
    // Producing needs both a selected station and a chosen DJ; otherwise no request is sent.
    if (station === null || !produceDjId) return;
    patch({ producing: true });
    try {
      await radioResult(
        BackendApi.RadioProgramCreate(token, {
          station_id: station,
          dj_id: String(produceDjId),
          talk_density: produceDensity,
          air_days: produceDays,
          air_country: produceCountry,
        }),
      );
      // a program still being produced starts the poll
      await load();
    } catch {
      // a failed produce loads nothing
    }
    // The flag stays up until the list has reloaded as well, and it is cleared after a failure
    // too.
    patch({ producing: false });
  }, [token, patch, load]);

  const openProgram = useCallback(
    async (program: RadioProgram) => {
      // Only a finished program can be opened; for any other status the call changes nothing.
      if (program.status !== 'ready') return;
      const station = current.current;
      // The old detail and its segment addresses are cleared at once, so they do not show under
      // the newly opened program.
      patch({ selectedProgram: program, detail: null, segmentUrls: {}, detailLoading: true });
      let detail: RadioProgramDetail | null = null;
      try {
        const reply = await radioResult(BackendApi.RadioProgramGet(token, program.id));
        const given = reply.program;
        if (succeeded(reply) && given && typeof given === 'object') detail = given as RadioProgramDetail;
      } catch {
        detail = null;
      }
      // A detail that arrives after a station change is dropped.
      if (current.current !== station) return;
      setState((previous) => ({ ...previous, detail: detail ?? previous.detail, detailLoading: false }));
    },
    [token, patch],
  );

  const fetchSegmentUrl = useCallback(
    async (segmentId: RadioId) => {
      const key = String(segmentId);
      // An address already fetched is kept and not requested again until the map is cleared, as
      // opening a program does.
      if (stateRef.current.segmentUrls[key]) return;
      // Busy flags are kept per segment, so several addresses can be fetched side by side. The
      // updater form keeps the flags other calls have set meanwhile.
      setState((previous) => ({ ...previous, segmentBusy: { ...previous.segmentBusy, [key]: true } }));
      let url: string | undefined;
      try {
        const reply = await radioResult(BackendApi.RadioSegmentUrl(token, segmentId));
        if (succeeded(reply) && typeof reply.url === 'string' && reply.url) url = reply.url;
      } catch {
        url = undefined;
      }
      setState((previous) => {
        // The segment's key is taken out of the busy map whether or not an address came, so a
        // failed fetch can be tried again.
        const { [key]: _done, ...segmentBusy } = previous.segmentBusy;
        const segmentUrls = url ? { ...previous.segmentUrls, [key]: url } : previous.segmentUrls;
        return { ...previous, segmentBusy, segmentUrls };
      });
    },
    [token],
  );

  // While a program of the selected station is being produced, the list reloads itself.
  const producingAny = (state.programs ?? []).some((program) => program.status === 'producing');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the poll restarts whenever the list changes
  useEffect(() => {
    // No timer runs without a station or once no listed program has the status "producing".
    if (stationId === null || !producingAny) return;
    // Each finished load stores a new list, which restarts this interval, so the next poll comes
    // about 10 s after the last reply and not after the last request.
    const timer = setInterval(() => void load(), PROGRAM_POLL_MS);
    return () => clearInterval(timer);
  }, [state.programs, stationId, producingAny, load]);

  useEffect(
    () => () => {
      // After unmounting, a pending `load` no longer finds its station here and drops its reply.
      current.current = null;
    },
    [],
  );

  return { state, select, load, produce, openProgram, fetchSegmentUrl, changeChoices };
}
