/*
 * Lets a visitor set how many tickets of each type to reserve and who attends on each, then hands
 * the total and the attendee map to onProceedPayment. The map, keyed by ticket ID, is the one
 * shared state: each AttendeeTicketForm writes its own list into it, and the total, the entry
 * count and the duplicate check are worked out from it. A purchase passes three gates in order:
 * not busy with at least one entry, all entries complete, no contact used twice.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import type { AttendeeEntry, CommunityEventRecord, TicketInfosMap } from '../eventRecords.ts';
import { InlineAlert } from '../public/InlineAlert.tsx';
import { useIosKeyboardAdjustment } from '../public/iosKeyboard.ts';
import {
  anyAttendeeNamed,
  type DuplicateContact,
  defaultAttendee,
  duplicateContactAt,
  duplicateToastKey,
} from '../selection/attendeeRules.ts';
import { AttendeeTicketForm } from './AttendeeTicketForm.tsx';
import styles from './Payment.module.css';
import { entriesOf } from './paymentFlow.ts';
import { useTexts } from './paymentTexts.ts';
import { byPrice, emptyReservation, isEntryComplete, reservationTotal } from './reservation.ts';
import { useFreeBodyScroll } from './useFreeBodyScroll.ts';
import { ViewHeader } from './ViewHeader.tsx';

export interface ReserveTicketsProps {
  event: CommunityEventRecord;
  onBack: () => void;
  onProceedPayment: (total: number, ticketInfosMap: TicketInfosMap) => unknown;
}

const ALERT_MS = 3000;
const DUPLICATE_FALLBACK = {
  duplicateEmailError: 'Her e-posta yalnızca bir kez kullanılabilir',
  duplicatePhoneError: 'Her telefon numarası yalnızca bir kez kullanılabilir',
};

/** The public reservation: how many tickets of each type, and who attends on each. */
export function ReserveTickets({ event, onBack, onProceedPayment }: ReserveTicketsProps) {
  const t = useTexts();
  const { toastError } = useToast();
  const { setSuppressInvitationPolling } = useAppContext();
  const types = event.tickets;
  const [map, setMap] = useState<TicketInfosMap>(() => emptyReservation(types));
  const [autoFilled, setAutoFilled] = useState(false);
  const [duplicate, setDuplicate] = useState<DuplicateContact | null>(null);
  const [alert, setAlert] = useState('');
  const [busy, setBusy] = useState(false);
  const alertTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const userData = useMemo(defaultAttendee, []);
  useFreeBodyScroll();
  useIosKeyboardAdjustment(true);

  // Runs whenever event.tickets is a different array, even one with equal content, because
  // dependencies are compared by reference. Attendees typed so far are then dropped, so the caller
  // has to keep the same array while the visitor types.
  useEffect(() => {
    setMap(emptyReservation(types));
  }, [types]);

  // Invitation polling stays suppressed for as long as this view is mounted. The cleanup lifts
  // that and cancels a pending alert timer, which would otherwise set state after the view is
  // gone.
  useEffect(() => {
    setSuppressInvitationPolling(true);
    return () => {
      setSuppressInvitationPolling(false);
      clearTimeout(alertTimer.current);
    };
  }, [setSuppressInvitationPolling]);

  // Builds on the current map rather than the rendered one, so two forms that write in the same
  // tick both keep their lists. The given list replaces the whole list of that ticket ID; the
  // other types stay untouched.
  const setTicketInfos = useCallback((ticketID: string, entries: AttendeeEntry[]) => {
    setMap((current) => ({ ...current, [ticketID]: entries }));
  }, []);

  // Contacts are compared when a field is left and at the purchase, so a longer address can still
  // be typed past one that another attendee uses.
  const checkContacts = () => {
    // The result is returned as well as stored, because buy needs it at once and the new state is
    // readable only after the next render.
    const found = duplicateContactAt(map);
    setDuplicate(found);
    return found;
  };

  const showAlert = (text: string) => {
    // Without this, an alert shown 2 seconds after another would be blanked by the older timer
    // after 1 second instead of its full 3.
    clearTimeout(alertTimer.current);
    setAlert(text);
    alertTimer.current = setTimeout(() => setAlert(''), ALERT_MS);
  };

  const total = reservationTotal(map);
  const entries = entriesOf(map);
  // Taken from the first type in the event's own order, not the price order of the list below; an
  // empty currency falls back too.
  const currency = types?.[0]?.currency || 'TRY';

  const buy = async () => {
    // The entries are counted, not the total, so an order of free tickets alone (total 0, one
    // entry) still goes through.
    if (busy || entries.length === 0) return;
    if (!entries.every(isEntryComplete)) {
      showAlert(t('pleaseFillAllFields', 'Lütfen tüm zorunlu alanları doldurun (telefon dahil).'));
      return;
    }
    const found = checkContacts();
    if (found) {
      const key = duplicateToastKey(found.kind);
      toastError(t(key, DUPLICATE_FALLBACK[key]));
      return;
    }
    // Set before the call and reset in finally, so the button works again whether onProceedPayment
    // resolves or rejects.
    setBusy(true);
    try {
      await onProceedPayment(total, map);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className={styles.reserveView} data-testid="reserve-tickets">
      <ViewHeader event={event} onBack={onBack} />
      <h3>{t('tickets', 'Etkinlik Biletleri:')}</h3>
      {byPrice(types ?? []).map((ticket) => {
        // One string serves as React key and as map key, so a numeric ID finds the same list that
        // setTicketInfos stored.
        const ticketID = String(ticket.ticketID ?? '');
        return (
          <AttendeeTicketForm
            key={ticketID}
            ticket={ticket}
            infos={map[ticketID] ?? []}
            setSafeTicketInfos={setTicketInfos}
            autoFilled={autoFilled}
            setAutoFilled={setAutoFilled}
            userData={userData}
            anyAutoFilledExists={anyAttendeeNamed(map)}
            t={t}
            duplicate={duplicate}
            onContactLeft={checkContacts}
            eventEndDateTime={event.eventEndDateTime}
          />
        );
      })}
      <InlineAlert
        type="error"
        message={alert}
        onClose={() => {
          clearTimeout(alertTimer.current);
          setAlert('');
        }}
      />
      <footer className={styles.bottomBar}>
        <span>
          {t('myTickets', 'Biletin:')}: <strong>{`${total} ${currency}`}</strong>
        </span>
        <button
          type="button"
          className={styles.primary}
          disabled={busy || (total <= 0 && entries.length === 0)}
          onClick={() => void buy()}
        >
          {busy ? '...' : t('buyTicket', 'Biletini Al')}
        </button>
      </footer>
    </div>
  );
}
