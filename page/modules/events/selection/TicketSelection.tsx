/*
 * Lists an event's ticket types as cards and passes each card's attendee list up to the parent,
 * which owns the map of all entries. The component itself keeps only which contact fields are
 * marked as repeated and whether the form for a new type is open. Repeats are worked out from the
 * map whenever it changes, but a field is shown as marked only once it has been left or a checkout
 * was refused. Admin actions call the backend and then ask the parent to reload.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { succeeded } from '../../../core/context/contextTools.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import type {
  AttendeeEntry,
  CommunityEventRecord,
  TicketInfosMap,
  TicketTypeRecord,
} from '../eventRecords.ts';
import { AddTicketTypeModal } from './AddTicketTypeModal.tsx';
import { contactKeyOf, duplicateToastKey, isSalesEnded, repeatedContacts } from './attendeeRules.ts';
import { useSelectionTexts } from './selectionTexts.ts';
import styles from './TicketSelection.module.css';
import { TicketTypeCard } from './TicketTypeCard.tsx';

export interface TicketSelectionProps {
  event: CommunityEventRecord;
  ticketTypes: TicketTypeRecord[];
  ticketInfosMap: TicketInfosMap;
  handleTicketChange: (ticketID: string, newList: AttendeeEntry[]) => void;
  isAdmin: string;
  getEventDetails: () => void;
  getEvents: () => void;
  handleReserveSpot: () => void;
  /** Counts the refused checkouts: each marks every e-mail and phone then used twice. */
  duplicatesRefused?: number;
}

/**
 * Text that is no number counts as 0, so a price such as "abc" sorts beside the free types instead
 * of handing the sort a NaN.
 */
const priceOf = (type: TicketTypeRecord) => Number(type.price) || 0;
/**
 * The key under which a type's attendees are looked up in the map, and the ID sent on removal, so
 * both must come from here.
 */
const typeIdOf = (type: TicketTypeRecord) => String(type.ticketID ?? type.id ?? '');

/** The tickets tab: the event's ticket types, cheapest first, and who attends on each ticket. */
export function TicketSelection({
  event,
  ticketTypes,
  ticketInfosMap,
  handleTicketChange,
  isAdmin,
  getEventDetails,
  getEvents,
  handleReserveSpot,
  duplicatesRefused = 0,
}: TicketSelectionProps) {
  const t = useSelectionTexts();
  const { toastSuccess, toastError } = useToast();
  const { setEventIDUri } = useAppContext();
  const [adding, setAdding] = useState(false);
  // Repeats found when a field was left or checkout refused; never while a field is being typed.
  const [marked, setMarked] = useState<Set<string>>(() => new Set());

  // Holds the callbacks of the first render, which lets the effect below run on mount only, even
  // if the parent passes new functions on later renders.
  const opened = useRef({ setEventIDUri, handleReserveSpot });
  useEffect(() => {
    // The link that opened this event has served its purpose.
    opened.current.setEventIDUri('');
    opened.current.handleReserveSpot();
  }, []);

  // Keys of the repeating entries across all types. If t1 and t2 each have one attendee with the
  // same e-mail and t1 comes first in the map, the set holds just the key of t2, index 0, email.
  const repeated = useMemo(
    () => new Set(repeatedContacts(ticketInfosMap).map(contactKeyOf)),
    [ticketInfosMap],
  );
  // Refreshed on each render so the effect below can read the newest repeats without depending on
  // them. As a dependency, they would make it mark fields while somebody is still typing after a
  // refusal.
  const repeatedRef = useRef(repeated);
  repeatedRef.current = repeated;
  useEffect(() => {
    // The prop is a count and not a flag, so a second refusal changes it and runs the effect
    // again. The starting 0 marks nothing.
    if (duplicatesRefused > 0) setMarked((old) => new Set([...old, ...repeatedRef.current]));
  }, [duplicatesRefused]);
  // Sorting works in place, so a copy is sorted to leave the parent's array as it was.
  const sorted = useMemo(() => [...ticketTypes].sort((a, b) => priceOf(a) - priceOf(b)), [ticketTypes]);
  const ended = isSalesEnded(event.eventEndDateTime);

  const change = (ticketID: string, newList: AttendeeEntry[]) => {
    // Fields of removed tickets are forgotten, so a ticket added again starts unmarked.
    setMarked((old) => {
      // With t1 cut from three entries to two, a key for t1 at index 2 is dropped because 2 is not
      // below 2; keys for index 0 and 1 and for other types stay.
      const kept = [...old].filter((key) => {
        const [id, index] = key.split('\n');
        return id !== ticketID || Number(index) < newList.length;
      });
      // Handing back the same set when nothing was dropped tells React that this state did not
      // change.
      return kept.length === old.size ? old : new Set(kept);
    });
    handleTicketChange(ticketID, newList);
  };

  const removeType = async (type: TicketTypeRecord) => {
    try {
      const reply = await BackendApi.CrowdlumenRemoveTicketFromEvent(
        readStoredToken(),
        event.eventID,
        typeIdOf(type),
      );
      if (!succeeded(reply)) {
        toastError(t('somethingWentWrong'));
        return;
      }
      toastSuccess(t('successMessage'));
      // Runs only after the backend has agreed. Without it the map would go on holding attendees
      // for a type that was just removed; a type with no entries needs no call.
      if (ticketInfosMap[typeIdOf(type)]?.length) handleTicketChange(typeIdOf(type), []);
      getEventDetails();
    } catch (error) {
      console.error(error);
      toastError(t('somethingWentWrong'));
    }
  };

  return (
    <div className={styles.selection} data-testid="ticket-selection">
      <div className={styles.selectionHead}>
        <h3>{event.title}</h3>
        {isAdmin === '1' && (
          <button type="button" onClick={() => setAdding(true)}>
            {t('addTicketType')}
          </button>
        )}
      </div>
      {sorted.map((type) => {
        const ticketID = typeIdOf(type);
        // Builds keys in the same form as the repeated set, which is what makes the lookups below
        // match.
        const keyOf = (index: number, kind: 'email' | 'phone') => contactKeyOf({ ticketID, index, kind });
        return (
          <TicketTypeCard
            key={String(type.id ?? ticketID)}
            title={type.title}
            description={type.description}
            price={type.price}
            currency={type.currency}
            type={type.type}
            ticket={type}
            ticketInfos={ticketInfosMap[ticketID] ?? []}
            ticketInfosMap={ticketInfosMap}
            onTicketChange={(newList) => change(ticketID, newList)}
            isAdmin={isAdmin}
            removeTicket={() => void removeType(type)}
            isSalesEnded={ended}
            isMarked={(index, kind) => repeated.has(keyOf(index, kind)) && marked.has(keyOf(index, kind))}
            onContactLeft={(index, kind) => {
              const key = keyOf(index, kind);
              // A mark shows only while its key is in both sets, so correcting the address hides
              // it without touching the marked set.
              if (!repeated.has(key)) return;
              // An existing mark keeps the old set, yet the toast below still appears each time a
              // repeating field is left.
              setMarked((old) => (old.has(key) ? old : new Set(old).add(key)));
              toastError(t(duplicateToastKey(kind)));
            }}
          />
        );
      })}
      <AddTicketTypeModal
        isOpen={adding}
        onClose={() => setAdding(false)}
        channelID={event.channelID}
        eventID={event.eventID}
        tickets={ticketTypes}
        getEventDetails={getEventDetails}
        getEvents={getEvents}
      />
    </div>
  );
}
