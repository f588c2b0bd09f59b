/*
 * Draws the dialog that collects a new room's settings and hands them to the parent as one
 * request. Text inputs and both date pickers write into a single fields object through edit, which
 * also clears the parent's error and rechecks the date order. Submitting checks the dates again,
 * and only then does buildCreateRequest turn the fields and the two checkboxes into the request
 * for onCreateRoom. The parent owns isOpen, isCreating and errorMessage, so the dialog neither
 * closes itself nor learns the result directly.
 */
import { useEffect, useId, useState } from 'react';
import { buildCreateRequest, type CreateRoomRequest, endNotAfterStart } from './createRoomRequest.ts';
import { DateTimePicker } from './DateTimePicker.tsx';
import styles from './Talvio.module.css';
import type { TalvioText } from './talvioTexts.ts';

interface CreateRoomModalProps {
  isOpen: boolean;
  onClose: () => void;
  onCreateRoom: (request: CreateRoomRequest) => void;
  /**
   * Fills the room id when the dialog opens, serves as that input's placeholder once it is
   * emptied, and goes along to buildCreateRequest.
   */
  defaultRoomId: string;
  t: TalvioText;
  /**
   * While true, both buttons are disabled and the submit button shows its progress text.
   */
  isCreating: boolean;
  /**
   * An empty string means no error. Other text appears under the room id and marks that input as
   * invalid.
   */
  errorMessage: string;
  /**
   * Called on each change of a field or checkbox, so an old error does not stay beside changed
   * input.
   */
  onErrorClear: () => void;
}

/**
 * Puts the browser's own zone first, then a fixed list. These are only datalist suggestions, so
 * the input still accepts other text.
 */
function zoneSuggestions(): string[] {
  const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const all = [
    own,
    'UTC',
    'Europe/Istanbul',
    'Europe/London',
    'Europe/Berlin',
    'America/New_York',
    'America/Chicago',
    'America/Los_Angeles',
    'Asia/Dubai',
    'Asia/Tokyo',
    'Asia/Singapore',
  ];
  // The Set keeps the first of equal names: if the browser reports UTC, the 11 entries become 10
  // with UTC in front. The filter drops an own zone that is missing or empty.
  return [...new Set(all.filter(Boolean))];
}

/**
 * Its keys also define which names edit accepts, so a new text field starts here.
 */
const empty = { roomId: '', title: '', start: '', end: '', timezone: '', passCode: '' };

