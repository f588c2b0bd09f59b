import { OperationFailure } from '../../flow/BackendReply.ts';
import type { Caller } from '../../flow/Operation.ts';
import { recordId } from '../../ops/fields.ts';
import { FORBIDDEN, NOT_FOUND } from '../../ops/workspaceViews.ts';
import type { BackendServices } from '../../services.ts';
import { CHANNEL_MEMBER, channelStore } from '../community/index.ts';
import { type EventRow, eventRow } from './eventStore.ts';

export interface Viewer {
  isMember: boolean;
  isAdmin: boolean;
}

/** What the caller is in a channel; a guest is in none. */
export function viewerIn(services: BackendServices, channelId: number, caller: Caller): Viewer {
  if (caller.kind !== 'user') return { isMember: false, isAdmin: false };
  const member = channelStore(services).membership(channelId, caller.user.id);
  const isMember = member?.status === CHANNEL_MEMBER;
  return { isMember, isAdmin: isMember && member?.is_admin === 1 };
}

/**
 * An event the caller may see: its channel's members see it, anyone else only when it is public.
 * One that may not be seen does not exist for the caller.
 */
export function readableEventOrFail(services: BackendServices, idText: string, caller: Caller) {
  const id = recordId(idText);
  const event = id === null ? undefined : eventRow(services.db, id);
  if (!event) throw new OperationFailure(NOT_FOUND);
  const viewer = viewerIn(services, event.channel_id, caller);
  if (!viewer.isMember && event.is_public !== 1) throw new OperationFailure(NOT_FOUND);
  return { event, viewer };
}

/** An event the caller may change: an admin of the event's channel. */
export function adminEventOrFail(
  services: BackendServices,
  idText: string,
  caller: Caller,
  channelIdText?: string,
): EventRow {
  const { event, viewer } = readableEventOrFail(services, idText, caller);
  if (channelIdText !== undefined && channelIdText !== '' && channelIdText !== String(event.channel_id))
    throw new OperationFailure(NOT_FOUND);
  if (!viewer.isAdmin) throw new OperationFailure(FORBIDDEN);
  return event;
}
