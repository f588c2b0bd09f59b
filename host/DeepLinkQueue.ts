export type LinkKind = 'auth-handoff' | 'deep-link';

/** Links of each kind wait here until the page says its listener for that kind is attached. */
export class DeepLinkQueue {
  readonly pending: Record<LinkKind, string[]> = { 'auth-handoff': [], 'deep-link': [] };
  readonly ready: Record<LinkKind, boolean> = { 'auth-handoff': false, 'deep-link': false };
}
