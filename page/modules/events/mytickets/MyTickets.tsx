import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { openCommunitySocket } from '../../community/index.ts';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import styles from './MyTickets.module.css';
import { markUsed, newestFirst, usedNoticeOf } from './myTicketRules.ts';
import { TicketView } from './TicketView.tsx';

export interface MyTicketsProps {
  event: CommunityEventRecord;
}

/** The holder's check-in notices come over a socket of its own, kept open across reconnections. */
const TICKET_SOCKET = {
  reconnection: true,
  reconnectionAttempts: Number.POSITIVE_INFINITY,
  transports: ['websocket'],
};

/** The signed-in user's tickets of an event, marked used live as the organiser checks them in. */
export function MyTickets({ event }: MyTicketsProps) {
  const { userId, setCreateProjectLoading } = useAppContext();
  const { getTranslation } = useLanguage();
  const [tickets, setTickets] = useState<SoldTicketRecord[]>([]);
  const eventID = event?.eventID ?? '';
  const overlay = useRef(setCreateProjectLoading);
  overlay.current = setCreateProjectLoading;
  // Only the latest load may fill the list: a slower earlier answer would bring older states.
  const latestLoad = useRef(0);
  // Notices outlive a load that crossed them on the way: a ticket marked used stays so.
  const notices = useRef<NonNullable<ReturnType<typeof usedNoticeOf>>[]>([]);

  const load = useCallback(
    async (withOverlay: boolean) => {
      if (!eventID || !userId) return;
      const run = ++latestLoad.current;
      if (withOverlay) overlay.current(true);
      try {
        const reply = await BackendApi.CrowdlumenGetEventMyTickets(readStoredToken(), eventID, userId);
        const result = (reply.data as { result?: unknown } | undefined)?.result;
        if (run !== latestLoad.current) return;
        setTickets(notices.current.reduce(markUsed, newestFirst(Array.isArray(result) ? result : [])));
      } catch (error) {
        console.error(error);
      } finally {
        if (withOverlay) overlay.current(false);
      }
    },
    [eventID, userId],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  // A reconnected socket may have missed check-ins: the list comes again from the backend.
  const reload = useRef(load);
  reload.current = load;
  useEffect(() => {
    notices.current = [];
    if (!userId) return;
    const socket = openCommunitySocket(
      [`ticket-${userId}`],
      (message) => {
        const notice = usedNoticeOf(message);
        if (!notice) return;
        notices.current.push(notice);
        setTickets((held) => markUsed(held, notice));
      },
      () => void reload.current(false),
      TICKET_SOCKET,
    );
    return () => socket.close();
  }, [userId]);

  if (tickets.length === 0)
    return (
      <div className={styles.empty}>
        {translatedOr(getTranslation, 'noTicketsYet', 'You have no tickets for this event yet')}
      </div>
    );
  return (
    <div className={styles.list} data-testid="my-tickets">
      {tickets.map((ticket) => (
        <TicketView
          key={ticket.ticketNo || String(ticket.id)}
          ticket={ticket}
          event={event}
          coverImage={event.cover}
        />
      ))}
    </div>
  );
}
