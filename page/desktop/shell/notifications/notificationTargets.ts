import { isRecord } from '../../../core/backend/isRecord.ts';
import { sendModuleOpenRequest } from '../links/moduleOpenRequest.ts';
import { requestModuleNavigate } from '../links/requestModuleNavigate.ts';

export type NotificationId = string | number;

/** One notification as the backend returns it. */
export interface UserNotification {
  notificationID: NotificationId;
  type?: string;
  title?: string;
  description?: string;
  /** An object, or the JSON text of one, with the kind's fields. */
  data?: unknown;
  /** Seconds since the epoch. */
  createdDateTime?: number | string;
  /** 0 or 1, as a number or numeric text. */
  isRead?: number | string;
}

/** Type -> the module it opens, and the data field whose value becomes the sub-path. */
export const NOTIFICATION_TARGETS: Readonly<Record<string, { module: string; pathField?: string }>> = {
  event: { module: 'crowdlumen' },
  crm_lead: { module: 'crm' },
  crm_task: { module: 'crm' },
  crm_automation: { module: 'crm' },
  'melq-co-listen-invite': { module: 'melq' },
  'talvio-invite': { module: 'talvio' },
  calendar: { module: 'calendar' },
  note_shared: { module: 'notebook', pathField: 'noteId' },
  note_updated: { module: 'notebook', pathField: 'noteId' },
  'monitoring-alert': { module: 'monitoring', pathField: 'nodeId' },
};

/** Unread when isRead, read as a number, is 0 or not a number (also when it is missing). */
export function isUnread(notification: UserNotification): boolean {
  const value = Number(notification.isRead);
  return value === 0 || Number.isNaN(value);
}

function readObject(text: string): Record<string, unknown> | null {
  try {
    let value: unknown = JSON.parse(text);
    // a JSON text that holds the JSON text of an object
    if (typeof value === 'string') value = JSON.parse(value);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The data field as an object: objects as they are, JSON texts read, also with doubled escapes. */
export function parseNotificationData(data: unknown): Record<string, unknown> {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return {};
  const direct = readObject(data);
  if (direct) return direct;
  let unescaped = data.replace(/\\"/g, '"');
  if (unescaped.startsWith('"')) unescaped = unescaped.slice(1);
  if (unescaped.endsWith('"')) unescaped = unescaped.slice(0, -1);
  return readObject(unescaped) ?? {};
}

/** The module a notification opens and its sub-path ("" when none); null for other types. */
export function notificationTargetOf(
  notification: UserNotification,
): { module: string; path: string } | null {
  const type = notification.type;
  if (typeof type !== 'string' || !Object.hasOwn(NOTIFICATION_TARGETS, type)) return null;
  const entry = NOTIFICATION_TARGETS[type];
  if (!entry) return null;
  let path = '';
  if (entry.pathField) {
    const value = parseNotificationData(notification.data)[entry.pathField];
    if (value !== undefined && value !== null && String(value) !== '') path = `/${String(value)}`;
  }
  return { module: entry.module, path };
}

/** Opens the notification's module, with its sub-path; false when it has none or sending failed. */
export function openNotificationTarget(notification: UserNotification): boolean {
  const target = notificationTargetOf(notification);
  if (!target) return false;
  try {
    sendModuleOpenRequest(target.module);
    if (target.path) requestModuleNavigate(target.module, target.path);
    return true;
  } catch {
    return false;
  }
}
