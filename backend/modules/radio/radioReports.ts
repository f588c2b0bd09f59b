import type { BackendServices } from '../../services.ts';
import { radio } from './RadioStore.ts';
import { airingNow } from './radioSchedule.ts';
import { PRESENCE_SECONDS } from './radioTables.ts';

const MINUTE_MS = 60_000;
/** Snapshots older than this go; the reports reach a week back. */
const KEEP_SECONDS = 35 * 86400;
const DEFAULT_PRICE_PER_1K_CHARS = 0.3;

/** What the station airs now: its DJ on shift with an active ready program, or null. */
export function airingOf(services: BackendServices, stationId: number) {
  const store = radio(services);
  return airingNow(store.djs(stationId), store.programs(stationId, null), services.now());
}

/** Records every station's listeners of this minute, with the DJ on shift; answers the minute. */
export function takeListenerSnapshot(services: BackendServices): number {
  const store = radio(services);
  const snapAt = Math.floor(services.now() / MINUTE_MS) * 60;
  const online = store.onlineCounts(PRESENCE_SECONDS);
  const rows = store.stations().map((station) => ({
    stationId: station.id,
    listeners: online.get(station.id) ?? 0,
    djId: airingOf(services, station.id)?.dj.id ?? null,
  }));
  store.snapshot(snapAt, rows, snapAt - KEEP_SECONDS);
  return snapAt;
}

const timers = new WeakMap<BackendServices, NodeJS.Timeout>();

/** Takes a snapshot at the start of every minute while the backend runs. */
export function startSnapshots(services: BackendServices): void {
  if (timers.has(services)) return;
  const schedule = () => {
    const handle = setTimeout(
      () => {
        try {
          takeListenerSnapshot(services);
        } catch {
          // the next minute tries again
        }
        if (timers.get(services) === handle) schedule();
      },
      MINUTE_MS - (Date.now() % MINUTE_MS),
    );
    handle.unref();
    timers.set(services, handle);
  };
  schedule();
}

export function stopSnapshots(services: BackendServices): void {
  clearTimeout(timers.get(services));
  timers.delete(services);
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/** The listeners over the times: each minute's count, the peak and the average, and the same per DJ. */
export function statsReport(services: BackendServices, from: number, to: number, stationId: number | null) {
  const store = radio(services);
  const series = store.listenerSeries(from, to, stationId);
  const peak = series.reduce((most, point) => Math.max(most, point.listeners), 0);
  const avg = series.length ? series.reduce((sum, point) => sum + point.listeners, 0) / series.length : 0;
  return {
    success: true,
    series,
    peak,
    avg: tenth(avg),
    by_dj: store.listenersByDj(from, to, stationId).map((row) => ({
      dj_id: String(row.dj_id),
      dj_name: row.dj_name,
      peak: row.peak,
      avg: tenth(row.avg),
    })),
  };
}

/** US dollars per 1,000 characters spoken: ARDUN_SPEECH_PRICE_PER_1K_CHARS, else 0.30. */
export function speechPrice(): number {
  const configured = Number(process.env.ARDUN_SPEECH_PRICE_PER_1K_CHARS?.trim() || Number.NaN);
  return Number.isFinite(configured) && configured >= 0 ? configured : DEFAULT_PRICE_PER_1K_CHARS;
}

const cents = (value: number) => Math.round(value * 10_000) / 10_000;

/** What the stations' speech would cost at the configured price per 1,000 characters. */
export function costReport(services: BackendServices) {
  const price = speechPrice();
  const stations = radio(services)
    .speechUsage()
    .map((row) => ({
      station_id: String(row.station_id),
      name: row.name,
      segments: row.segments,
      chars: row.chars,
      audio_seconds: Math.round(row.audio_seconds * 10) / 10,
      est_cost_usd: cents((row.chars / 1000) * price),
    }));
  const sum = (pick: (row: (typeof stations)[number]) => number) =>
    stations.reduce((total, row) => total + pick(row), 0);
  return {
    success: true,
    stand_in: true,
    stations,
    total_segments: sum((row) => row.segments),
    total_chars: sum((row) => row.chars),
    total_audio_seconds: Math.round(sum((row) => row.audio_seconds) * 10) / 10,
    total_est_cost_usd: cents(sum((row) => (row.chars / 1000) * price)),
    note:
      `Speech made by the local stand-in (espeak-ng), which costs nothing; the estimate prices its ` +
      `characters at ${price} USD per 1,000 (ARDUN_SPEECH_PRICE_PER_1K_CHARS).`,
  };
}
