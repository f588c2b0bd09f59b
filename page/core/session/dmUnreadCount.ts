export const DM_UNREAD_EVENT = 'ardun:cwl:unread-updated';
export const DM_REFRESH_EVENT = 'ardun:cwl:refresh-unread';

/** Publishes the number of direct-message rooms with unread messages: the global first, then the event. */
export function publishDmUnreadCount(count: number): void {
  window.__cwlDmUnreadCount = count;
  window.dispatchEvent(new CustomEvent(DM_UNREAD_EVENT, { detail: { count } }));
}

/** The count carried by an unread event; 0 when absent. */
export function dmUnreadCountOf(event: Event): number {
  const count = (event as CustomEvent<{ count?: unknown } | undefined>).detail?.count;
  return typeof count === 'number' ? count : 0;
}
