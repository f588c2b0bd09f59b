import { BackendApi } from '../../core/backend/BackendApi.ts';
import type { BackendReply } from '../../core/backend/BackendReply.ts';
import type { CreateRoomRequest } from './createRoomRequest.ts';
import type { ScheduleOutcome, ScheduleRequest, UpcomingMeeting } from './scheduling.ts';

type Reply = { data?: BackendReply | false } | false | null | undefined;

export interface RoomInfo {
  roomID: string;
  title: string;
  isPrivate: boolean;
  isTemporary: boolean;
  creatorUserId: string;
  isCreator: boolean;
  isAdmitted: boolean;
}

export interface JoinRequestEntry {
  userID: string;
  name: string;
}

export interface AdmissionAnswer {
  allowed: boolean;
  status: string;
}

/** What the root hands to the lobby and the room; an absent service is not offered. */
export interface TalvioRoomServices {
  token?: string;
  ardunUserId?: string;
  nickname?: string;
  displayName?: string;
  avatarUrl?: string;
  language?: string;
  getTranslation?: (key: string) => string;
  requestedRoomId?: string;
  onRequestedRoomIdHandled?: () => void;
  getShareUrl?: (roomId: string) => string;
  useLiveKit?: boolean;
  /** Where the media-server room asks for its room token. */
  liveKitTokenEndpoint?: string;
  onGetRoomService?: (roomId: string) => Promise<RoomInfo | null>;
  onCreateRoomService?: (request: CreateRoomRequest) => Promise<Reply>;
  onCheckPassCodeService?: (roomId: string, passCode: string) => Promise<{ valid: boolean; error?: string }>;
  onTalvioUserJoinService?: (roomId: string) => Promise<void>;
  onGetRecentRooms?: () => Promise<RoomInfo[]>;
  onGetRoomParticipants?: (roomId: string) => Promise<unknown[]>;
  onRequestJoin?: (roomId: string, name: string) => Promise<AdmissionAnswer>;
  onListJoinRequests?: (roomId: string) => Promise<JoinRequestEntry[]>;
  onApproveJoin?: (roomId: string, userId: string) => Promise<boolean>;
  getLinkPreview?: (url: string) => Promise<LinkPreviewData | null>;
  onScheduleMeetingService?: (request: ScheduleRequest) => Promise<ScheduleOutcome>;
  onGetUpcomingMeetings?: () => Promise<UpcomingMeeting[]>;
  onRespondToMeetingService?: (roomId: string, answer: 'yes' | 'maybe' | 'no') => Promise<void>;
  onCancelMeetingService?: (roomId: string) => Promise<void>;
  onInviteUserService?: (invite: Record<string, unknown>) => Promise<InviteOutcome>;
  /** The selected workspace's members as the backend answers them (read with `parseCollaborators`). */
  onGetCollaboratorsService?: () => Promise<unknown>;
  /** The room's invitations (read with `parseInvitations`); empty on failure. */
  onGetInvitationsService?: (roomId: string) => Promise<unknown[]>;
  onRemoveInvitationService?: (roomId: string, invitationCode: string) => Promise<boolean>;
  /** Sends a line to a direct-message room of the user, unchanged. */
  onSendDmOnCrowdlumen?: (
    roomID: string,
    content: string,
    messageID: string,
    repliedMessageID: string | null,
  ) => Promise<{ status: boolean; message?: string }>;
  /** The user's workspaces; a checklist notice of another workspace is not shown. */
  workspaces?: { id: string; title: string }[];
  /** The workspace whose checklist takes chat lines until the user picks another. */
  checklistWorkspaceId?: string;
  /** Adds a chat line to the workspace's checklist of the room; throws on failure. */
  onAddChatMessageToChecklist?: (
    roomId: string,
    line: string,
    workspaceId: string,
  ) => Promise<ChecklistCapture>;
  /** Appends a chat line to the user's note "<dd.mm.yyyy> <room>" of the day the meeting started; throws on failure. */
  onAddChatMessageToNotes?: (roomId: string, meetingStartedAt: number, line: string) => Promise<void>;
}

