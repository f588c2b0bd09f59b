/*
 * Renders the dialog that creates an event in a channel or edits an existing one, depending on
 * whether an event record is passed. The inputs are controlled by one form object, which the small
 * setters inside the component update, and errors are kept apart under the names that
 * validateEventForm gives them. Saving validates first, then turns the form into backend values
 * and sends either the create or the update call. Only a reply whose status is exactly true closes
 * the dialog and reloads the list; on a failure it stays open with what was typed. Field and
 * TicketRowFields hold no state of their own and report changes upward.
 */
import { type ChangeEvent, lazy, type ReactNode, Suspense, useEffect, useId, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { readFilePayload } from '../../community/index.ts';
import type { CommunityEventRecord } from '../eventRecords.ts';
import { acceptedThreshold, settingsToSave, turnSwitch } from '../settings/settingsForm.ts';
import styles from './EventEditor.module.css';
import {
  detailFieldsOf,
  type EventFormState,
  emptyEventForm,
  formOfRecord,
  freeKindOf,
  newTicketRow,
  type TicketRow,
  ticketTypesOf,
  validateEventForm,
} from './eventForm.ts';
import * as dictionaries from './i18n/index.ts';
import { ToggleSwitch } from './ToggleSwitch.tsx';

// Runs once as the module loads, so the editor's texts are registered before its first render.
registerDictionaries('events-editor', dictionaries);

// The map and its tiles load only when a place is being picked.
const MapPicker = lazy(() => import('./MapPicker.tsx'));

/**
 * Either a channel to create in or a record to edit, not both: each branch types the other's
 * property as undefined, so the compiler rejects a caller that passes the two together.
 */
export type EventEditorProps =
  | { channelID: string; event?: undefined; isOpen: boolean; onClose: () => void; getEvents: () => void }
  | {
      /**
       * Its presence alone selects edit mode; the channel is then taken from the record.
       */
      event: CommunityEventRecord;
      channelID?: undefined;
      isOpen: boolean;
      /**
       * Called on cancel and after a successful save. The editor cannot close itself, so the
       * parent has to turn isOpen off here.
       */
      onClose: () => void;
      /**
       * Called after a successful save, once onClose has run, and not on cancel or failure.
       */
      getEvents: () => void;
    };

/**
 * A missing reply or null data becomes an empty object, so status reads as undefined and the
 * caller takes its failure path. The cast checks nothing, which is why both fields stay unknown.
 */
const replyOf = (reply: { data?: unknown } | undefined) =>
  (reply?.data ?? {}) as { status?: unknown; message?: unknown };

/**
 * Number('') is 0, so blank text needs its own check; without it, clearing the input would put the
 * event on the equator or prime meridian. "41.5" gives 41.5, while "abc" gives null.
 */
const readCoordinate = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

/** Creates an event of a channel, or edits one. */
export function EventEditor(props: EventEditorProps) {
  const { isOpen, onClose, getEvents, event } = props;
  // Derived on each render instead of being stored, so it cannot disagree with the event prop.
  const mode = event ? 'edit' : 'create';
  const { getTranslation: t } = useLanguage();
  const { toastError, toastSuccess } = useToast();
  // The initializer runs on the first render only; a record that arrives or changes later reaches
  // the form through the effect below.
  const [form, setForm] = useState<EventFormState>(() => (event ? formOfRecord(event) : emptyEventForm()));
  // Keyed by the validator's names, which differ from the form's keys in places: the title field
  // reports as eventTitle, and the price of the second ticket row as t1_price.
  const [errors, setErrors] = useState<Record<string, true>>({});
  // Stays false until the first save attempt, so an untouched form shows no errors.
  const [submitted, setSubmitted] = useState(false);
  // True while a backend call is running; it disables the save button and blocks a second submit.
  const [busy, setBusy] = useState(false);

  // Filled from the record each time the form opens, not on every new copy of the record.
  const filledFor = useRef<string | null>(null);
  // The ref remembers which event the form was filled for. A refreshed copy with the same eventID
  // therefore leaves typed text alone, while closing clears the ref, so reopening drops unsaved
  // edits and reads the record afresh. In create mode nothing is refilled, and a cancelled draft
  // is still there on the next open as long as the component stays mounted.
  useEffect(() => {
    if (!isOpen) {
      filledFor.current = null;
      return;
    }
    if (event && filledFor.current !== String(event.eventID)) {
      filledFor.current = String(event.eventID);
      setForm(formOfRecord(event));
    }
  }, [isOpen, event]);

  // After the first attempt each change validates again, so a mark disappears as soon as its field
  // is corrected.
  useEffect(() => {
    if (submitted) setErrors(validateEventForm(form, mode));
  }, [form, mode, submitted]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!isOpen) return null;

  // Updates from the current state, not from the rendered form, so two calls in one event do not
  // undo each other's fields.
  const set = <K extends keyof EventFormState>(key: K, value: EventFormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // Merges the change into the row at this position and keeps the other row objects as they are.
  const setRow = (index: number, change: Partial<TicketRow>) =>
    setForm((current) => ({
      ...current,
      tickets: current.tickets.map((row, at) => (at === index ? { ...row, ...change } : row)),
    }));

  // Reads the picked files one after another, so they join the list in the order of the selection,
  // behind the pictures already there.
  const pickPictures = async (changeEvent: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because the reset on the next line empties the input's
    // selection.
    const files = [...(changeEvent.target.files ?? [])];
    // Without the reset, picking the same file again after removing it would raise no change
    // event.
    changeEvent.target.value = '';
    for (const file of files) {
      const payload = await readFilePayload(file);
      // The data URL serves as the preview; a file whose type the browser does not know falls back
      // to a general image type.
      const url = `data:${file.type || 'image/*'};base64,${payload.file}`;
      // The form may have been edited while the file was being read, so the picture is added to
      // the current state and not to the form of the render that started the read.
      setForm((current) => ({
        ...current,
        pictures: [...current.pictures, { id: crypto.randomUUID(), payload, url }],
      }));
    }
  };

  // Runs validation, conversion and the backend call in that order; busy is set only once
  // validation has passed, so an invalid form can be submitted again at once.
  const save = async () => {
    setSubmitted(true);
    // Validated directly here, because the state setters take effect on a later render and errors
    // would still hold the old result.
    const found = validateEventForm(form, mode);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      toastError(t('pleaseFillAllFields'));
      return;
    }
    setBusy(true);
    const first = form.pictures[0];
    // Only the first picture can become the cover. One filled from a record has a url but no
    // payload, so it yields null and is not uploaded again.
    const cover = first?.payload ? { file: first.payload.file, extension: first.payload.extension } : null;
    const fields = detailFieldsOf(form);
    const token = readStoredToken();
    try {
      if (mode === 'create') {
        // Built once and used twice, so the free or paid kind is worked out from the same rows
        // that are sent: prices 0 and 25 give the mixed kind 3. The call below takes its values by
        // position, so the order of its arguments must not change.
        const tickets = ticketTypesOf(form);
        const reply = await BackendApi.CrowdlumenCreateEvent(
          token,
          freeKindOf(form.hasTickets, tickets),
          props.channelID,
          fields.title,
          fields.description,
          cover,
          fields.eventStartDateTime,
          fields.eventEndDateTime,
          fields.isOnline,
          fields.website,
          fields.locationAddress,
          fields.locationLatitude,
          fields.locationLongitude,
          fields.organizedBy,
          fields.hasTickets,
          tickets,
          fields.ticketSaleStartDateTime,
          fields.contactEmail,
          fields.ticketSaleNotificationEmail,
          fields.customerNotificationMailTemplate,
          fields.contactPhone,
          fields.socialMediaLinks,
          form.usersCanSendMessage,
          fields.isPublic,
          settingsToSave(form.settings),
        );
        setBusy(false);
        // Anything but a literal true counts as failure, including an absent reply. The form is
        // left untouched, so the user can try again.
        if (replyOf(reply).status !== true) {
          toastError(t('somethingWentWrong'));
          return;
        }
        toastSuccess(t('successMessage'));
        onClose();
        setForm(emptyEventForm());
        // Reset together with the form; if it stayed true, the effect would validate the new empty
        // form and the next open would start full of error marks.
        setSubmitted(false);
        getEvents();
        return;
      }
      // Edit mode implies a record, so this return serves the type checker, which cannot conclude
      // that from mode.
      if (!event) return;
      // Unlike create, the update takes one object with named fields. It carries neither ticket
      // rows nor settings, matching the sections hidden in edit mode, and the cover key is left
      // out altogether when no new file stands first.
      const reply = await BackendApi.CrowdlumenUpdateEvent(token, {
        eventID: event.eventID,
        channelID: event.channelID,
        ...fields,
        usersCanSendMessage: form.usersCanSendMessage,
        status: 1,
        ...(cover ? { cover } : {}),
      });
      setBusy(false);
      const body = replyOf(reply);
      if (body.status !== true) {
        // A non-empty text from the backend is shown as it came; any other message value gives the
        // general error.
        toastError(typeof body.message === 'string' && body.message ? body.message : t('somethingWentWrong'));
        return;
      }
      toastSuccess(t('successMessage'));
      onClose();
      // This record is the one from before the save. Once isOpen has turned false, the next open
      // fills the form again from whatever record the parent passes then.
      setForm(formOfRecord(event));
      setSubmitted(false);
      getEvents();
    } catch (error) {
      // Reached when the backend call rejects or a step after it throws. Clearing busy is
      // essential here, or the save button would stay disabled.
      console.error(error);
      setBusy(false);
      toastError(t('somethingWentWrong'));
    }
  };

  // Builds a labelled text input or textarea for one form key. The label is a dictionary key and
  // error is the validator's name for the field; without an error name, as with the contact
  // fields, the input is never marked invalid.
  const text = (key: keyof EventFormState, label: string, error?: string, multiline = false) => {
    const invalid = !!error && !!errors[error];
    // The cast switches off the check of the value against the key, so this helper must be called
    // only for fields that hold text.
    const onChange = (change: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      set(key, change.target.value as never);
    return (
      <Field label={t(label)} invalid={invalid}>
        {(id) =>
          multiline ? (
            <textarea
              id={id}
              rows={4}
              value={String(form[key] ?? '')}
              aria-invalid={invalid}
              onChange={onChange}
            />
          ) : (
            <input id={id} value={String(form[key] ?? '')} aria-invalid={invalid} onChange={onChange} />
          )
        }
      </Field>
    );
  };
  // A native date input reports either an empty string or year-month-day, such as 2024-05-10,
  // whatever format the browser displays.
  const day = (key: keyof EventFormState, label: string, error: string) => (
    <Field label={t(label)} invalid={!!errors[error]}>
      {(id) => (
        <input
          id={id}
          type="date"
          value={String(form[key] ?? '')}
          aria-invalid={!!errors[error]}
          onChange={(change) => set(key, change.target.value as never)}
        />
      )}
    </Field>
  );
  // Free text on purpose of the format: both "1:30pm" and "13:30" can be typed. The text is kept
  // as entered and is judged only by the validation, which refuses a mixture like "13:30 PM".
  const time = (key: keyof EventFormState, label: string, error: string) => (
    <Field label={t(label)} invalid={!!errors[error]}>
      {(id) => (
        <input
          id={id}
          value={String(form[key] ?? '')}
          placeholder={t('timePlaceholder')}
          aria-invalid={!!errors[error]}
          onChange={(change) => set(key, change.target.value as never)}
        />
      )}
    </Field>
  );
  const title = t(mode === 'create' ? 'createEvent' : 'editEvent');
  // Encoding keeps characters such as & and # inside the search text: "Square 1" becomes
  // "Square%201". The link is rendered only for an address that is not blank.
  const searchAddress = `${buildSettings.mapsSearchUrl}${encodeURIComponent(form.locationAddress.trim())}`;

  // Switches hide sections without clearing them, so turning one off and on again brings the typed
  // values back; detailFieldsOf and ticketTypesOf leave out what does not apply when saving.
  // Ticket rows and settings appear in create mode only. The message switch appears in edit mode
  // only, though its value is sent in both.
  return (
    <div className={styles.backdrop}>
      <form
        className={styles.dialog}
        role="dialog"
        aria-label={title}
        onSubmit={(submit) => {
          // Without this the browser would submit the form itself and load a new page.
          submit.preventDefault();
          // Covers a submit event that arrives while a call is still running, which would
          // otherwise send the event twice.
          if (!busy) void save();
        }}
      >
        <h3>{title}</h3>
        <div className={styles.grid}>
          {text('title', 'eventTitleLabel', 'eventTitle')}
          {text('organizedBy', 'organizerLabel', 'organizedBy')}
        </div>
        {text('description', 'eventDescriptionLabel', 'eventDescription', true)}
        <div className={styles.grid}>
          {day('startDate', 'startDateLabel', 'startDate')}
          {time('startTime', 'startTimeLabel', 'startTime')}
          {day('endDate', 'endDateLabel', 'endDate')}
          {time('endTime', 'endTimeLabel', 'endTime')}
        </div>
        <Field label={t('coverLabel')} invalid={!!errors.cover}>
          {(id) => (
            <input
              id={id}
              type="file"
              accept="image/*"
              multiple
              aria-invalid={!!errors.cover}
              onChange={(change) => void pickPictures(change)}
            />
          )}
        </Field>
        {form.pictures.length > 0 && (
          <ul className={styles.pictures}>
            {form.pictures.map((picture, index) => (
              <li key={picture.id}>
                <img src={picture.url} alt="" />
                <button
                  type="button"
                  aria-label={t('removeCover')}
                  onClick={() =>
                    set(
                      'pictures',
                      form.pictures.filter((_, at) => at !== index),
                    )
                  }
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        )}
        <ToggleSwitch
          checked={form.isOnline}
          onChange={(value) => set('isOnline', value)}
          label={t('onlineEvent')}
        />
        {form.isOnline ? (
          text('website', 'websiteLabel', 'isOnlineWebsite')
        ) : (
          <fieldset className={styles.place}>
            {text('locationAddress', 'addressLabel', 'locationAddress')}
            {form.locationAddress.trim() && (
              <a href={searchAddress} target="_blank" rel="noopener noreferrer">
                {t('findOnMap')}
              </a>
            )}
            <div className={styles.grid}>
              <Field label={t('latitudeLabel')} invalid={!!errors.latlng}>
                {(id) => (
                  <input
                    id={id}
                    type="number"
                    step="any"
                    min={-90}
                    max={90}
                    value={form.latitude ?? ''}
                    aria-invalid={!!errors.latlng}
                    onChange={(change) => set('latitude', readCoordinate(change.target.value))}
                  />
                )}
              </Field>
              <Field label={t('longitudeLabel')} invalid={!!errors.latlng}>
                {(id) => (
                  <input
                    id={id}
                    type="number"
                    step="any"
                    min={-180}
                    max={180}
                    value={form.longitude ?? ''}
                    aria-invalid={!!errors.latlng}
                    onChange={(change) => set('longitude', readCoordinate(change.target.value))}
                  />
                )}
              </Field>
            </div>
            <p className={styles.hint}>{t('mapHint')}</p>
            <Suspense fallback={<p className={styles.hint}>{t('mapLoading')}</p>}>
              <MapPicker
                latitude={form.latitude}
                longitude={form.longitude}
                onPick={(latitude, longitude) => setForm((current) => ({ ...current, latitude, longitude }))}
              />
            </Suspense>
          </fieldset>
        )}
        <ToggleSwitch
          checked={form.hasTickets}
          onChange={(value) => set('hasTickets', value)}
          label={t('hasTicketsLabel')}
        />
        {form.hasTickets && (
          <>
            <div className={styles.grid}>
              {day('saleDate', 'ticketSaleDateLabel', 'ticketSaleDate')}
              {time('saleTime', 'ticketSaleTimeLabel', 'ticketSaleTime')}
            </div>
            {text('saleNotifyEmail', 'ticketNotifyEmailLabel', 'ticketNotifyEmail')}
          </>
        )}
        {text('customerTemplate', 'ticketCustomerTplLabel', 'ticketCustomerTpl', true)}
        {mode === 'create' && form.hasTickets && (
          <fieldset className={styles.tickets}>
            <legend>{t('ticketTypes')}</legend>
            {form.tickets.map((row, index) => (
              <TicketRowFields
                // Rows are only added at the end and removed by place.
                // biome-ignore lint/suspicious/noArrayIndexKey: a row has no id before it is saved
                key={index}
                index={index}
                row={row}
                errors={errors}
                onChange={(change) => setRow(index, change)}
                onRemove={() =>
                  set(
                    'tickets',
                    form.tickets.filter((_, at) => at !== index),
                  )
                }
              />
            ))}
            <button type="button" onClick={() => set('tickets', [...form.tickets, newTicketRow()])}>
              {t('addTicketRow')}
            </button>
          </fieldset>
        )}
        <div className={styles.grid}>
          {text('contactEmail', 'contactEmailLabel')}
          {text('contactPhone', 'contactPhoneLabel')}
          {text('linkWebsite', 'socialWebsiteLabel')}
          {text('linkInstagram', 'socialInstagramLabel')}
          {text('linkX', 'socialXLabel')}
        </div>
        <ToggleSwitch
          checked={form.isPublic}
          onChange={(value) => set('isPublic', value)}
          label={t('publicEvent')}
        />
        {mode === 'edit' && (
          <ToggleSwitch
            checked={form.usersCanSendMessage}
            onChange={(value) => set('usersCanSendMessage', value)}
            label={t('usersCanSendMessageLabel')}
          />
        )}
        {mode === 'create' && (
          <fieldset className={styles.settings}>
            {(['showTicketsOnSale', 'warnOnLowTickets'] as const).map((key) => (
              <ToggleSwitch
                key={key}
                checked={form.settings[key]}
                onChange={(value) => set('settings', turnSwitch(form.settings, key, value))}
                label={t(key === 'warnOnLowTickets' ? 'warnWhenXTicketsLeft' : key)}
              />
            ))}
            <input
              inputMode="numeric"
              aria-label={t('remainingThreshold')}
              placeholder={t('remainingThreshold')}
              value={form.settings.threshold}
              disabled={!form.settings.warnOnLowTickets}
              aria-invalid={!!errors.warnThreshold}
              onChange={(change) => {
                // A refused text leaves the state unchanged, and since the input is controlled it
                // goes on showing the previous value.
                if (acceptedThreshold(change.target.value))
                  set('settings', { ...form.settings, threshold: change.target.value });
              }}
            />
            <ToggleSwitch
              checked={form.settings.showParticipantCount}
              onChange={(value) => set('settings', turnSwitch(form.settings, 'showParticipantCount', value))}
              label={t('showParticipantCount')}
            />
          </fieldset>
        )}
        <div className={styles.actions}>
          <button type="button" onClick={onClose}>
            {t('cancel')}
          </button>
          <button type="submit" disabled={busy} aria-busy={busy}>
            {busy ? t('saving') : t('save')}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Ties a label to its control: the id is made here and handed to the children function, which must
 * put it on the input for a click on the label to focus it.
 */
function Field({
  label,
  invalid,
  children,
}: {
  label: string;
  invalid: boolean;
  children: (id: string) => ReactNode;
}) {
  // Unique for each mounted Field, so repeated ticket rows do not share ids.
  const id = useId();
  return (
    <div className={`${styles.field} ${invalid ? styles.invalid : ''}`}>
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

/**
 * Edits one ticket row by sending partial changes up, where setRow merges them into the form.
 * Prices and inventories stay text here and become numbers only when ticketTypesOf builds the
 * payload.
 */
function TicketRowFields({
  index,
  row,
  errors,
  onChange,
  onRemove,
}: {
  /**
   * The row's current position, counted from 0. It must match the numbering in the error names,
   * and it shifts when an earlier row is removed.
   */
  index: number;
  row: TicketRow;
  errors: Record<string, true>;
  onChange: (change: Partial<TicketRow>) => void;
  onRemove: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  // The error name is passed separately because it can differ from the row key: description in the
  // second row looks up t1_desc.
  const input = (key: 'title' | 'type' | 'description' | 'price', label: string, error: string) => (
    <Field label={t(label)} invalid={!!errors[`t${index}_${error}`]}>
      {(id) => (
        <input
          id={id}
          value={row[key]}
          inputMode={key === 'price' ? 'decimal' : undefined}
          aria-invalid={!!errors[`t${index}_${error}`]}
          onChange={(change) => onChange({ [key]: change.target.value })}
        />
      )}
    </Field>
  );
  // The inventory input shows only while tracking is on. Its text stays in the row when tracking
  // is turned off, but is then not sent.
  return (
    <div className={styles.ticketRow} data-testid="ticket-row">
      {input('title', 'ticketTitleLabel', 'title')}
      {input('type', 'ticketTypeLabel', 'type')}
      {input('description', 'ticketDescLabel', 'desc')}
      {input('price', 'ticketPriceLabel', 'price')}
      <Field label={t('ticketCurrencyLabel')} invalid={false}>
        {(id) => (
          <select
            id={id}
            value={row.currency}
            onChange={(change) => onChange({ currency: change.target.value })}
          >
            <option value="TRY">TRY</option>
          </select>
        )}
      </Field>
      <ToggleSwitch
        checked={row.trackInventory}
        onChange={(value) => onChange({ trackInventory: value })}
        label={t('ticketTrackInventory')}
      />
      {row.trackInventory && (
        <Field label={t('ticketInventoryLabel')} invalid={!!errors[`t${index}_inv`]}>
          {(id) => (
            <input
              id={id}
              inputMode="numeric"
              value={row.inventory}
              aria-invalid={!!errors[`t${index}_inv`]}
              onChange={(change) => onChange({ inventory: change.target.value })}
            />
          )}
        </Field>
      )}
      <button type="button" onClick={onRemove}>
        {t('removeTicketRow')}
      </button>
    </div>
  );
}
