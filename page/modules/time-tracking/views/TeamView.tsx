import { useEffect, useState } from 'react';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { formatMoney } from '../money.ts';
import { getReportSummary, getTeamLive, type LiveTimerRow, type ReportSummaryRow } from '../reportApi.ts';
import { formatClock, formatDuration } from '../timeFormat.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import { barPercent } from './barShare.ts';
import styles from './views.module.css';

const POLL_MS = 30_000;

/** Who has a timer running now, and this week's time per member; polled while shown. */
export default function TeamView({ t, language, projectId }: TimeViewProps) {
  const [live, setLive] = useState<LiveTimerRow[]>([]);
  const [week, setWeek] = useState<ReportSummaryRow[]>([]);
  const [now, setNow] = useState(() => Math.floor(Date.now() / 1000));

  useEffect(() => {
    if (!projectId) return;
    let open = true;
    const load = () => {
      void getTeamLive({ projectId }).then((reply) => {
        if (open && reply.status === true) setLive(reply.result.rows ?? []);
      });
      void getReportSummary({ projectId, range: { type: 'thisWeek' }, groupBy: 'user' }).then((reply) => {
        if (open && reply.status === true) setWeek(reply.result.rows ?? []);
      });
    };
    load();
    const poll = window.setInterval(load, POLL_MS);
    const tick = window.setInterval(() => setNow(Math.floor(Date.now() / 1000)), 1000);
    return () => {
      open = false;
      window.clearInterval(poll);
      window.clearInterval(tick);
    };
  }, [projectId]);

  const withAmounts = week.some((row) => row.amount !== null);
  const reference = week[0]?.seconds || 1;
  return (
    <section className={styles.view} data-tour="tpq-team">
      <div className={styles.head}>
        <h2>{t('tempix.view.team', 'Takım')}</h2>
      </div>
      <div className={styles.card} data-card="live">
        <h3>{t('tempix.team.liveTitle', 'Şu an çalışanlar')}</h3>
        {live.length === 0 ? (
          <p className={styles.muted}>{t('tempix.team.liveEmpty', 'Şu an kimsenin sayacı çalışmıyor.')}</p>
        ) : (
          <ul className={styles.list}>
            {live.map((row) => (
              <li key={`${row.userId}:${row.tempixId}`} className={styles.liveLine}>
                <span className={styles.dot} aria-hidden="true" />
                <span>{row.userName}</span>
                <span>
                  <Glyph name="TbClock" /> {row.tempixTitle}
                </span>
                <span className={styles.clock}>{formatClock(Math.max(0, now - row.startDateTime))}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.card} data-card="week">
        <h3>{t('tempix.team.weekTitle', 'Bu hafta üye başına')}</h3>
        {week.length === 0 ? (
          <p className={styles.muted}>{t('tempix.noData', 'Veri yok')}</p>
        ) : (
          <ul className={styles.list}>
            {week.map((row) => (
              <li key={row.key} className={styles.line}>
                <span />
                <span>{row.label}</span>
                <span className={styles.barTrack}>
                  <span
                    className={styles.bar}
                    style={{ display: 'block', width: `${barPercent(row.seconds, reference)}%` }}
                  />
                </span>
                <span>{formatDuration(row.seconds)}</span>
                <span>
                  {withAmounts && row.amount !== null ? formatMoney(row.amount, row.currency, language) : ''}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
