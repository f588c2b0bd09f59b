import { useCallback, useState } from 'react';
import { BulkTicketEntry } from '../bulk/BulkTicketEntry.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { SpeakersGrid } from '../people/SpeakersGrid.tsx';
import { SponsorsGrid } from '../people/SponsorsGrid.tsx';
import { EventSettings } from '../settings/EventSettings.tsx';
import { SoldTicketsTable } from '../tickets/SoldTicketsTable.tsx';
import styles from './EventDetail.module.css';
import { EventDetail } from './EventDetail.tsx';
import { EventInfoBox } from './EventInfoBox.tsx';
import { EventInfoHeader } from './EventInfoHeader.tsx';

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

const EVERYONE_TABS = ['details', 'speakers', 'sponsors'];
const ADMIN_TABS = [...EVERYONE_TABS, 'soldTickets', 'settings', 'bulkTicketEntry'];

/** The tabs an event shows: the admins' own ones only to admins of its channel. */
export const tabsFor = (isAdmin: string) => (isAdmin === '1' ? ADMIN_TABS : EVERYONE_TABS);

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
  const tabs = tabsFor(isAdmin);
  const [activeTab, setActiveTab] = useState('details');
  const [details, setDetails] = useState<CommunityEventRecord | null>(null);
  const reload = useCallback(async () => {
    const loaded = await getEventDetails?.();
    if (loaded) setDetails(loaded);
    return loaded ?? null;
  }, [getEventDetails]);
  // Until the details come, the list's record stands in for the tabs that read only its fields.
  const shown = details ?? event;
  const tab = tabs.includes(activeTab) ? activeTab : 'details';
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
      {tab === 'speakers' && <SpeakersGrid event={shown} isAdmin={isAdmin} getEventDetails={reload} />}
      {tab === 'sponsors' && <SponsorsGrid event={shown} isAdmin={isAdmin} getEventDetails={reload} />}
      {tab === 'soldTickets' && <SoldTicketsTable event={shown} />}
      {tab === 'settings' && <EventSettings event={shown} getEventDetails={reload} />}
      {tab === 'bulkTicketEntry' && <BulkTicketEntry event={shown} />}
    </section>
  );
}