/** The lobby's dialog for a new room. */
export function CreateRoomModal(props: CreateRoomModalProps) {
  const { isOpen, defaultRoomId, t, onErrorClear } = props;
  const [fields, setFields] = useState(empty);
  const [isTemporary, setTemporary] = useState(true);
  const [isPrivate, setPrivate] = useState(false);
  const [dateError, setDateError] = useState('');
  // Prefix for the title and datalist ids, which keeps them unique if the component is mounted
  // more than once.
  const id = useId();

  // The component stays mounted while closed and keeps its state, so each opening resets the form.
  // A new defaultRoomId during an open dialog also runs this and discards what was typed.
  useEffect(() => {
    if (!isOpen) return;
    setFields({ ...empty, roomId: defaultRoomId });
    setTemporary(true);
    setPrivate(false);
    setDateError('');
  }, [isOpen, defaultRoomId]);

  // The listener sits on window so that Escape works wherever the focus is. It exists only while
  // the dialog is open, and a new onClose replaces the old listener so that no outdated callback
  // runs.
  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') props.onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen, props.onClose]);

  // Must stay below the hooks, because React needs the same hooks in the same order on open and
  // closed renders.
  if (!isOpen) return null;

  const orderText = t('talvioEndDateTimeAfterStart', 'The end must be after the start.');
  // Takes a field name and returns its change handler. The parameter type asks only for
  // target.value, so the date pickers, which report a plain string, can use it by wrapping that
  // string.
  const edit = (name: keyof typeof empty) => (event: { target: { value: string } }) => {
    // Built once and used twice: after setFields, fields still holds the old values until the next
    // render, so the date check below has to read next.
    const next = { ...fields, [name]: event.target.value };
    setFields(next);
    onErrorClear();
    // Either date can break or repair the order, so both trigger the check. With an end of 09:00,
    // moving the start from 08:00 to 10:00 on the same day needs the message although the end was
    // not touched.
    if (name === 'start' || name === 'end')
      setDateError(endNotAfterStart(next.start, next.end) ? orderText : '');
  };

  const pickerTexts = {
    clearLabel: t('talvioClearDateTime', 'Clear'),
    dateLabel: t('talvioPickDate', 'Date'),
    timeLabel: t('talvioPickTime', 'Time'),
  };

  // Checks the order once more, since an edit only shows the message and does not block the
  // button. The end picker's min limits days, not times, so a wrong time on the same day can still
  // arrive here.
  const submit = () => {
    if (endNotAfterStart(fields.start, fields.end)) {
      setDateError(orderText);
      return;
    }
    setDateError('');
    props.onCreateRoom(buildCreateRequest({ ...fields, defaultRoomId, isTemporary, isPrivate }));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes, as Escape does
    <div
      className={`${styles.backdrop} modal`}
      onMouseDown={(event) => {
        // Presses inside the form bubble up to here too. Only a press on the backdrop itself has
        // target equal to currentTarget, so working in the form does not close it.
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <form
        className={`${styles.dialog} modal-content`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page.
          event.preventDefault();
          submit();
        }}
      >
        <h2 id={`${id}-title`}>{t('talvioCreateRoomTitle', 'New meeting')}</h2>
        <label className={styles.field}>
          {t('talvioRoomId', 'Room id')}
          <input
            value={fields.roomId}
            placeholder={defaultRoomId}
            onChange={edit('roomId')}
            aria-invalid={props.errorMessage ? true : undefined}
          />
        </label>
        {props.errorMessage ? (
          <p className={styles.error} role="alert">
            {props.errorMessage}
          </p>
        ) : null}
        <label className={styles.field}>
          {t('talvioRoomTitle', 'Meeting title')} ({t('talvioOptional', 'optional')})
          <input
            value={fields.title}
            placeholder={t('talvioRoomTitlePlaceholder', 'e.g. Weekly standup')}
            onChange={edit('title')}
          />
        </label>
        <DateTimePicker
          label={`${t('talvioStartDateTime', 'Start')} (${t('talvioOptional', 'optional')})`}
          value={fields.start}
          onChange={(value) => edit('start')({ target: { value } })}
          {...pickerTexts}
        />
        <DateTimePicker
          label={`${t('talvioEndDateTime', 'End')} (${t('talvioOptional', 'optional')})`}
          value={fields.end}
          min={fields.start || undefined}
          onChange={(value) => edit('end')({ target: { value } })}
          invalid={Boolean(dateError)}
          {...pickerTexts}
        />
        {dateError ? (
          <p className={styles.error} role="alert">
            {dateError}
          </p>
        ) : null}
        <label className={styles.field}>
          {t('talvioTimezone', 'Time zone')} ({t('talvioOptional', 'optional')})
          <input
            list={`${id}-zones`}
            value={fields.timezone}
            placeholder={t('talvioTimezonePlaceholder', 'Europe/Istanbul')}
            onChange={edit('timezone')}
          />
          <datalist id={`${id}-zones`}>
            {zoneSuggestions().map((zone) => (
              <option key={zone} value={zone} />
            ))}
          </datalist>
        </label>
        <label className={styles.row}>
          <input
            type="checkbox"
            checked={isTemporary}
            onChange={(event) => {
              setTemporary(event.target.checked);
              onErrorClear();
            }}
          />
          {t('talvioTemporaryRoom', 'Temporary room')}
          <span className={styles.muted}>
            {t('talvioTemporaryRoomDesc', 'The room is removed when the meeting ends')}
          </span>
        </label>
        <label className={styles.row}>
          <input
            type="checkbox"
            checked={isPrivate}
            onChange={(event) => {
              // Unticking hides the passcode input but leaves its text in fields, so ticking the
              // box again brings it back.
              setPrivate(event.target.checked);
              onErrorClear();
            }}
          />
          {t('talvioPrivateRoom', 'Private room')}
          <span className={styles.muted}>{t('talvioPrivateRoomDesc', 'A passcode is needed to join')}</span>
        </label>
        {isPrivate ? (
          <label className={styles.field}>
            {t('talvioPassCode', 'Passcode')}
            <input
              value={fields.passCode}
              placeholder={t('talvioPassCodePlaceholder', 'Enter a passcode (optional)')}
              onChange={edit('passCode')}
            />
            <span className={styles.muted}>{t('talvioPassCodeHint', 'Left empty, one is made for you')}</span>
          </label>
        ) : null}
        <div className={styles.row}>
          <button type="button" onClick={props.onClose} disabled={props.isCreating}>
            {t('talvioCancel', 'Cancel')}
          </button>
          <button type="submit" disabled={props.isCreating}>
            {props.isCreating ? t('creating', 'Creating…') : t('talvioCreateRoom', 'Create room')}
          </button>
        </div>
      </form>
    </div>
  );
}
