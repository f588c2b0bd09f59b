/*
 * Shows who is listening at the moment, by station and DJ, and keeps that current with a timer. An
 * effect fetches the report at once and then at each interval, and every successful later report
 * also reloads the listeners of the stations whose rows are open. Opening a row fetches its
 * listeners unless they are already there or on their way. Refs carry the open rows and the text
 * function into the timer, so that neither of them restarts it. An error is shown for the first
 * request alone; later failures leave the last report standing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TbChevronDown, TbChevronUp } from 'react-icons/tb';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import styles from './RadioBuilder.module.css';
import { RadioSpinner } from './RadioSpinner.tsx';
import { djColor, type RadioListener, type RadioListenerReport } from './radioRecords.ts';
import { listOf, radioResult, succeeded } from './radioReply.ts';
import { useRadioText } from './radioTexts.ts';

export const LISTENERS_REFRESH_MS = 15_000;

/**
 * The state of one opened station. A row without an entry is shown as loading, and `loaded` turns
 * true after a failed request too, with an empty list.
 */
interface StationUsers {
  users: RadioListener[];
  loading: boolean;
  loaded: boolean;
}

/** Who listens now, per station and DJ, refreshed every 15 s while the builder is open. */
export function RadioListenersPanel({ token }: { token: string }) {
  const text = useRadioText();
  const [report, setReport] = useState<RadioListenerReport | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [expanded, setExpanded] = useState(true);
  // Holds station ids as strings, the same form that keys `users`, so an id of 1 and an id of '1'
  // name the same row.
  const [open, setOpen] = useState<Set<string>>(() => new Set());
  const [users, setUsers] = useState<Record<string, StationUsers>>({});
  // The interval callback outlives the render that made it and would see a stale set of open rows.
  // The ref gives it the latest one without making `open` a dependency, which would restart the
  // timer on every toggle.
  const openRef = useRef(open);
  openRef.current = open;
  // the refresh keeps running when the language changes
  const textRef = useRef(text);
  textRef.current = text;

  const loadUsers = useCallback(
    async (stationId: string) => {
      // Marks the request as running before anything is awaited, so that `toggle` does not send a
      // second one. The spread keeps the entries of the other stations.
      setUsers((all) => ({
        ...all,
        [stationId]: { users: all[stationId]?.users ?? [], loading: true, loaded: false },
      }));
      let list: RadioListener[] = [];
      try {
        const reply = await radioResult(BackendApi.RadioListenerUsers(token, stationId));
        if (succeeded(reply)) list = listOf<RadioListener>(reply, 'users') ?? [];
      } catch {
        // A failed call ends as an empty list, so the row says that no listener was found instead
        // of spinning on.
        list = [];
      }
      // The updater form matters here: several stations may load at the same time, and each answer
      // must be merged into the newest record, not into the one seen when its request began.
      setUsers((all) => ({ ...all, [stationId]: { users: list, loading: false, loaded: true } }));
    },
    [token],
  );

  useEffect(() => {
    // Both flags belong to one run of the effect. A new token starts a new run with its own pair,
    // and the old run is marked closed.
    let first = true;
    let closed = false;
    const refresh = async () => {
      // Read and cleared before the await, so a second refresh that starts while the first is
      // still waiting does not count as the first.
      const wasFirst = first;
      first = false;
      try {
        const reply = await radioResult(BackendApi.RadioListenerReport(token));
        // An answer that arrives after unmounting or a token change must not overwrite the state.
        if (closed) return;
        if (succeeded(reply)) {
          setReport(reply as RadioListenerReport);
          setError('');
          // On the first pass the rows are left to `toggle`, which loads a station when it is
          // opened. From the second pass on, the open rows are loaded again so that their names
          // keep up with the new counts; closed rows cost no request.
          if (!wasFirst) for (const stationId of openRef.current) void loadUsers(stationId);
        }
      } catch {
        // Just the first refresh reports a failure. When a later one fails, the report on screen
        // stays and the next interval tries again.
        if (!closed && wasFirst) setError(textRef.current('radioListenersErr', 'Baglanti hatasi'));
      }
      // Runs after success and failure alike, so the first spinner goes away in both cases.
      if (!closed && wasFirst) setLoading(false);
    };
    void refresh();
    const timer = setInterval(() => void refresh(), LISTENERS_REFRESH_MS);
    return () => {
      // Clearing the interval stops later refreshes but not a request already sent; the flag deals
      // with that one.
      closed = true;
      clearInterval(timer);
    };
  }, [token, loadUsers]);

  const toggle = (stationId: string) => {
    const next = new Set(open);
    if (next.has(stationId)) next.delete(stationId);
    else {
      next.add(stationId);
      // Closing a row keeps its entry, so opening it again shows the stored listeners without a
      // request. Stations that are open get fresh ones from the timer.
      if (!users[stationId]?.loaded && !users[stationId]?.loading) void loadUsers(stationId);
    }
    setOpen(next);
  };

  // The outer `|| 0` turns NaN into 0, so a total that is not a number reads as nobody listening,
  // while '3' counts as 3.
  const total = Number(report?.total_online ?? 0) || 0;
  // A station with a missing, zero or non-numeric count is dropped, since NaN > 0 is false as
  // well.
  const stations = (report?.stations ?? []).filter((station) => Number(station.online ?? 0) > 0);

  return (
    <section className={styles.panel} aria-label={text('radioListeners', 'Canli Dinleyiciler')}>
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
      >
        <span className={styles.liveDot} aria-hidden="true" />
        <span className={styles.liveBadge}>{text('radioListenersLive', 'Canli')}</span>
        <strong>{text('radioListeners', 'Canli Dinleyiciler')}</strong>
        {!loading && report && (
          <span className={styles.muted}>
            {text('radioTotalListeners', `Toplam ${total} dinleyici`, { n: total })}
          </span>
        )}
        {loading && <RadioSpinner size={10} />}
        <span className={styles.pushRight}>
          {expanded ? <TbChevronUp size={12} aria-hidden /> : <TbChevronDown size={12} aria-hidden />}
        </span>
      </button>
      {expanded && (
        <div className={styles.panelBody}>
          {loading ? (
            <RadioSpinner />
          ) : total === 0 && !error ? (
            <p className={styles.muted}>{text('radioNoListeners', 'Su an dinleyen yok')}</p>
          ) : (
            stations.map((station) => {
              const key = String(station.station_id);
              const isOpen = open.has(key);
              const entry = users[key];
              return (
                <div key={key} className={styles.listenerRow}>
                  {/* biome-ignore lint/a11y/useSemanticElements: a row header holding chips, announced as expandable */}
                  <div
                    role="button"
                    tabIndex={0}
                    aria-expanded={isOpen}
                    className={styles.listenerHead}
                    onClick={() => toggle(key)}
                    onKeyDown={(event) => {
                      // A div with the button role gets no keyboard clicks from the browser, so
                      // Enter and Space are handled here. Preventing the default also keeps Space
                      // from scrolling the page.
                      if (event.key === 'Enter' || event.key === ' ') {
                        event.preventDefault();
                        toggle(key);
                      }
                    }}
                  >
                    <span>{station.name}</span>
                    <strong>{Number(station.online ?? 0)}</strong>
                    {isOpen ? <TbChevronUp size={12} aria-hidden /> : <TbChevronDown size={12} aria-hidden />}
                  </div>
                  <div className={styles.chips}>
                    {(station.djs ?? [])
                      .filter((dj) => Number(dj.count ?? 0) > 0)
                      .map((dj) => (
                        <span key={String(dj.dj_id)} className={styles.chip}>
                          {dj.dj_name}: {dj.count}
                        </span>
                      ))}
                  </div>
                  {isOpen && (
                    <div className={styles.listenerUsers}>
                      {!entry || entry.loading ? (
                        <span className={styles.muted}>
                          <RadioSpinner size={10} /> {text('radioListenerUsers', 'Dinleyiciler')}...
                        </span>
                      ) : entry.users.length === 0 ? (
                        <span className={styles.muted}>
                          {text('radioNoListenerUsers', 'Dinleyici bulunamadi')}
                        </span>
                      ) : (
                        entry.users.map((user, index) => (
                          <div key={String(user.user_id ?? index)} className={styles.listenerUser}>
                            <RadioListenerAvatar user={user} />
                            <span>
                              {`${user.name ?? ''} ${user.lastname ?? ''}`.trim() ||
                                text('radioAnonListener', 'Dinleyici')}
                            </span>
                          </div>
                        ))
                      )}
                    </div>
                  )}
                </div>
              );
            })
          )}
          {!loading && error && <p className={styles.error}>{error}</p>}
        </div>
      )}
    </section>
  );
}

/** A listener's picture, or the initial on a badge coloured by the name. */
export function RadioListenerAvatar({ user }: { user: RadioListener }) {
  // Once the picture fails, the badge stays for as long as this avatar is mounted, and the broken
  // address is not requested again on each render.
  const [failed, setFailed] = useState(false);
  const name = user.name ?? '';
  // Falls from the first name to the last name to a question mark: 'ada' gives 'A', an empty name
  // with 'Lane' gives 'L', and two empty names give '?'.
  const initial = (name.charAt(0) || (user.lastname ?? '').charAt(0)).toUpperCase() || '?';
  if (user.avatar && !failed) {
    return <img className={styles.avatar} src={user.avatar} alt={initial} onError={() => setFailed(true)} />;
  }
  // Takes the id when the name is empty, so that nameless listeners need not all share one colour.
  // Below, 22 and 66 are added as alpha digits, about 13% and 40%, which relies on `djColor`
  // returning a six-digit hex colour.
  const colour = djColor(name || (user.user_id !== undefined ? String(user.user_id) : ''));
  return (
    <span
      className={styles.avatarBadge}
      style={{ background: `${colour}22`, borderColor: `${colour}66`, color: colour }}
      aria-hidden="true"
    >
      {initial}
    </span>
  );
}
