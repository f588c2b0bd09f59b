/*
 * Loads the sold tickets of one event, keeps the whole sorted list in state and derives what is
 * shown from it: the filters narrow the list, then one page is cut out of the result. Check-in
 * goes from the row's switch through a confirming dialog to the backend, and a positive reply
 * patches that row in the list, so the derived rows follow without a reload. The export sends the
 * whole filtered list, not just the page on screen. The rules for states, date ranges, paging and
 * cells come from soldTicketRules.ts, while the state and the backend calls live here.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { useAppContext, useToken } from '../../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { AlertDialog } from '../../../core/ui/AlertDialog.tsx';
import { CustomSelect } from '../../../core/ui/controls/CustomSelect.tsx';
import { DatePickerButton } from '../../../core/ui/controls/DatePickerButton.tsx';
import { SearchInput } from '../../../core/ui/controls/SearchInput.tsx';
import { SortableTable, type TableColumn } from '../../../core/ui/controls/SortableTable.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { ToggleSwitch } from '../editor/ToggleSwitch.tsx';
import type { CommunityEventRecord, SoldTicketRecord } from '../eventRecords.ts';
import { ExportToExcelButton } from './ExportToExcelButton.tsx';
import * as dictionaries from './i18n/index.ts';
import { SalesStatsModal } from './SalesStatsModal.tsx';
import styles from './SoldTickets.module.css';
import {
  amountShown,
  buyerNameOf,
  canCheckIn,
  type DateRangeMode,
  distinctTypes,
  exportColumnTypes,
  exportFileAddress,
  exportRows,
  filterSoldTickets,
  formatPaymentTime,
  holderNameOf,
  PAGE_SIZE,
  pageCountOf,
  pageOf,
  priceLookup,
  rangeOfMode,
  type StateTexts,
  searchTextOf,
  sortSoldTickets,
  type TicketFilters,
} from './soldTicketRules.ts';

// Runs once as the module loads, so the texts are registered before the component first renders.
registerDictionaries('events-tickets', dictionaries);

/**
 * An empty string means "no restriction" for search, type, state and mode alike; the two days
 * count only while a mode is set.
 */
const NO_FILTERS: TicketFilters = { search: '', type: '', state: '', mode: '', startDay: null, endDay: null };
/**
 * The order here is the order of the options in the status select.
 */
const STATES = ['used', 'notUsed', 'cancelled', 'refunded'] as const;
const STATE_FALLBACKS: StateTexts = {
  used: 'Used',
  notUsed: 'Not Used',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};
/**
 * Each mode maps to its dictionary key and fallback text. The two names can differ, as custom is
 * looked up under customRange, and the entry order is the order of the options.
 */
const MODE_FALLBACKS: Record<Exclude<DateRangeMode, ''>, [string, string]> = {
  today: ['today', 'Today'],
  last7Days: ['last7Days', 'Last 7 Days'],
  last30Days: ['last30Days', 'Last 30 Days'],
  custom: ['customRange', 'Custom Range'],
};

/**
 * The sold tickets of an event with check-in and export, for its channel's admins. The
 * backend tells the holder of a check-in, so this view opens no socket.
 */
