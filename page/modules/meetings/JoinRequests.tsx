/*
 * Polls the server for people waiting to enter a room and lets the host admit them one by one.
 * Each answer replaces the whole list, and a successful approval removes its row without waiting
 * for the next poll. With nobody waiting it renders nothing.
 */
import { useEffect, useState } from 'react';
import styles from './Talvio.module.css';
import type { JoinRequestEntry, TalvioRoomServices } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';

interface JoinRequestsProps {
  roomId: string;
  services: TalvioRoomServices;
  t: TalvioText;
}

/** The host's list of people waiting to be let into a private room. */
export function JoinRequests({ roomId, services, t }: JoinRequestsProps) {
  const [waiting, setWaiting] = useState<JoinRequestEntry[]>([]);
  const { onListJoinRequests, onApproveJoin } = services;

  useEffect(() => {
    // Without a list service there is no polling, and the list stays empty.
    if (!onListJoinRequests) return;
    // Keeps an answer that arrives after unmounting or a room change from overwriting the state.
    let live = true;
    const load = async () => {
      const items = await onListJoinRequests(roomId);
      if (live) setWaiting(items);
    };
    // The interval first fires after 2000 ms, so the first load is started by hand.
    void load();
    const timer = window.setInterval(load, 2000);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [roomId, onListJoinRequests]);

  if (!waiting.length) return null;
  return (
    <section aria-label={t('talvioWaitingList', 'Waiting to join')}>
      <ul className={styles.list}>
        {waiting.map((entry) => (
          <li key={entry.userID} className={styles.row}>
            <span>{entry.name}</span>
            <button
              type="button"
              onClick={async () => {
                // The row goes only on a truthy answer. The updater form filters the newest list,
                // which a poll may have replaced during the await.
                if (await onApproveJoin?.(roomId, entry.userID))
                  setWaiting((current) => current.filter((other) => other.userID !== entry.userID));
              }}
            >
              {t('talvioAdmit', 'Admit')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
