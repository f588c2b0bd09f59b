/*
 * Shows three display switches and a low-ticket threshold for one event and saves them to the
 * backend. The event's settings are normalised into a stored value, from which the editable form
 * is built; the rules for switches, typing and saving live in settingsForm.ts. The save button is
 * enabled only while the form would store something different from the stored value. After a save
 * the parent's getEventDetails is awaited, and new settings arriving through the event prop
 * rebuild the form.
 */
import { useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { ToggleSwitch } from '../editor/ToggleSwitch.tsx';
import type { CommunityEventRecord } from '../eventRecords.ts';
import styles from './EventSettings.module.css';
import * as dictionaries from './i18n/index.ts';
import {
  acceptedThreshold,
  formOfSettings,
  readStoredSettings,
  type SettingsForm,
  settingsChanged,
  settingsToSave,
  turnSwitch,
} from './settingsForm.ts';

// Registered while the module loads, so the texts are in the table before the first render looks
// them up.
registerDictionaries('events-settings', dictionaries);

/** The display settings of an event, for its channel's admins. */
export function EventSettings({
  event,
  getEventDetails,
}: {
  event: CommunityEventRecord;
  getEventDetails?: () => unknown;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess } = useToast();
  // The text stands in for the object's identity: a new event object with equal settings yields
  // the same key, so the memo keeps its value and the effect below does not wipe unsaved edits.
  // Missing settings become 'null'.
  const storedKey = JSON.stringify(event.settings ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stored settings are compared by their text
  const stored = useMemo(() => readStoredSettings(event.settings), [storedKey]);
  const [form, setForm] = useState<SettingsForm>(() => formOfSettings(stored));
  const [saving, setSaving] = useState(false);
  // When the stored settings really change, the form is replaced whole, including edits not yet
  // saved.
  useEffect(() => setForm(formOfSettings(stored)), [stored]);
  // This can be true right after opening: a stored warning with tickets on sale hidden opens
  // switched off, which already differs from what is stored.
  const changed = settingsChanged(form, stored);

  const save = async () => {
    if (!event.channelID || !event.eventID) {
      console.error('Missing channelID or eventID in event');
      return;
    }
    setSaving(true);
    try {
      // The form's settings go through settingsToSave, so the typed threshold is sent as a number
      // or null; hasTickets is passed along as the event has it.
      const reply = await BackendApi.CrowdlumenUpdateEvent(readStoredToken(), {
        channelID: event.channelID,
        eventID: event.eventID,
        hasTickets: event.hasTickets,
        settings: settingsToSave(form),
      });
      // Only a strict true brings the success message, while the event is read again after any
      // reply that did not throw.
      if ((reply?.data as { status?: unknown } | undefined)?.status === true)
        toastSuccess(t('successMessage'));
      // Awaited inside the try, so the button stays disabled until the parent has finished
      // reloading.
      await getEventDetails?.();
    } catch (error) {
      console.error('CrowdlumenUpdateEvent error:', error);
    } finally {
      setSaving(false);
    }
  };

  // The updater form applies turnSwitch to the latest state, so two quick turns do not overwrite
  // each other.
  const turn = (key: Parameters<typeof turnSwitch>[1]) => (on: boolean) =>
    setForm((old) => turnSwitch(old, key, on));

  return (
    <section className={styles.root} data-testid="event-settings">
      <p>{t('configureEventSettings')}</p>
      <div className={styles.cards}>
        <div className={styles.card}>
          <p>{t('displayTicketsOnSale')}</p>
          <ToggleSwitch
            checked={form.showTicketsOnSale}
            onChange={turn('showTicketsOnSale')}
            label={t('showTicketsOnSale')}
          />
        </div>
        <div className={styles.card}>
          <p>{t('displayTotalParticipants')}</p>
          <ToggleSwitch
            checked={form.showParticipantCount}
            onChange={turn('showParticipantCount')}
            label={t('showParticipantCount')}
          />
        </div>
        <div className={`${styles.card} ${styles.wide}`}>
          <p>
            {t('enableLowTicketWarning')}
            {!form.showTicketsOnSale && (
              <span className={styles.needs}> ({t('requiresShowTicketsOnSale')})</span>
            )}
          </p>
          <ToggleSwitch
            checked={form.warnOnLowTickets}
            onChange={turn('warnOnLowTickets')}
            label={t('warnWhenXTicketsLeft')}
          />
          <input
            className={styles.threshold}
            inputMode="numeric"
            aria-label={t('remainingThreshold')}
            placeholder={t('remainingThreshold')}
            value={form.threshold}
            readOnly={!form.warnOnLowTickets}
            aria-disabled={!form.warnOnLowTickets}
            data-dimmed={String(!form.warnOnLowTickets)}
            onChange={(change) => {
              // The input is controlled, so refused text simply does not appear: typing 'a' after
              // '12' leaves '12'. The warning is checked here as well as through readOnly.
              const text = change.target.value;
              if (form.warnOnLowTickets && acceptedThreshold(text))
                setForm((old) => ({ ...old, threshold: text }));
            }}
          />
        </div>
      </div>
      <button
        type="button"
        disabled={saving || !changed}
        title={changed ? 'Save settings' : 'No changes to save'}
        onClick={() => void save()}
      >
        {saving ? t('saving') : t('save')}
      </button>
    </section>
  );
}
