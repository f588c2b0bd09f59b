/*
 * Shows the DJs of one station in shift order, marks the one on air and draws each shift as a
 * share of the total. For the chosen station it requests the DJ list and the airing state
 * together, at once and then on a timer. Both replies go into state as they are, and `rotationOf`
 * derives the order, the total and the minutes left on each render. Changing the station or the
 * token stops the old timer and ignores its pending replies.
 */
import { useEffect, useState } from 'react';
import { BackendApi } from '../../../../core/backend/BackendApi.ts';
import { unwrapResult } from '../../unwrapResult.ts';
import { RadioSpinner as Spinner } from '../RadioSpinner.tsx';
import { useRadioText } from '../radioTexts.ts';
import styles from './Reports.module.css';
import { type NowAiring, type ReportStation, type RotationDj, rotationOf } from './reportFigures.ts';

const REFRESH_MS = 15_000;

/** One station's DJ rotation, who is on air and for how long, refreshed every 15 s. */
export function RotationTimeline({ token, stations }: { token: string; stations: readonly ReportStation[] }) {
  const t = useRadioText();
  // Station ids are kept as text because the select's values are text. The choice stays empty when
  // the station list has not loaded yet.
  const [chosen, setChosen] = useState(() => (stations[0] ? String(stations[0].id) : ''));
  const [djs, setDjs] = useState<RotationDj[]>([]);
  const [now, setNow] = useState<NowAiring | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // This makes up for a list that arrives after mounting: the first station is taken, while a
    // choice already made is left alone.
    if (!chosen && stations[0]) setChosen(String(stations[0].id));
  }, [chosen, stations]);

  useEffect(() => {
    if (!chosen) return;
    // The flag belongs to one station and token; the cleanup clears it, so a late reply cannot
    // show one station's DJs under another.
    let alive = true;
    const load = async () => {
      try {
        // Both replies are awaited before either is stored, so the list and the airing state come
        // from the same round. If one request fails, neither is updated.
        const [djReply, airingReply] = await Promise.all([
          BackendApi.RadioDjList(token, chosen),
          BackendApi.RadioNowAiring(token, chosen),
        ]);
        if (!alive) return;
        const listed = unwrapResult<{ success?: boolean; items?: unknown }>(djReply);
        // An answer without `success` empties the list, whereas a request that throws leaves the
        // last one in place.
        setDjs(listed?.success === true && Array.isArray(listed.items) ? (listed.items as RotationDj[]) : []);
        setNow(unwrapResult<NowAiring>(airingReply) ?? null);
      } catch {
        // the last rotation stays shown
      }
    };
    // The spinner covers only the first load of a station; the timer calls `load` directly, so a
    // refresh does not replace the rotation with a spinner.
    setLoading(true);
    void load().finally(() => {
      // After a station change the spinner belongs to the new run, so the old one leaves it alone.
      if (alive) setLoading(false);
    });
    const timer = window.setInterval(() => void load(), REFRESH_MS);
    return () => {
      alive = false;
      window.clearInterval(timer);
    };
  }, [chosen, token]);

  // Each bar piece takes its width from `totalMinutes`: a shift of 90 minutes out of 180 is 50%
  // wide. With a total of 0 the bar is left out, which also avoids a division by zero.
  const rotation = rotationOf(djs, now);
  const minutes = t('radioMinutes', 'dk');
  return (
    <section className={styles.panel} data-testid="radio-rotation">
      <header className={styles.header}>
        <h4 className={styles.title}>{t('radioRotationTitle', 'Program Takvimi')}</h4>
        <select
          value={chosen}
          aria-label={t('radioRotationTitle', 'Program Takvimi')}
          onChange={(e) => setChosen(e.currentTarget.value)}
        >
          {stations.map((station) => (
            <option key={String(station.id)} value={String(station.id)}>
              {station.name ?? ''}
            </option>
          ))}
        </select>
      </header>
      {loading ? (
        <Spinner />
      ) : rotation.djs.length === 0 ? (
        <p className={styles.muted}>{t('radioNoDjs', 'radioNoDjs')}</p>
      ) : (
        <>
          <p className={styles.muted} data-testid="radio-rotation-status">
            {rotation.onAir ? (
              <span className={styles.live}>{t('radioOnAirBadge', 'Yayinda')}</span>
            ) : (
              t('radioNotYetAiring', 'Yayin hazirlaniyor')
            )}
            {rotation.minutesLeft
              ? ` ${t('radioShiftEndsIn', 'Vardiya bitimine {n} dk', { n: rotation.minutesLeft })}`
              : ''}
          </p>
          <ol className={styles.rows}>
            {rotation.djs.map((dj) => {
              // Compared as text, because the list may give the id as "7" and the airing reply as
              // 7.
              const onAir = rotation.onAir !== '' && String(dj.id) === rotation.onAir;
              return (
                <li key={String(dj.id)} data-on-air={onAir}>
                  <span>{dj.shift_order ?? ''}</span>
                  <span>{dj.name ?? ''}</span>
                  <span>{`${dj.shift_minutes ?? 0} ${minutes}`}</span>
                  {onAir ? <span className={styles.on}>ON</span> : null}
                </li>
              );
            })}
          </ol>
          {rotation.totalMinutes > 0 ? (
            <div className={styles.bar} data-testid="radio-rotation-bar">
              {rotation.djs.map((dj) => (
                <span
                  key={String(dj.id)}
                  className={styles.piece}
                  data-on-air={rotation.onAir !== '' && String(dj.id) === rotation.onAir}
                  style={{ width: `${((Number(dj.shift_minutes) || 0) / rotation.totalMinutes) * 100}%` }}
                  title={`${dj.name ?? ''} - ${dj.shift_minutes ?? 0} dk`}
                />
              ))}
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}
