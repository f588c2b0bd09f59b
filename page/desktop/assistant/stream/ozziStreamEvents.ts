/** The event kinds of the chat stream that the page acts on, in no particular order. */
export const OZZI_STREAM_EVENT_KINDS = [
  'start',
  'conversation',
  'route',
  'delta',
  'tool_call',
  'tool_pending',
  'tool_result',
  'title',
  'done',
  'error',
] as const;

export type OzziStreamEventKind = (typeof OZZI_STREAM_EVENT_KINDS)[number];

/** The data object of one event; its fields depend on the kind. */
export type OzziStreamEventData = Record<string, unknown>;

export interface OzziStreamEvent {
  kind: string;
  data: OzziStreamEventData;
}

const KNOWN = new Set<string>(OZZI_STREAM_EVENT_KINDS);

export function isOzziStreamEventKind(kind: string): kind is OzziStreamEventKind {
  return KNOWN.has(kind);
}
