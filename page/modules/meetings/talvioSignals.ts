/** One participant as the signalling server reports it. */
export interface CallRosterEntry {
  odaHakları: string;
  nickname: string;
}

/** The per-peer signal sent with "call-signal-peer". */
export interface TalvioSignal {
  callId: string;
  to: string;
  signalType: string;
  data: unknown;
}

function decoded(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function firstPresent(value: Record<string, unknown>, names: string[]): unknown {
  for (const name of names) if (name in value) return value[name];
  return undefined;
}

export function parseMediaState(data: unknown): { audioEnabled: boolean; videoEnabled: boolean } | null {
  const value = decoded(data);
  if (!value || typeof value.audioEnabled !== 'boolean' || typeof value.videoEnabled !== 'boolean')
    return null;
  return { audioEnabled: value.audioEnabled, videoEnabled: value.videoEnabled };
}

export function parseHandStateSignal(data: unknown): { raised: boolean } | null {
  const value = decoded(data);
  const raised = value ? firstPresent(value, ['raised', 'isHandRaised', 'handRaised']) : undefined;
  return typeof raised === 'boolean' ? { raised } : null;
}

export function parseScreenShareState(data: unknown): { enabled: boolean; mid?: string } | null {
  const value = decoded(data);
  const enabled = value ? firstPresent(value, ['enabled', 'isScreenSharing', 'screenSharing']) : undefined;
  if (typeof enabled !== 'boolean' || !value) return null;
  const mid = typeof value.mid === 'string' ? value.mid.trim() : '';
  return mid ? { enabled, mid } : { enabled };
}

/** Of each pair of participants exactly one side makes the offer: the one whose id sorts first. */
export function isOfferer(localId: string, remoteId: string): boolean {
  if (!localId) return false;
  return localId.localeCompare(remoteId) < 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A roster as a list, or an object holding it under users, participants or members. */
export function parseRoster(value: unknown): CallRosterEntry[] {
  const list = Array.isArray(value)
    ? value
    : value && typeof value === 'object'
      ? ((value as Record<string, unknown>).users ??
        (value as Record<string, unknown>).participants ??
        (value as Record<string, unknown>).members)
      : null;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const record = entry as Record<string, unknown>;
    const id = text(record.odaHakları ?? record.id ?? record.userId ?? record.socketId);
    const nickname = text(record.nickname ?? record.name ?? record.displayName);
    return id && nickname ? [{ odaHakları: id, nickname }] : [];
  });
}