export interface ChecklistCapture {
  workspaceId: string;
  checklistId: string;
  checklistName: string;
}

/** The day of a moment as dd.mm.yyyy in local time. */
export function meetingDayLabel(at: number): string {
  const day = new Date(at || Date.now());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

export interface InviteOutcome {
  ok: boolean;
  joinLink: string;
  /** The mail was handed over to the mail server. */
  mailed: boolean;
  message?: string;
}

export interface LinkPreviewData {
  url: string;
  title: string;
  description: string;
  image: string;
}

const body = (reply: Reply): BackendReply | null => (reply && reply.data ? reply.data : null);

/** The first list found under result.items, then items, of the body or the reply. */
function itemsOf(reply: Reply): unknown[] {
  const data = body(reply) as Record<string, unknown> | null;
  const result = data?.result as Record<string, unknown> | null | undefined;
  const outer = reply as Record<string, unknown> | null;
  for (const candidate of [
    result?.items,
    data?.items,
    (outer?.result as { items?: unknown })?.items,
    outer?.items,
  ])
    if (Array.isArray(candidate)) return candidate;
  return [];
}

/** The admission answer, given as the body itself or inside its result. */
export function admissionOf(reply: Reply): AdmissionAnswer {
  const data = body(reply) as Record<string, unknown> | null;
  const answer =
    (data && 'allowed' in data ? data : ((data?.result as Record<string, unknown>) ?? data)) ?? {};
  return {
    allowed: answer.allowed === true,
    status: typeof answer.status === 'string' ? answer.status : 'ok',
  };
}

/** The room services over the meeting operations; failures become empty answers, never throws. */
export function talvioBackendServices(
  token: string,
): Required<
  Pick<
    TalvioRoomServices,
    | 'onGetRoomService'
    | 'onCreateRoomService'
    | 'onCheckPassCodeService'
    | 'onTalvioUserJoinService'
    | 'onGetRecentRooms'
    | 'onGetRoomParticipants'
    | 'onRequestJoin'
    | 'onListJoinRequests'
    | 'onApproveJoin'
    | 'getLinkPreview'
    | 'onScheduleMeetingService'
    | 'onGetUpcomingMeetings'
    | 'onRespondToMeetingService'
    | 'onCancelMeetingService'
    | 'onInviteUserService'
    | 'onGetInvitationsService'
    | 'onRemoveInvitationService'
    | 'onSendDmOnCrowdlumen'
    | 'onAddChatMessageToNotes'
  >
> {
  return {
    onGetRoomService: async (roomId) => {
      try {
        const data = body(await BackendApi.TalvioGetRoom(token, { roomID: roomId }));
        return data?.status ? (data.result as RoomInfo) : null;
      } catch {
        return null;
      }
    },
    onCreateRoomService: (request) => BackendApi.TalvioCreateRoom(token, { ...request }) as Promise<Reply>,
    onCheckPassCodeService: async (roomId, passCode) => {
      try {
        const data = body(await BackendApi.TalvioCheckPassCode(token, { roomID: roomId, passCode }));
        if (!data?.status) return { valid: false, error: String(data?.errorCode ?? data?.message ?? '') };
        return { valid: (data.result as { valid?: unknown })?.valid === true };
      } catch {
        return { valid: false };
      }
    },
    onTalvioUserJoinService: async (roomId) => {
      await BackendApi.TalvioUserJoin(token, { roomID: roomId }).catch(() => undefined);
    },
    onGetRecentRooms: async () => {
      try {
        return itemsOf(await BackendApi.TalvioGetRecentRooms(token, {})) as RoomInfo[];
      } catch {
        return [];
      }
    },
    onGetRoomParticipants: async (roomId) => {
      if (!token) return [];
      try {
        return itemsOf(await BackendApi.TalvioRoomParticipants(token, { roomID: roomId }));
      } catch (error) {
        console.error('Error loading Talvio room participants:', error);
        return [];
      }
    },
    onRequestJoin: async (roomId, name) => {
      if (!token) return { allowed: false, status: 'error' };
      try {
        return admissionOf(await BackendApi.TalvioRequestJoin(token, { roomID: roomId, name }));
      } catch (error) {
        console.error('Error requesting Talvio join:', error);
        return { allowed: false, status: 'error' };
      }
    },
    onListJoinRequests: async (roomId) => {
      if (!token) return [];
      try {
        return itemsOf(
          await BackendApi.TalvioListJoinRequests(token, { roomID: roomId }),
        ) as JoinRequestEntry[];
      } catch (error) {
        console.error('Error listing Talvio join requests:', error);
        return [];
      }
    },
    onScheduleMeetingService: async (request) => {
      try {
        const data = body(await BackendApi.TalvioScheduleMeeting(token, { ...request }));
        if (data?.status)
          return { ok: true, joinLink: String((data.result as { joinLink?: unknown })?.joinLink ?? '') };
        return { ok: false, joinLink: '', message: typeof data?.message === 'string' ? data.message : '' };
      } catch {
        return { ok: false, joinLink: '' };
      }
    },
    onGetUpcomingMeetings: async () => {
      try {
        return itemsOf(await BackendApi.TalvioGetUpcomingMeetings(token, {})) as UpcomingMeeting[];
      } catch {
        return [];
      }
    },
    onRespondToMeetingService: async (roomId, answer) => {
      await BackendApi.TalvioRespondToMeeting(token, { roomID: roomId, response: answer }).catch(
        () => undefined,
      );
    },
    onCancelMeetingService: async (roomId) => {
      await BackendApi.TalvioCancelMeeting(token, { roomID: roomId }).catch(() => undefined);
    },
    onInviteUserService: async (invite) => {
      try {
        const data = body(await BackendApi.TalvioInviteUser(token, invite));
        if (!data?.status)
          return {
            ok: false,
            joinLink: '',
            mailed: false,
            message: typeof data?.message === 'string' ? data.message : '',
          };
        const result = (data.result ?? {}) as { joinLink?: unknown; notified?: { mail?: unknown } };
        return { ok: true, joinLink: String(result.joinLink ?? ''), mailed: result.notified?.mail === true };
      } catch (error) {
        return {
          ok: false,
          joinLink: '',
          mailed: false,
          message: error instanceof Error ? error.message : '',
        };
      }
    },
    onGetInvitationsService: async (roomId) => {
      try {
        return itemsOf(await BackendApi.TalvioGetInvitations(token, { roomID: roomId }));
      } catch {
        return [];
      }
    },
    onRemoveInvitationService: async (roomId, invitationCode) => {
      try {
        const reply = await BackendApi.TalvioRemoveInvitation(token, {
          roomID: roomId,
          invitationID: invitationCode,
        });
        return body(reply)?.status === true;
      } catch {
        return false;
      }
    },
    onSendDmOnCrowdlumen: async (roomID, content, messageID, repliedMessageID) => {
      try {
        const data = body(
          await BackendApi.CrowdlumenDMSendMessage(token, roomID, content, messageID, repliedMessageID),
        );
        if (data?.status === true) return { status: true };
        return { status: false, message: typeof data?.message === 'string' ? data.message : '' };
      } catch (error) {
        return { status: false, message: error instanceof Error ? error.message : '' };
      }
    },
    onAddChatMessageToNotes: async (roomId, meetingStartedAt, line) => {
      const data = body(
        await BackendApi.TalvioAddToNotes(token, {
          roomID: roomId,
          day: meetingDayLabel(meetingStartedAt),
          text: line,
        }),
      );
      if (!data?.status)
        throw new Error(typeof data?.message === 'string' ? data.message : 'Note update failed');
    },
    getLinkPreview: async (url) => {
      try {
        const data = body(await BackendApi.TalvioLinkPreview(token, { url }));
        return data?.status ? (data.result as LinkPreviewData) : null;
      } catch {
        return null;
      }
    },
    onApproveJoin: async (roomId, userId) => {
      try {
        return (
          body(await BackendApi.TalvioApproveJoin(token, { roomID: roomId, userID: userId }))?.status === true
        );
      } catch {
        return false;
      }
    },
  };
}