export function SoldTicketsTable({ event }: { event: CommunityEventRecord }) {
  const { getTranslation, language } = useLanguage();
  const { setCreateProjectLoading } = useAppContext();
  const token = useToken();
  // Without a fallback the key itself is handed over as one. The callback keeps its identity until
  // getTranslation changes; a new function on each render would rebuild stateTexts, and with it
  // every row's search text.
  const text = useCallback(
    (key: string, fallback?: string) => translatedOr(getTranslation, key, fallback ?? key),
    [getTranslation],
  );
  const [tickets, setTickets] = useState<SoldTicketRecord[]>([]);
  const [filters, setFilters] = useState<TicketFilters>(NO_FILTERS);
  // The page asked for, counted from 1. It may lie past the end of a list that has shrunk, so
  // rendering goes by shownPage instead.
  const [page, setPage] = useState(1);
  // The ticket waiting for an answer in the dialog; null keeps the dialog closed.
  const [confirming, setConfirming] = useState<SoldTicketRecord | null>(null);
  const eventID = event.eventID;

  useEffect(() => {
    if (!token || !eventID) return;
    // Cleared by the cleanup below, so a reply that arrives after the event or token has changed,
    // or after unmounting, cannot overwrite the list with another event's tickets.
    let open = true;
    setCreateProjectLoading(true);
    BackendApi.CrowdlumenGetEventSoldTickets(token, eventID)
      .then((reply) => {
        // Anything but an array counts as an empty list. Sorting happens only here: filtering
        // keeps the order, and checkIn replaces a row where it stands, so a ticket just checked in
        // stays in place until the next load.
        const list = reply.data?.result;
        if (open) setTickets(sortSoldTickets(Array.isArray(list) ? (list as SoldTicketRecord[]) : []));
      })
      .catch((error) => console.error(error))
      .finally(() => setCreateProjectLoading(false));
    return () => {
      open = false;
    };
  }, [token, eventID, setCreateProjectLoading]);

  const stateTexts = useMemo(
    () =>
      Object.fromEntries(STATES.map((state) => [state, text(state, STATE_FALLBACKS[state])])) as StateTexts,
    [text],
  );
  const prices = useMemo(() => priceLookup(event.tickets), [event.tickets]);
  // Taken from the full list rather than the filtered one, so choosing a type does not remove the
  // others from the select.
  const types = useMemo(() => distinctTypes(tickets), [tickets]);
  // each row's search text is made once per list, not once per keystroke
  const searchTexts = useMemo(
    () => new Map(tickets.map((ticket) => [ticket, searchTextOf(ticket, stateTexts, language)])),
    [tickets, stateTexts, language],
  );
  // The search texts are looked up by object identity, which works because the filter receives the
  // very objects the map was keyed with. A patched row is a new object, but it comes in a new
  // tickets array, and that rebuilds the map first.
  const filtered = useMemo(
    () =>
      filterSoldTickets(tickets, filters, stateTexts, language, (ticket) => searchTexts.get(ticket) ?? ''),
    [tickets, filters, stateTexts, language, searchTexts],
  );
  const pageCount = pageCountOf(filtered.length);
  // Keeps the page within the list. With the notUsed filter and 51 rows, checking in the only row
  // of page 3 leaves 50 rows and two pages, so page 2 is shown. An empty list has zero pages, and
  // the inner max still gives page 1.
  const shownPage = Math.min(page, Math.max(1, pageCount));
  const rows = useMemo(() => pageOf(filtered, shownPage), [filtered, shownPage]);

  // Merges into the current filters and returns to page 1, since the old page number means nothing
  // in a newly filtered list.
  const change = (next: Partial<TicketFilters>) => {
    setFilters((current) => ({ ...current, ...next }));
    setPage(1);
  };
  const goTo = (next: number) => {
    setPage(next);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const checkIn = async (ticket: SoldTicketRecord) => {
    // Closing the dialog before the request starts means the same confirmation cannot be pressed
    // again while the backend is working.
    setConfirming(null);
    if (ticket.isUsed === '1') return;
    try {
      const reply = (await BackendApi.CrowdlumenUseTicket(token, ticket.ticketNo)).data;
      // Without a positive status the row stays as it was, so the switch remains off.
      if (!reply?.status) return;
      // When the reply carries a record, its fields win over the row's, but isUsed is set after
      // the spread and so is '1' in either case. Without a record the time of use comes from this
      // browser's clock, in whole seconds as text.
      const update =
        reply.result && typeof reply.result === 'object'
          ? { ...(reply.result as Partial<SoldTicketRecord>), isUsed: '1' }
          : { isUsed: '1', usedDateTime: String(Math.floor(Date.now() / 1000)) };
      // The updater form works on the list as it is once the request has finished, not as it was
      // when the request began, so two check-ins that overlap keep each other's change.
      setTickets((current) =>
        current.map((row) => (row.ticketNo === ticket.ticketNo ? { ...row, ...update } : row)),
      );
    } catch (error) {
      console.error('UseTicket error:', error);
    }
  };

  const exportList = async () => {
    try {
      // Rows and column types are built from this one context, so the header texts that name the
      // cells are the same ones that name the column types.
      const context = { prices, stateTexts, language, header: (key: string) => text(key) };
      const reply = (
        await BackendApi.ExportToExcel(
          token,
          exportRows(filtered, context),
          exportColumnTypes(context),
          text('soldTickets'),
        )
      ).data;
      // Null when the status is not positive, the result is not text, or the address is not a web
      // address; each of these ends in the logged error below.
      const address =
        reply?.status && typeof reply.result === 'string'
          ? exportFileAddress(reply.result, buildSettings.backendBaseUrl, window.location.href)
          : null;
      // With noopener the opened tab gets no handle on this window.
      if (address) window.open(address, '_blank', 'noopener,noreferrer');
      else console.error(reply?.message || 'Export failed');
    } catch (error) {
      console.error(error instanceof Error ? error.message : 'Export failed');
    }
  };

  const columns: TableColumn<SoldTicketRecord>[] = [
    { key: 'user', header: text('user', 'User'), render: (row) => holderNameOf(row) || '-' },
    { key: 'boughtBy', header: text('boughtBy', 'Purchased by'), render: (row) => buyerNameOf(row) || '-' },
    { key: 'email', header: text('email', 'Email'), render: (row) => row.email || '-' },
    { key: 'phone', header: text('phone', 'Phone'), render: (row) => row.phone || '-' },
    {
      key: 'type',
      header: text('type', 'Type'),
      render: (row) => <span className={styles.tag}>{row.title || row.type || text('other', 'Other')}</span>,
    },
    {
      key: 'amount',
      header: text('amount', 'Amount'),
      // A ticket with neither a known price nor a paid amount shows 0 here, while the export
      // writes '-' for it.
      render: (row) => Number(amountShown(row, prices) ?? 0).toLocaleString('en-US'),
    },
    {
      key: 'paymentDateTime',
      header: text('dateTime', 'Date & Time'),
      render: (row) => formatPaymentTime(row.paymentDateTime, language),
    },
    {
      key: 'isUsed',
      header: text('checkIn', 'Check In'),
      width: 100,
      // Switching only opens the dialog; the switch follows isUsed and turns on once checkIn has
      // patched the row. A used ticket is disabled by canCheckIn, so a check-in cannot be taken
      // back from here.
      render: (row) => (
        <ToggleSwitch
          checked={row.isUsed === '1'}
          disabled={!canCheckIn(row)}
          name={`checkIn-${row.ticketNo}`}
          onChange={() => setConfirming(row)}
        />
      ),
    },
  ];

  // Positions for the paging text, counted from 1. With 26 rows, page 2 gives first = 26 and last
  // = min(50, 26) = 26, shown as "26-26".
  const first = (shownPage - 1) * PAGE_SIZE + 1;
  const last = Math.min(shownPage * PAGE_SIZE, filtered.length);
  const all = text('all', 'All');

  return (
    <div className={styles.view}>
      <h2 className={styles.title}>{text('soldTickets')}</h2>
      <SalesStatsModal tickets={tickets} event={event} currency="TRY" />
      <div className={styles.filters}>
        <SearchInput
          placeholder={text('searchByUserEmailTicketId')}
          value={filters.search}
          onSearch={(search) => change({ search })}
        />
        <CustomSelect
          placeholder={text('ticketType')}
          value={filters.type}
          options={[{ value: '', label: all }, ...types.map((type) => ({ value: type, label: type }))]}
          onChange={(e) => change({ type: e.target.value })}
        />
        <CustomSelect
          placeholder={text('status')}
          value={filters.state}
          options={[
            { value: '', label: all },
            ...STATES.map((state) => ({ value: state, label: stateTexts[state] })),
          ]}
          onChange={(e) => change({ state: e.target.value as TicketFilters['state'] })}
        />
        <CustomSelect
          placeholder={text('dateRange')}
          value={filters.mode}
          options={[
            { value: '', label: all },
            ...Object.entries(MODE_FALLBACKS).map(([mode, [key, fallback]]) => ({
              value: mode,
              label: text(key, fallback),
            })),
          ]}
          onChange={(e) => {
            const mode = e.target.value as DateRangeMode;
            // The mode and both days go into one update, so the list is not filtered by a new mode
            // with the old days. Choosing custom after a preset keeps the preset's days as the
            // starting dates of the two pickers.
            change({ mode, ...rangeOfMode(mode, new Date(), filters) });
          }}
        />
        {filters.mode === 'custom' ? (
          <>
            <DatePickerButton
              toggleLabel={text('startDate')}
              initialDate={filters.startDay}
              onDateSelect={(startDay) => change({ startDay })}
            />
            <DatePickerButton
              toggleLabel={text('endDate')}
              initialDate={filters.endDay}
              onDateSelect={(endDay) => change({ endDay })}
            />
          </>
        ) : null}
        <ExportToExcelButton onClick={() => void exportList()} />
      </div>
      <SortableTable
        data={rows}
        columns={columns}
        emptyText={text('noData')}
        getRowKey={(row, index) => row.id ?? row.ticketNo ?? index}
      />
      {filtered.length > 0 ? (
        <nav className={styles.paging}>
          <button type="button" disabled={shownPage <= 1} onClick={() => goTo(shownPage - 1)}>
            {text('previous', 'Previous')}
          </button>
          <span>
            {`${text('showing', 'Showing')} ${first}-${last} ${text('of', 'of')} ${filtered.length} ${text('transactions', 'transactions')}`}
          </span>
          <button type="button" disabled={shownPage >= pageCount} onClick={() => goTo(shownPage + 1)}>
            {text('next', 'Next')}
          </button>
        </nav>
      ) : null}
      <AlertDialog
        isOpen={confirming !== null}
        type="warning"
        title={text('areYouSure')}
        message={text('markAsAttended')}
        buttons={[
          { text: text('no'), styleType: 'alert-cancel', onClick: () => setConfirming(null) },
          {
            text: text('yes'),
            styleType: 'alert-confirm',
            // checkIn catches its own errors, so its promise can be dropped here.
            onClick: () => confirming && void checkIn(confirming),
          },
        ]}
      />
    </div>
  );
}
