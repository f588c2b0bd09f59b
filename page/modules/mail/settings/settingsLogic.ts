import DOMPurify from 'dompurify';

/** The sections of the settings screen, in sidebar order, with their label keys and defaults. */
export const MAIL_SETTINGS_SECTIONS = [
  { key: 'general', label: 'ardunMailSettingsGeneral', fallback: 'Genel' },
  { key: 'notifications', label: 'ardunMailSettingsNotifications', fallback: 'Bildirimler' },
  { key: 'accounts', label: 'ardunMailSettingsAccounts', fallback: 'Hesaplar' },
  { key: 'signatures', label: 'ardunMailSettingsSignatures', fallback: 'İmzalar' },
  { key: 'vacation', label: 'ardunMailSettingsVacation', fallback: 'Tatil yanıtı' },
  { key: 'blocked', label: 'ardunMailSettingsBlocked', fallback: 'Engellenenler' },
  { key: 'filters', label: 'ardunMailSettingsFilters', fallback: 'Filtreler' },
  { key: 'labels', label: 'ardunMailSettingsLabels', fallback: 'Etiketler' },
  { key: 'scheduled', label: 'ardunMailSettingsScheduled', fallback: 'Zamanlanmış' },
  { key: 'storage', label: 'ardunMailSettingsStorage', fallback: 'Depolama' },
] as const;

export type MailSettingsSection = (typeof MAIL_SETTINGS_SECTIONS)[number]['key'];

export interface MailSignature {
  id?: number;
  accountId: number;
  name: string;
  body_html: string;
  is_default_for_new: boolean;
  is_default_for_reply: boolean;
  [field: string]: unknown;
}

export interface FilterConditions {
  from_contains?: string;
  to_contains?: string;
  subject_contains?: string;
  has_attachment?: boolean;
  size_gt?: number;
  [field: string]: unknown;
}

export interface FilterActions {
  move_to_folder?: string;
  delete?: boolean;
  mark_seen?: boolean;
  mark_flagged?: boolean;
  add_labels?: number[];
  [field: string]: unknown;
}

export interface MailFilter {
  id?: number;
  name: string;
  accountId: number | null;
  conditions: FilterConditions;
  actions: FilterActions;
  is_active?: boolean;
  order_index: number;
  [field: string]: unknown;
}

export interface ScheduledOutboxItem {
  id: number;
  delivery_status: string;
  subject?: string;
  account_email?: string;
  to?: string;
  scheduled_at?: number;
  sent_at?: number | null;
  last_error?: string | null;
}

/** HTML put into an editor: what could run or reach out is taken away first. */
export function cleanHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

const characterReferences: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A signature's list preview: plain text, never read as markup, at most 100 characters. */
export function signaturePreview(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()
    .slice(0, 100);
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return characterReferences[name.toLowerCase()] ?? whole;
  });
}

/** The one-line summary of a rule's conditions. */
export function filterConditionSummary(conditions: FilterConditions, none: string): string {
  const parts: string[] = [];
  if (conditions.from_contains) parts.push(`From ⊃ "${conditions.from_contains}"`);
  if (conditions.to_contains) parts.push(`To ⊃ "${conditions.to_contains}"`);
  if (conditions.subject_contains) parts.push(`Konu ⊃ "${conditions.subject_contains}"`);
  if (conditions.has_attachment === true) parts.push('Eklenti var');
  if (conditions.has_attachment === false) parts.push('Eklenti yok');
  if (conditions.size_gt) parts.push(`> ${Math.round(conditions.size_gt / 1024)} KB`);
  return parts.length ? parts.join(', ') : none;
}

/** The one-line summary of a rule's actions; labels that are not loaded are left out. */
export function filterActionSummary(
  actions: FilterActions,
  labels: { id: number; name: string }[],
  none: string,
): string {
  const parts: string[] = [];
  if (actions.move_to_folder) parts.push(`→ ${actions.move_to_folder}`);
  if (actions.delete) parts.push('→ Çöpe at');
  if (actions.mark_seen) parts.push('Okundu işaretle');
  if (actions.mark_flagged) parts.push('Yıldızla');
  const names = (actions.add_labels ?? [])
    .map((id) => labels.find((label) => label.id === id)?.name)
    .filter((name): name is string => Boolean(name));
  if (names.length) parts.push(`Etiketle: ${names.join(', ')}`);
  return parts.length ? parts.join(' · ') : none;
}

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB'];

/** A byte count as the storage cards show it: "512 B", "1.5 KB", up to TB. */
export function formatStorageSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${SIZE_UNITS[unit]}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored moment (milliseconds) as a local date-time field's value, to the minute; none for 0 or null. */
export function toLocalInput(ms: number | null | undefined): string {
  if (!ms) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A local date-time field's value as milliseconds, null when cleared. */
export function fromLocalInput(value: string): number | null {
  if (!value) return null;
  const ms = new Date(value).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/** Unix seconds as the page's local date and time; a missing or zero time is "—". */
export function formatUnixTime(seconds: number | null | undefined): string {
  return seconds ? new Date(seconds * 1000).toLocaleString() : '—';
}

/**
 * Saves of one record, one at a time. A record pushed while a save runs waits, and only the newest of
 * those goes next, so an older save never lands after a newer one.
 */
export function createSaveQueue<T>(
  send: (record: T) => Promise<unknown>,
  events: { start(): void; done(ok: boolean, error?: unknown): void; idle(): void },
) {
  let running = false;
  let waiting: { record: T } | null = null;
  return {
    async push(record: T): Promise<void> {
      waiting = { record };
      if (running) return;
      running = true;
      while (waiting) {
        const next: T = waiting.record;
        waiting = null;
        events.start();
        try {
          await send(next);
          events.done(true);
        } catch (error) {
          events.done(false, error);
        }
      }
      running = false;
      events.idle();
    },
  };
}
