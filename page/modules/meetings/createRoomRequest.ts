/** What the create-room dialog hands to the lobby. */
export interface CreateRoomRequest {
  roomID: string;
  isTemporary: boolean;
  isPrivate: boolean;
  passCode?: string;
  title?: string;
  startDateTime?: string;
  endDateTime?: string;
  timezone?: string;
}

/** "YYYY-MM-DD HH:mm" from a value written with a blank or "T"; empty when a part is missing. */
export function normaliseDateTime(value: string): string {
  const [date = '', time = ''] = value.trim().replace(' ', 'T').split('T');
  if (!date || !time) return '';
  return `${date} ${time.slice(0, 5)}`;
}

function readDate(value: string): number | null {
  const text = normaliseDateTime(value);
  if (!text) return null;
  const time = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? null : time;
}

/** True when both dates are readable and the end is not after the start. */
export function endNotAfterStart(start: string, end: string): boolean {
  const from = readDate(start);
  const to = readDate(end);
  return from !== null && to !== null && to <= from;
}

/**
 * The zone's offset from GMT in hours ("+3", "-4:30", "+0"), at the meeting's start when one is given
 * (a zone with summer time has two offsets a year); a name that is no zone comes back unchanged.
 */
export function gmtOffsetOfTimeZone(zone: string, at?: string): string {
  const startMs = at ? readDate(at) : null;
  let moment = new Date();
  if (startMs !== null) {
    // the start is wall time in that zone: correct the instant by the zone's offset once
    const guess = new Date(startMs);
    const shift = zoneOffsetMinutes(zone, guess);
    if (shift !== null) moment = new Date(startMs - (shift + guess.getTimezoneOffset()) * 60_000);
  }
  let name: string | undefined;
  try {
    name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'shortOffset' })
      .formatToParts(moment)
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    return zone;
  }
  const match = name ? /GMT([+-]\d{1,2}(?::\d{2})?)?/.exec(name) : null;
  if (!match) return zone;
  const offset = (match[1] ?? '+0').replace(/:00$/, '');
  return offset || '+0';
}

function zoneOffsetMinutes(zone: string, at: Date): number | null {
  try {
    const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'shortOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
    const match = name ? /GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?/.exec(name) : null;
    if (!match) return null;
    if (!match[1]) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
    return match[1] === '-' ? -minutes : minutes;
  } catch {
    return null;
  }
}

export interface CreateRoomFields {
  roomId: string;
  defaultRoomId: string;
  isTemporary: boolean;
  isPrivate: boolean;
  passCode: string;
  title: string;
  start: string;
  end: string;
  timezone: string;
}

/** The dialog's fields as the create request. */
export function buildCreateRequest(fields: CreateRoomFields): CreateRoomRequest {
  const request: CreateRoomRequest = {
    roomID: fields.roomId.trim() || fields.defaultRoomId,
    isTemporary: fields.isTemporary,
    isPrivate: fields.isPrivate,
  };
  if (fields.isPrivate) request.passCode = fields.passCode;
  if (fields.title.trim()) request.title = fields.title.trim();
  const start = normaliseDateTime(fields.start);
  const end = normaliseDateTime(fields.end);
  if (start) request.startDateTime = start;
  if (end) request.endDateTime = end;
  const zone = fields.timezone.trim();
  const offset = zone ? gmtOffsetOfTimeZone(zone, start || undefined) : '';
  if (offset) request.timezone = offset;
  return request;
}
