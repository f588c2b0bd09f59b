/*
 * Shows a dialog that collects one new ticket type and sends it to the backend for a given channel
 * and event. Keystrokes go through change into one form state, and the rules imported from
 * ticketTypeForm decide which typed values get in. On submit, create first looks for missing
 * fields, then turns the form into a ticket type and posts it. On success it asks the parent to
 * reload the event's details and the list, and resets itself; on a refusal or an error the form
 * stays open with what was typed.
 */
import { useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { succeeded } from '../../../core/context/contextTools.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import type { TicketTypeRecord } from '../eventRecords.ts';
import dialogStyles from '../people/People.module.css';
import { useSelectionTexts } from './selectionTexts.ts';
import styles from './TicketSelection.module.css';
import {
  acceptsInventory,
  acceptsPrice,
  emptyTicketTypeForm,
  INVENTORY_REFUSED_KEYS,
  missingTicketFields,
  type TicketTypeForm,
  ticketTypeOfForm,
} from './ticketTypeForm.ts';

export interface AddTicketTypeModalProps {
  isOpen: boolean;
  onClose: () => void;
  channelID: string;
  eventID: string;
  tickets: TicketTypeRecord[];
  getEventDetails: () => void;
  getEvents: () => void;
}

/** An admin's form for one more ticket type of an existing event. */
export function AddTicketTypeModal({
  isOpen,
  onClose,
  channelID,
  eventID,
  getEventDetails,
  getEvents,
}: AddTicketTypeModalProps) {
  const t = useSelectionTexts();
  const { toastSuccess, toastError, toastWarning } = useToast();
  const [form, setForm] = useState<TicketTypeForm>(emptyTicketTypeForm);
  const [missing, setMissing] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // This return has to stay below the last hook, since React needs the same hooks in the same
  // order on each render. The parent keeps the component mounted while it is shut, so its state
  // outlives a closing.
  if (!isOpen) return null;

  // Merges a patch and takes the missing mark off just the fields it names: with title and price
  // marked, typing a title leaves price marked. Switching stock tracking patches inventory as
  // well, so its mark goes too.
  const change = (patch: Partial<TicketTypeForm>) => {
    setForm((old) => ({ ...old, ...patch }));
    setMissing((old) => old.filter((key) => !(key in patch)));
  };
  // The form is emptied by hand because shutting the dialog does not unmount it; otherwise the old
  // text would be there at the next opening.
  const close = () => {
    setForm(emptyTicketTypeForm());
    setMissing([]);
    onClose();
  };
  const create = async () => {
    const absent = missingTicketFields(form);
    // Set even when nothing is absent, so marks from an earlier attempt are wiped before sending.
    setMissing(absent);
    if (absent.length > 0) {
      toastWarning(t('pleaseFillAllFields'));
      return;
    }
    const type = ticketTypeOfForm(form);
    setBusy(true);
    try {
      const reply = await BackendApi.CrowdlumenAddTicketToEvent(
        readStoredToken(),
        channelID,
        eventID,
        type.title,
        type.type,
        type.description,
        type.price,
        'TRY',
        type.trackInventory,
        type.inventory ?? '',
      );
      // A refusal arrives as an ordinary reply and does not throw, so it needs its own check
      // beside the catch below.
      if (!succeeded(reply)) {
        toastError(t('somethingWentWrong'));
        return;
      }
      toastSuccess(t('successMessage'));
      getEventDetails();
      close();
      // The backend works the event's free kind out again; the list shows it fresh.
      getEvents();
    } catch (error) {
      console.error(error);
      toastError(t('somethingWentWrong'));
    } finally {
      // Runs after the early return for a refusal too, so the button can be used again for another
      // try.
      setBusy(false);
    }
  };

  // The props shared by the plain text fields, spread into each input. The change handler is left
  // to the field, because inventory filters what it takes.
  const required = (key: 'title' | 'type' | 'description' | 'inventory') => ({
    placeholder: `${t(key)}*`,
    'aria-label': t(key),
    'aria-invalid': missing.includes(key),
    value: form[key],
  });

  return (
    <div className={dialogStyles.backdrop}>
      <div
        className={`${dialogStyles.dialog} ${styles.dialog}`}
        role="dialog"
        aria-label={t('addTicketType')}
      >
        <div className={dialogStyles.dialogHead}>
          <h3>{t('addTicketType')}</h3>
          <button type="button" aria-label={t('close')} onClick={close}>
            ×
          </button>
        </div>
        <select aria-label={t('currency')} value="TRY" onChange={() => undefined}>
          <option value="TRY">TRY</option>
        </select>
        <input {...required('title')} onChange={(event) => change({ title: event.target.value })} />
        <input {...required('type')} onChange={(event) => change({ type: event.target.value })} />
        <textarea
          rows={3}
          {...required('description')}
          onChange={(event) => change({ description: event.target.value })}
        />
        <input
          type="number"
          min={0}
          step="any"
          placeholder={`${t('price')}*`}
          aria-label={t('price')}
          aria-invalid={missing.includes('price')}
          value={form.price}
          onChange={(event) => {
            // A refused value never reaches the state, and as the input is controlled, React puts
            // the last accepted text back.
            if (acceptsPrice(event.target.value)) change({ price: event.target.value });
          }}
        />
        <label className={styles.checkLine}>
          <input
            type="checkbox"
            checked={form.trackInventory}
            onChange={(event) => change({ trackInventory: event.target.checked, inventory: '' })}
          />
          {t('trackInventory')}
        </label>
        {form.trackInventory && (
          <input
            inputMode="numeric"
            {...required('inventory')}
            onKeyDown={(event) => {
              // Stops a refused key before it changes the field. Pasted text does not come through
              // as such keys, so the change handler below checks the whole value again.
              if (INVENTORY_REFUSED_KEYS.has(event.key)) event.preventDefault();
            }}
            onChange={(event) => {
              if (acceptsInventory(event.target.value)) change({ inventory: event.target.value });
            }}
          />
        )}
        <div className={dialogStyles.dialogActions}>
          <button type="button" disabled={busy} onClick={() => void create()}>
            {t('create')}
          </button>
        </div>
      </div>
    </div>
  );
}
