import type { EventSettingsRecord } from '../eventRecords.ts';

export interface SettingsForm {
  showTicketsOnSale: boolean;
  warnOnLowTickets: boolean;
  showParticipantCount: boolean;
  /** The threshold as typed; the empty text is none. */
  threshold: string;
}

/** Stored settings as the form reads them: flags by truthiness, a threshold only when it is a finite number. */
export function readStoredSettings(
  stored: Partial<EventSettingsRecord> | null | undefined,
): EventSettingsRecord {
  const raw = stored?.warnThreshold as unknown;
  const number = raw === null || raw === undefined || raw === '' ? Number.NaN : Number(raw);
  return {
    showTicketsOnSale: Boolean(stored?.showTicketsOnSale),
    warnOnLowTickets: Boolean(stored?.warnOnLowTickets),
    warnThreshold: Number.isFinite(number) ? number : null,
    showParticipantCount: Boolean(stored?.showParticipantCount),
  };
}

/** The form as it opens: the warning is off while tickets on sale are not shown. */
export function formOfSettings(stored: EventSettingsRecord): SettingsForm {
  return {
    showTicketsOnSale: stored.showTicketsOnSale,
    warnOnLowTickets: stored.showTicketsOnSale && stored.warnOnLowTickets,
    showParticipantCount: stored.showParticipantCount,
    threshold: stored.warnThreshold === null ? '' : String(stored.warnThreshold),
  };
}

/** The settings the form would store: a threshold only with the warning on and digits typed. */
export function settingsToSave(form: SettingsForm): EventSettingsRecord {
  return {
    showTicketsOnSale: form.showTicketsOnSale,
    warnOnLowTickets: form.warnOnLowTickets,
    warnThreshold:
      form.warnOnLowTickets && form.threshold !== '' ? Number.parseInt(form.threshold, 10) : null,
    showParticipantCount: form.showParticipantCount,
  };
}

export function settingsChanged(form: SettingsForm, stored: EventSettingsRecord): boolean {
  const saved = settingsToSave(form);
  return (Object.keys(stored) as (keyof EventSettingsRecord)[]).some((key) => saved[key] !== stored[key]);
}

/** One switch turned, with the form's rules: no warning while tickets on sale are hidden. */
export function turnSwitch(
  form: SettingsForm,
  key: 'showTicketsOnSale' | 'warnOnLowTickets' | 'showParticipantCount',
  on: boolean,
): SettingsForm {
  if (key === 'showTicketsOnSale')
    return { ...form, showTicketsOnSale: on, warnOnLowTickets: on && form.warnOnLowTickets };
  if (key === 'warnOnLowTickets' && on && !form.showTicketsOnSale) return form;
  return { ...form, [key]: on };
}

/** The threshold field takes only digits or nothing. */
export const acceptedThreshold = (text: string) => /^\d*$/.test(text);
