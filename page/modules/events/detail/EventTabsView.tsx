import { useCallback, useState } from 'react';
import { BulkTicketEntry } from '../bulk/BulkTicketEntry.tsx';
import { CheckoutSummary } from '../checkout/CheckoutSummary.tsx';
import type { AttendeeEntry, CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
import { MyTickets } from '../mytickets/MyTickets.tsx';
import { SpeakersGrid } from '../people/SpeakersGrid.tsx';
import { SponsorsGrid } from '../people/SponsorsGrid.tsx';
import selectionStyles from '../selection/TicketSelection.module.css';
import { TicketSelection } from '../selection/TicketSelection.tsx';
import { EventSettings } from '../settings/EventSettings.tsx';
import { SoldTicketsTable } from '../tickets/SoldTicketsTable.tsx';
import styles from './EventDetail.module.css';
import { EventDetail } from './EventDetail.tsx';
import { EventInfoBox } from './EventInfoBox.tsx';
import { EventInfoHeader } from './EventInfoHeader.tsx';
import { TicketReceipt } from './TicketReceipt.tsx';

export interface EventTabsViewProps {
  event: CommunityEventRecord;
  channelTitle?: string;
  channelLogo?: string;
  setSelectedEvent: (event: CommunityEventRecord | null) => void;
  isAdmin: string;
  getEvents: () => void;
  /** The event view's reload (set by the events list). */
  getEventDetails?: () => Promise<CommunityEventRecord | null> | undefined;
  handleChannelChange?: (channel: unknown) => void;
}

/**
 * The tabs an event shows, in order: the admins' own ones only to admins of its channel, the
 * buying and holding of tickets only for an event that has tickets.
 */
export function tabsFor(isAdmin: string, hasTickets: unknown): string[] {
  const admin = isAdmin === '1';
  const ticketed = String(hasTickets) === '1';
  return [
    'details',
    'speakers',
    'sponsors',
    ...(ticketed ? ['tickets'] : []),
    ...(admin ? ['soldTickets'] : []),
    ...(ticketed ? ['myTickets'] : []),
    ...(admin ? ['settings', 'bulkTicketEntry'] : []),
  ];
}

/** The checkout's tab: entered from the receipt, never from the tab bar. */
const PAYMENT_TAB = 'payment';

// The tickets tab is already on screen when it reports that it opened.
const reserveSpot = () => undefined;

/** An opened event: its tab bar and the view of the active tab. */
export function EventTabsView({
  event,
  channelTitle,
  channelLogo,
  setSelectedEvent,
  isAdmin,
  getEvents,
  getEventDetails,
}: EventTabsViewProps) {
  const [activeTab, setActiveTab] = useState('details');
  const [details, setDetails] = useState<CommunityEventRecord | null>(null);
  const [ticketInfosMap, setTicketInfosMap] = useState<TicketInfosMap>({});
  const [subTotal, setSubTotal] = useState(0);
  const [duplicatesRefused, setDuplicatesRefused] = useState(0);
  const reload = useCallback(async () => {
    const loaded = await getEventDetails?.();
    if (loaded) setDetails(loaded);
    return loaded ?? null;
  }, [getEventDetails]);
  // Until the details come, the list's record stands in for the tabs that read only its fields.
  const shown = details ?? event;
  const tabs = tabsFor(isAdmin, shown.hasTickets);
  const tab = tabs.includes(activeTab) || activeTab === PAYMENT_TAB ? activeTab : 'details';
  const handleTicketChange = useCallback(
    (ticketID: string, newList: AttendeeEntry[]) =>
      setTicketInfosMap((old) => ({ ...old, [ticketID]: newList })),
    [],
  );
  const onTicketTab = tab === 'tickets' || tab === PAYMENT_TAB;
  // The checkout moves on only once the order is recorded: the chosen tickets are bought.
  const leaveCheckout = (next: string) => {
    setTicketInfosMap({});
    setActiveTab(next);
  };
  // The tabs change what the cards show (settings, attendees): the list comes back fresh.
  const close = (next: CommunityEventRecord | null) => {
    setSelectedEvent(next);
    if (!next) getEvents();
  };

  return (
    <section className={styles.tabsView} data-testid="event-tabs-view">
      <EventInfoHeader
        activeTab={tab}
        setActiveTab={setActiveTab}
        tabs={tabs}
        setSelectedEvent={close}
        event={shown}
      />
      {tab === 'details' && (
        <div className={styles.detailColumns}>
          <EventDetail
            event={details ?? ({} as CommunityEventRecord)}
            isAdmin={isAdmin}
            getEventDetails={reload}
            activeTab={tab}
          />
          <EventInfoBox event={shown} channelTitle={channelTitle} channelLogo={channelLogo} />
        </div>
      )}
      {onTicketTab && (
        <div className={selectionStyles.ticketColumns}>
          <div className={selectionStyles.ticketMain}>
            {tab === 'tickets' ? (
              <TicketSelection
                event={shown}
                ticketTypes={shown.tickets ?? []}
                ticketInfosMap={ticketInfosMap}
                handleTicketChange={handleTicketChange}
                isAdmin={isAdmin}
                getEventDetails={() => void reload()}
                getEvents={getEvents}
                handleReserveSpot={reserveSpot}
                duplicatesRefused={duplicatesRefused}
              />
            ) : (
              <CheckoutSummary subTotal={subTotal} tickets={ticketInfosMap} setActiveTab={leaveCheckout} />
            )}
            <EventDetail
              event={details ?? ({} as CommunityEventRecord)}
              isAdmin={isAdmin}
              getEventDetails={reload}
              activeTab={tab}
            />
          </div>
          <TicketReceipt
            event={shown}
            activeTab={tab}
            ticketInfosMap={ticketInfosMap}
            handleCheckoutClicked={(total) => {
              setSubTotal(total);
              setActiveTab(PAYMENT_TAB);
            }}
            onDuplicateContact={() => setDuplicatesRefused((count) => count + 1)}
          />
        </div>
      )}
      {tab === 'speakers' && <SpeakersGrid event={shown} isAdmin={isAdmin} getEventDetails={reload} />}
      {tab === 'sponsors' && <SponsorsGrid event={shown} isAdmin={isAdmin} getEventDetails={reload} />}
      {tab === 'soldTickets' && <SoldTicketsTable event={shown} />}
      {tab === 'settings' && <EventSettings event={shown} getEventDetails={reload} />}
      {tab === 'myTickets' && <MyTickets event={shown} />}
      {tab === 'bulkTicketEntry' && <BulkTicketEntry event={shown} />}
    </section>
  );
}
