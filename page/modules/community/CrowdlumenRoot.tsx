/*
 * Renders the community window: a sidebar of channels, rooms and direct conversations beside a
 * main column with the open chat or another view. The root component holds the shared state, in
 * which `channel`, `open` and `view` together decide what the main column draws. Clicks, window
 * events, link addresses from the app context and socket notices all feed that state, largely
 * through openDmWith, pickChannel and pickRoom. Picking a channel sets it first and loads its
 * rooms afterwards, and effects then open a linked or sole room once those rooms arrive. The
 * dialogs at the end only collect input and leave saving and closing to the root.
 */
import {
  type ComponentProps,
  type FormEvent,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackendApi } from '../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../core/context/AppContextObject.ts';
import type { ChannelRecord, RoomRecord } from '../../core/context/useNotesAndChannels.ts';
import { desktopBridge } from '../../core/host/desktopBridge.ts';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { useToast } from '../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import {
  MODULE_NAVIGATE_EVENT,
  navigateDetailFor,
  takePendingNavigate,
} from '../../desktop/shell/links/requestModuleNavigate.ts';
import type { ModuleRootProps } from '../../desktop/windows/ModuleRegistryEntry.ts';
import { AnnouncementsView, DocumentsView } from './announcements/AnnouncementsView.tsx';
import { CommunityHeader, type DmDialog } from './CommunityHeader.tsx';
import styles from './CrowdlumenRoot.module.css';
import { type ChatUser, ChatView } from './chat/ChatView.tsx';
import { type ChatRoom, communityApi, type DmRoomRecord, type PersonRecord } from './communityApi.ts';
import { communityTargetOf } from './communityLinks.ts';
import { openCommunitySocket } from './communitySocket.ts';
import { ChannelSearch, useFound } from './discover/ChannelSearch.tsx';
import { DiscoverChannel } from './discover/DiscoverChannel.tsx';
import { GalleryView } from './gallery/GalleryView.tsx';
import * as dictionaries from './i18n/index.ts';
import { playNoticeSound } from './noticeSound.ts';
import { type ChannelSettings, moveRoom, NO_SETTINGS, RoomList, readSettings } from './RoomList.tsx';
import { CommunitySettings } from './settings/CommunitySettings.tsx';
import { type CommunityFilePayload, PicturePicker } from './settings/PicturePicker.tsx';

// Runs when the module is imported, so the texts are registered before a component below can
// render and ask for one.
registerDictionaries('community', dictionaries);

// Events load with their view: nothing of them comes with the desktop.
const EventsView = lazy(() =>
  import('../events/index.ts').then((events) => ({ default: events.EventsView })),
);
/**
 * Derived from the lazy component's props, so the type follows the events view without importing
 * its code up front.
 */
type SelectedEvent = ComponentProps<typeof EventsView>['selectedEvent'];

/**
 * The event's detail must carry `userId`; the listener in the root ignores an event without it.
 */
export const OPEN_DM_USER_EVENT = 'ardun:cwl:open-dm-user';
/** A pending conversation request is taken this long after the root mounts. */
const PENDING_DM_DELAY_MS = 300;
/** Only these notices ring and raise a desktop notice. */
const RINGING = new Set(['new-message', 'send-message']);
/**
 * Used both to take the pending link request and to match live navigate events, so the two must
 * agree on it.
 */
const MODULE_KEY = 'crowdlumen';
/** A notice shows this much of a message. */
const NOTICE_BODY_LENGTH = 100;

/** What the main column shows beside the chat. */
export type CommunityView =
  'chat' | 'discover' | 'events' | 'announcements' | 'documents' | 'gallery' | 'settings' | null;

/**
 * Turning everything but a string into '' lets the || chains in noticeOf fall through to the next
 * candidate.
 */
const noticeText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The title and body of the desktop notice for a live message. */
export function noticeOf(notice: Record<string, unknown>, fallbackTitle: string) {
  // The content comes either as plain text or as an object with its own username and content. The
  // object is read through `inner`, which is an empty record in the text case, so its lookups give
  // undefined instead of throwing.
  const content = notice.content;
  const inner = typeof content === 'object' && content !== null ? (content as Record<string, unknown>) : {};
  const sender = typeof notice.sender === 'object' && notice.sender !== null ? notice.sender : {};
  // The first non-empty name wins. A notice with senderName '' and sender { name: 'Ada' } is
  // titled 'Ada'; with no name at all the fallback is used.
  const title =
    noticeText(notice.senderName) ||
    noticeText((sender as Record<string, unknown>).name) ||
    noticeText(inner.username) ||
    fallbackTitle;
  // A body of 130 characters becomes its first 100 plus the ellipsis, while one of exactly 100
  // stays whole.
  const body = noticeText(content) || noticeText(notice.message) || noticeText(inner.content);
  return {
    title,
    body: body.length > NOTICE_BODY_LENGTH ? `${body.slice(0, NOTICE_BODY_LENGTH)}…` : body,
  };
}

declare global {
  interface Window {
    /**
     * Holds one request at a time, so a later one replaces an earlier one. The root deletes it on
     * taking it; otherwise the next mount would open the same conversation again.
     */
    __cwlPendingDmOpen?: { userId: string };
  }
}

/**
 * Either part may be missing. The trim drops the leftover space, so { name: 'Ada' } gives 'Ada'
 * and an empty record gives ''.
 */
const fullName = (person: { name?: string; lastname?: string }) =>
  `${person.name ?? ''} ${person.lastname ?? ''}`.trim();

/** The other member of a direct-message room. */
function otherOf(room: DmRoomRecord, userId: string) {
  // The comparison is strict, so `userId` must be passed as a string. A user who is not the
  // receiver is taken to be the owner.
  return room.receiverID === userId ? room.ownerDetails : room.receiverDetails;
}

/**
 * Title and `otherId` depend on which side of the conversation the user is on, so the room is
 * built per user and not read straight from the record.
 */
function dmChatRoom(room: DmRoomRecord, userId: string): ChatRoom {
  const other = otherOf(room, userId);
  return { kind: 'dm', roomID: room.roomID, title: fullName(other), otherId: String(other.id) };
}

/**
 * Prefers the host's own notices and falls back to the browser's. Both paths catch a rejected
 * request, because the caller does not await the result.
 */
async function showDesktopNotice(title: string, body: string, tag: string) {
  const bridge = desktopBridge();
  if (bridge?.showNotification) {
    await bridge.showNotification(title, body).catch(() => false);
    // Returns even when the bridge call failed, so one message is not announced through both
    // channels.
    return;
  }
  // The typeof test also works where the global does not exist; naming it directly would throw
  // there.
  if (typeof Notification === 'undefined') return;
  // The user is asked only while undecided. The answer is not used here, since the next line reads
  // the permission afresh.
  if (Notification.permission === 'default') await Notification.requestPermission().catch(() => 'denied');
  // The browser replaces an earlier notice that has the same tag, so a conversation does not pile
  // up notices.
  if (Notification.permission === 'granted') new Notification(title, { body, tag });
}

/** The community module: channels with their rooms, direct conversations and the open chat. */
export function CrowdlumenRoot(_props: ModuleRootProps) {
  const { getTranslation: t } = useLanguage();
  const { toastError } = useToast();
  const context = useAppContext();
  const {
    userId,
    userInformation,
    myChannels,
    getMyChannels,
    getChannelRooms,
    handleCreateChannel,
    handleCreateRoom,
    handleJoinRoom,
    handleJoinChannel,
    cwlChannelUri,
    setCwlChannelUri,
    dmRoomUri,
    setDmRoomUri,
    eventIDUri,
  } = context;
  // null is a value of its own: with an active channel it shows buttons for that channel's rooms,
  // while 'chat' without an open room shows the prompt to pick a conversation.
  const [view, setView] = useState<CommunityView>('chat');
  const [selectedEvent, setSelectedEvent] = useState<SelectedEvent>(null);
  // The channel shown in the 'discover' view, set by the sidebar search or by a channel link. null
  // there shows the not-found text.
  const [found, setFound] = useState<ChannelRecord | null>(null);
  // The message a direct-message link points to. Picking a room or conversation by hand clears it,
  // so the target is not carried into another chat.
  const [jumpTo, setJumpTo] = useState<string | null>(null);
  const [dmDialog, setDmDialog] = useState<DmDialog | null>(null);
  /** The room a channel link names, opened once its channel is active. */
  const [linkedRoom, setLinkedRoom] = useState<string | null>(null);
  /** The only room of a one-room channel, followed on the root's own socket too. */
  const [soleRoom, setSoleRoom] = useState<string | null>(null);
  // The link address for which the conversation list was already reloaded. A ref, because changing
  // it needs no render.
  const dmRetry = useRef<string | null>(null);
  const [dmRooms, setDmRooms] = useState<DmRoomRecord[]>([]);
  const [channel, setChannel] = useState<ChannelRecord | null>(null);
  // For a moment these can still be the previous channel's rooms, since pickChannel sets the
  // channel before the new rooms arrive.
  const [rooms, setRooms] = useState<RoomRecord[]>([]);
  const [open, setOpen] = useState<ChatRoom | null>(null);
  // Room ids. Each change must hand over a new Set, because React compares state by identity.
  const [unread, setUnread] = useState<Set<string>>(new Set());
  const [dialog, setDialog] = useState<'channel' | 'room' | 'group' | 'person' | null>(null);
  const [settings, setSettings] = useState<ChannelSettings>(NO_SETTINGS);
  // Lets the socket callback see the current room without depending on it; as an effect
  // dependency, `open` would reconnect the socket at every change of room.
  const openRef = useRef(open);
  openRef.current = open;

  // Memoised so that the chat gets the same object until the user or their details change. Before
  // the details are there, name and avatar are ''.
  const me: ChatUser = useMemo(
    () => ({
      id: String(userId),
      name: fullName(userInformation ?? {}),
      avatar: typeof userInformation?.userAvatar === 'string' ? userInformation.userAvatar : '',
    }),
    [userId, userInformation],
  );

  // Fetches the conversations and rebuilds the unread marks from the backend's flags, replacing
  // marks set locally. A failed request counts as an empty list, so callers can await this without
  // a catch. The list is also returned, because a caller would not see the new state before the
  // next render.
  const loadDmRooms = useCallback(async () => {
    const reply = await communityApi.dmRooms().catch(() => null);
    const list = reply?.ok && Array.isArray(reply.result) ? reply.result : [];
    setDmRooms(list);
    setUnread(new Set(list.filter((room) => room.hasUnreadMessage).map((room) => room.roomID)));
    return list;
  }, []);

  useEffect(() => {
    void getMyChannels();
    void loadDmRooms();
  }, [getMyChannels, loadDmRooms]);

  // Opens the conversation with a person, creating it when none exists. It searches a freshly
  // loaded list, whichever side started the conversation, and shows a toast if creating fails.
  const openDmWith = useCallback(
    async (otherId: string) => {
      // An empty id or the user's own id opens nothing.
      if (!otherId || otherId === String(userId)) return;
      const list = await loadDmRooms();
      let room = list.find((item) => item.ownerID === otherId || item.receiverID === otherId);
      if (!room) {
        const made = await communityApi.createDm(otherId).catch(() => null);
        if (!made?.ok || !made.result) {
          toastError(t('somethingWentWrong'));
          return;
        }
        // The reply to the creation is used only for its room id. The reloaded list supplies the
        // full record, whose owner and receiver details dmChatRoom needs.
        room = (await loadDmRooms()).find((item) => item.roomID === made.result?.roomID);
      }
      if (!room) return;
      setChannel(null);
      setOpen(dmChatRoom(room, String(userId)));
    },
    [loadDmRooms, userId, toastError, t],
  );

  // Requests from the launcher and the widget, also those made before the window mounted.
  useEffect(() => {
    const onRequest = (event: Event) => {
      const requested = (event as CustomEvent<{ userId?: unknown }>).detail?.userId;
      if (requested !== undefined) {
        // The live request replaces the stored one; left in place, the timer below would open that
        // one as well.
        delete window.__cwlPendingDmOpen;
        void openDmWith(String(requested));
      }
    };
    window.addEventListener(OPEN_DM_USER_EVENT, onRequest);
    // When `openDmWith` changes before the delay is over, the cleanup stops this timer and a new
    // wait begins. The request survives that, since it is deleted only on being taken.
    const timer = window.setTimeout(() => {
      const pending = window.__cwlPendingDmOpen;
      if (pending?.userId) {
        delete window.__cwlPendingDmOpen;
        void openDmWith(String(pending.userId));
      }
    }, PENDING_DM_DELAY_MS);
    return () => {
      window.removeEventListener(OPEN_DM_USER_EVENT, onRequest);
      window.clearTimeout(timer);
    };
  }, [openDmWith]);

  // New-message notices of the user's own room.
  useEffect(() => {
    if (!userId) return;
    // User 42 listens on 'DM42', plus the sole room when one is open. A change of sole room closes
    // the socket and opens one with the new list.
    const rooms = soleRoom ? [`DM${userId}`, soleRoom] : [`DM${userId}`];
    const socket = openCommunitySocket(rooms, (notice) => {
      if (!RINGING.has(String(notice.type))) return;
      const sender = (notice.content as { userID?: unknown } | undefined)?.userID;
      // The user's own line, seen from another of their windows.
      if (notice.type === 'send-message' && String(sender) === String(userId)) return;
      const roomID = String(notice.roomID ?? '');
      // Read from the ref, because this callback lives as long as the socket and would otherwise
      // keep the room that was open when it connected.
      const isOpen = openRef.current?.roomID === roomID;
      if (!isOpen) {
        // The mark shows at once, and the reload then brings in a conversation that the list does
        // not hold yet.
        setUnread((current) => new Set(current).add(roomID));
        void loadDmRooms();
      }
      // Silent only when the user is really looking at the room. An open chat in a hidden or
      // unfocused window still rings.
      if (isOpen && document.hasFocus() && !document.hidden) return;
      const { title, body } = noticeOf(notice, t('newMessage'));
      playNoticeSound();
      void showDesktopNotice(title, body, `dm-${roomID}`);
    });
    // Without closing, each change of a dependency would leave another socket running and one
    // message would ring several times.
    return () => socket.close();
  }, [userId, soleRoom, loadDmRooms, t]);

  // Makes a channel active and loads its rooms. Callers that have already chosen a view pass
  // `keepView`, because the default resets it to the room buttons and drops the selected event.
  const pickChannel = useCallback(
    async (picked: ChannelRecord, keepView = false) => {
      setChannel(picked);
      setSettings(readSettings(picked.settings));
      setOpen(null);
      if (!keepView) {
        setView(null);
        setSelectedEvent(null);
      }
      setRooms(await getChannelRooms(picked.channelID));
    },
    [getChannelRooms],
  );

  /** Stores the settings whole; answers whether the backend took them. */
  const saveSettings = async (next: ChannelSettings) => {
    // Settings belong to the active channel, so with none there is nothing to store and the answer
    // is false.
    if (!channel) return false;
    const reply = await communityApi.saveSettings(String(channel.channelID), next).catch(() => null);
    if (!reply?.ok) {
      toastError(t('somethingWentWrong'));
      return false;
    }
    // Changed only after the backend accepted them, so after a failure the sidebar keeps showing
    // the stored order.
    setSettings(next);
    // The channel records carry the settings too, and pickChannel reads them from there. Without
    // this reload, coming back to the channel would bring back the old ones.
    void getMyChannels();
    return true;
  };

  // Opens a room of the active channel as the chat; without an active channel it does nothing.
  // Writing is allowed unless the room says '0', and an admin may write even then: '0' with
  // isAdmin '1' gives true, '0' without it gives false, and a missing value gives true.
  const pickRoom = useCallback(
    (room: RoomRecord) => {
      if (!channel) return;
      setView('chat');
      setJumpTo(null);
      setOpen({
        kind: 'channel',
        roomID: String(room.roomID),
        channelID: String(channel.channelID),
        title: room.title ?? '',
        canUsersSendMessage: room.canUsersSendMessage !== '0' || channel.isAdmin === '1',
      });
    },
    [channel],
  );

  // Links from outside: "/channel/<address word>[/<room>]" and "/dm/<room>[/<message>]".
  useEffect(() => {
    // Only turns a path into state. The opening is left to the effects below, which can wait for
    // lists that are not loaded yet; a path that is neither kind of link changes nothing.
    const follow = (path: string) => {
      const target = communityTargetOf(path);
      if (target?.kind === 'channel') {
        setLinkedRoom(target.roomID);
        setCwlChannelUri(target.channelUri);
      } else if (target?.kind === 'dm') {
        setJumpTo(target.messageID);
        setDmRoomUri(target.roomID);
      }
    };
    // A request made before this listener existed is not dispatched again, so it is collected here
    // first.
    const pending = takePendingNavigate(MODULE_KEY);
    if (pending) follow(pending.path);
    const onNavigate = (event: Event) => {
      const detail = navigateDetailFor(MODULE_KEY, event);
      if (detail) follow(detail.path);
    };
    window.addEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
    return () => window.removeEventListener(MODULE_NAVIGATE_EVENT, onNavigate);
  }, [setCwlChannelUri, setDmRoomUri]);

  // A direct-message room link opens the room once the list holds it; a missing one reloads the list once.
  useEffect(() => {
    if (!dmRoomUri) return;
    const room = dmRooms.find((item) => String(item.roomID) === String(dmRoomUri));
    if (room) {
      // Forgets the retry mark, so a later link to the same room may reload the list again.
      dmRetry.current = null;
      // Emptying the address ends the link. While it is set, every change of `dmRooms` would open
      // this conversation again over whatever the user has picked since.
      setDmRoomUri('');
      setChannel(null);
      setView('chat');
      // Unlike in pickDm, `jumpTo` is left alone here, because the link may have just set it.
      setOpen(dmChatRoom(room, String(userId)));
      return;
    }
    if (dmRetry.current !== dmRoomUri) {
      // Must be set before the reload: loading stores a new array, which runs this effect again,
      // and without the mark a room that stays missing would reload the list without end.
      dmRetry.current = dmRoomUri;
      void loadDmRooms();
    }
  }, [dmRoomUri, dmRooms, setDmRoomUri, userId, loadDmRooms]);

  // A channel link shows the channel found by its address word: to join, or to open when already joined.
  useEffect(() => {
    if (!cwlChannelUri) return;
    setChannel(null);
    setOpen(null);
    setView('discover');
    let current = true;
    void communityApi
      .searchChannels(cwlChannelUri)
      .then((reply) => {
        // Drops a late reply for an address that has changed in the meantime.
        if (!current) return;
        // A refused reply counts as no match, so `found` becomes null and the not-found text
        // appears.
        const list = reply.ok && Array.isArray(reply.result) ? reply.result : [];
        // The channel of that very address word first; the search also matches titles.
        setFound(list.find((item) => item.channelURI === cwlChannelUri) ?? list[0] ?? null);
      })
      .catch((error) => console.error('URI kanal verisi alınamadı:', error));
    return () => {
      current = false;
    };
  }, [cwlChannelUri]);

  // An event link opens the event in the events view of its channel, again whenever the channels change.
  useEffect(() => {
    if (!eventIDUri) return;
    let current = true;
    BackendApi.CrowdlumenGetEventDetails(readStoredToken(), eventIDUri)
      .then((reply) => {
        const body = reply?.data as { status?: unknown; result?: SelectedEvent } | undefined;
        // Ignores a reply that arrives after the link or the channels changed, and one without a
        // successful status or an event.
        if (!current || body?.status !== true || !body.result) return;
        const event = body.result;
        setSelectedEvent(event);
        setView('events');
        const joined = myChannels.find((item) => String(item.channelID) === String(event.channelID));
        // The second argument keeps the events view and the event set just above; without it
        // pickChannel would reset both.
        if (joined) void pickChannel(joined, true);
        else setChannel(null);
      })
      .catch((error) => console.error(error));
    return () => {
      current = false;
    };
  }, [eventIDUri, myChannels, pickChannel]);

  // Worked out on each render, so it turns true as soon as a join brings the channel into
  // `myChannels`, and the effect below then opens it.
  const foundJoined =
    !!found && myChannels.some((item) => String(item.channelID) === String(found.channelID));
  const openFound = useCallback(() => {
    const joined = myChannels.find((item) => String(item.channelID) === String(found?.channelID));
    if (!joined) return;
    // The search effect runs only when the address changes, so it has to be emptied for the same
    // link to work a second time.
    setCwlChannelUri('');
    setFound(null);
    void pickChannel(joined);
  }, [found, myChannels, pickChannel, setCwlChannelUri]);
  // Joined (now or before): the channel opens, with the room the link named.
  useEffect(() => {
    if (view === 'discover' && foundJoined) openFound();
  }, [view, foundJoined, openFound]);

  // The active channel left the list (left, deleted): back to direct messages.
  useEffect(() => {
    // Held back while a channel link is set, so that this effect does not turn the 'discover' view
    // back into 'chat'.
    if (channel && !cwlChannelUri && !myChannels.some((item) => item.channelID === channel.channelID)) {
      setChannel(null);
      setOpen(null);
      setView('chat');
    }
  }, [channel, myChannels, cwlChannelUri]);

  // A linked room, else the only room of a one-room channel, opens by itself.
  const viewRef = useRef(view);
  // Read through a ref so that a change of view does not run the effect below. With `view` as a
  // dependency, choosing the gallery in a one-room channel would put the chat straight back.
  viewRef.current = view;
  useEffect(() => {
    // Reset on each run and set again at the end only when the sole room opens. React batches the
    // two updates, so a rerun with the same room does not reconnect the socket.
    setSoleRoom(null);
    if (!channel) return;
    // Filters out rooms that still belong to the previous channel; otherwise its only room could
    // open under the new one.
    const own = rooms.filter((room) => String(room.channelID) === String(channel.channelID));
    const linked = linkedRoom ? own.find((room) => String(room.roomID) === linkedRoom) : undefined;
    if (linked) {
      // The link is used up here. This change runs the effect once more, now without a linked
      // room.
      setLinkedRoom(null);
      pickRoom(linked);
      return;
    }
    // With two or more rooms nothing opens by itself, and the user chooses from the room buttons.
    const only = own.length === 1 ? own[0] : undefined;
    // Settings stay open while their changes leave a channel with one room.
    if (!only || viewRef.current === 'events' || viewRef.current === 'settings') return;
    void handleJoinRoom(channel.channelID, only.roomID);
    pickRoom(only);
    setSoleRoom(String(only.roomID));
  }, [rooms, channel, linkedRoom, pickRoom, handleJoinRoom]);

  // Opens a conversation whose record is already at hand, so it needs no request, unlike
  // openDmWith. Its unread mark is removed locally.
  const pickDm = (room: DmRoomRecord) => {
    setChannel(null);
    setView('chat');
    setJumpTo(null);
    setUnread((current) => {
      // Deleting from the current Set itself would leave its identity unchanged, and React would
      // see no new state.
      const next = new Set(current);
      next.delete(room.roomID);
      return next;
    });
    setOpen(dmChatRoom(room, String(userId)));
  };

  return (
    <div className={styles.root}>
      <nav className={styles.sidebar} aria-label="Crowdlumen">
        <ChannelSearch
          onPick={(picked) => {
            // Closes the channel and the chat before showing the found channel. If that channel is
            // already joined, the effect on `foundJoined` opens it instead of leaving the page to
            // join.
            setChannel(null);
            setOpen(null);
            setFound(picked);
            setView('discover');
          }}
        />
        <div className={styles.sectionTitle}>
          {t('cwlChannels')}
          <button type="button" onClick={() => setDialog('channel')} aria-label={t('cwlCreateChannel')}>
            +
          </button>
        </div>
        <ul className={styles.list}>
          {myChannels.map((item) => (
            <li key={String(item.channelID)}>
              <button
                type="button"
                className={channel?.channelID === item.channelID ? styles.active : ''}
                onClick={() => void pickChannel(item)}
              >
                # {item.title}
              </button>
            </li>
          ))}
        </ul>
        {channel && (
          <>
            <div className={styles.sectionTitle}>
              {t('cwlRooms')}
              {channel.isAdmin === '1' && (
                <span>
                  <button
                    type="button"
                    onClick={() => setDialog('group')}
                    aria-label={t('cwlCreateRoomGroup')}
                  >
                    ⊞
                  </button>
                  <button type="button" onClick={() => setDialog('room')} aria-label={t('cwlCreateRoom')}>
                    +
                  </button>
                </span>
              )}
            </div>
            <RoomList
              rooms={rooms}
              settings={settings}
              isAdmin={channel.isAdmin === '1'}
              openRoomID={open?.roomID}
              onPick={pickRoom}
              onMove={(roomID, groupID) => void saveSettings(moveRoom(settings, roomID, groupID))}
            />
          </>
        )}
        <div className={styles.sectionTitle}>
          {t('cwlDirectMessages')}
          <button type="button" onClick={() => setDialog('person')} aria-label={t('cwlNewDirectMessage')}>
            +
          </button>
        </div>
        <ul className={styles.list}>
          {dmRooms.map((room) => (
            <li key={room.roomID}>
              <button
                type="button"
                className={open?.roomID === room.roomID ? styles.active : ''}
                onClick={() => pickDm(room)}
              >
                {fullName(otherOf(room, String(userId)))}
                {unread.has(room.roomID) && open?.roomID !== room.roomID && (
                  <span className={styles.unread} data-testid="cwl-unread" title={t('newMessage')} />
                )}
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <main className={styles.main}>
        <CommunityHeader
          channel={myChannels.find((item) => item.channelID === channel?.channelID) ?? channel}
          activeView={view}
          dmOpen={!channel && view === 'chat' && open?.kind === 'dm'}
          onDmDialog={setDmDialog}
          {...(channel
            ? {
                // Passed only while a channel is active. A view chosen by hand starts without the
                // event that a link may have selected.
                onView: (picked: CommunityView) => {
                  setSelectedEvent(null);
                  setView(picked);
                },
              }
            : {})}
        />
        <div className={styles.mainBody}>
          {view === 'chat' && open ? (
            <ChatView
              key={open.roomID}
              room={open}
              me={me}
              onOpenDm={(otherId) => void openDmWith(otherId)}
              jumpTo={jumpTo}
              dmDialog={open.kind === 'dm' ? dmDialog : null}
              dmRoom={dmRooms.find((item) => item.roomID === open.roomID) ?? null}
              onDmDialogClose={() => setDmDialog(null)}
            />
          ) : view === 'discover' ? (
            found ? (
              <DiscoverChannel
                channel={found}
                invitedWord={cwlChannelUri ?? ''}
                isJoined={foundJoined}
                onGo={openFound}
                onJoin={() => void handleJoinChannel(found.channelID)}
              />
            ) : (
              <p className={styles.empty}>{t('cwlChannelNotFound')}</p>
            )
          ) : channel && !view ? (
            <div className={styles.roomPlaceholder} data-testid="cwl-room-placeholder">
              <strong>{t('general')}</strong>
              {rooms.map((room) => (
                <button
                  key={String(room.roomID)}
                  type="button"
                  onClick={() => {
                    // The join is not awaited, so the chat opens at once.
                    void handleJoinRoom(channel.channelID, room.roomID);
                    pickRoom(room);
                  }}
                >
                  {room.title}
                </button>
              ))}
            </div>
          ) : channel && view === 'settings' ? (
            <CommunitySettings
              channel={myChannels.find((item) => item.channelID === channel.channelID) ?? channel}
              rooms={rooms}
              onRoomsChanged={async () => {
                await getMyChannels();
                // The new array runs the sole-room effect, which stays out of the way while the
                // settings view is open.
                setRooms(await getChannelRooms(channel.channelID));
              }}
              settings={settings}
              onSaveSettings={saveSettings}
            />
          ) : channel && view === 'gallery' ? (
            <GalleryView
              channel={myChannels.find((item) => item.channelID === channel.channelID) ?? channel}
            />
          ) : channel && view === 'announcements' ? (
            <AnnouncementsView
              activeChannel={myChannels.find((item) => item.channelID === channel.channelID) ?? channel}
            />
          ) : channel && view === 'events' ? (
            <Suspense fallback={null}>
              <EventsView
                activeChannel={myChannels.find((item) => item.channelID === channel.channelID) ?? channel}
                selectedEvent={selectedEvent}
                setSelectedEvent={setSelectedEvent}
                handleChannelChange={(next) => {
                  // Uses the default of pickChannel, so changing the channel from inside the
                  // events view leaves that view for the new channel's rooms.
                  if (next) void pickChannel(next as ChannelRecord);
                  else {
                    setChannel(null);
                    setView('chat');
                  }
                }}
              />
            </Suspense>
          ) : channel && view === 'documents' ? (
            <DocumentsView />
          ) : channel && view && view !== 'chat' ? (
            <p className={styles.empty} data-testid="cwl-view-placeholder">
              {t(view)}: {t('cwlNotYetHere')}
            </p>
          ) : (
            <p className={styles.empty}>{t('cwlPickConversation')}</p>
          )}
        </div>
      </main>
      {dialog === 'channel' && (
        <NameDialog
          title={t('cwlCreateChannel')}
          withPublic
          withPictures
          onCancel={() => setDialog(null)}
          onSave={async ({ title, flag, description, logo, banner }) => {
            const made = await handleCreateChannel(
              title,
              description,
              flag,
              logo ?? undefined,
              banner ?? undefined,
            );
            // On failure the dialog stays open and keeps what was typed.
            if (made.success) setDialog(null);
          }}
        />
      )}
      {dialog === 'room' && channel && (
        <NameDialog
          title={t('cwlCreateRoom')}
          flagLabel={t('cwlMembersMayWrite')}
          onCancel={() => setDialog(null)}
          onSave={async ({ title, flag, description }) => {
            const made = await handleCreateRoom(channel.channelID, title, description, true, flag);
            if (!made) return;
            // The rooms are fetched before the dialog closes, so the sidebar is up to date by
            // then.
            setRooms(await getChannelRooms(channel.channelID));
            setDialog(null);
          }}
        />
      )}
      {dialog === 'group' && channel && (
        <NameDialog
          title={t('cwlCreateRoomGroup')}
          onCancel={() => setDialog(null)}
          onSave={async ({ title }) => {
            // The id is made here, so the group can be stored together with the rest of the
            // settings. It starts empty and goes last; rooms get into it through moveRoom.
            const group = { groupID: crypto.randomUUID(), title, roomOrder: [] };
            // The group shows only once the backend has it; else the dialog stays open.
            if (await saveSettings({ ...settings, roomGroups: [...settings.roomGroups, group] }))
              setDialog(null);
          }}
        />
      )}
      {dialog === 'person' && (
        <PersonDialog
          onCancel={() => setDialog(null)}
          onPick={(person) => {
            // Closed first, because finding or creating the conversation may take several
            // requests.
            setDialog(null);
            void openDmWith(person.id);
          }}
        />
      )}
    </div>
  );
}

/** What a creation dialog hands over. */
interface DialogFields {
  title: string;
  /**
   * Means public for a channel and 'members may write' for a room. The group dialog shows no
   * checkbox, and its handler ignores the value.
   */
  flag: boolean;
  /**
   * Stays '' when the dialog shows no description field.
   */
  description: string;
  /**
   * null until a picture is picked; the same holds for the banner.
   */
  logo: CommunityFilePayload | null;
  banner: CommunityFilePayload | null;
}

/**
 * One form for channels, rooms and room groups, whose optional props decide which fields appear.
 * It does not close itself: the root removes it after a successful save, and its typed state goes
 * with it.
 */
function NameDialog({
  title,
  withPublic,
  withPictures,
  flagLabel,
  onSave,
  onCancel,
}: {
  title: string;
  withPublic?: boolean;
  withPictures?: boolean;
  flagLabel?: string;
  /**
   * Has to close the dialog itself on success. Settling without closing leaves the form ready for
   * another try.
   */
  onSave: (fields: DialogFields) => Promise<void>;
  onCancel: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const [name, setName] = useState('');
  // Starts true, so a new channel is public and a new room writable unless the user unticks the
  // box.
  const [flag, setFlag] = useState(true);
  const [description, setDescription] = useState('');
  const [logo, setLogo] = useState<CommunityFilePayload | null>(null);
  const [banner, setBanner] = useState<CommunityFilePayload | null>(null);
  const [busy, setBusy] = useState(false);
  // Channels and rooms have a description; a group passes neither prop and shows only the title.
  const withDescription = withPublic || !!flagLabel;
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A title of spaces counts as empty, and a second submit is ignored while the first is
    // running.
    if (!name.trim() || busy) return;
    setBusy(true);
    // The title goes out trimmed, '  Chess ' as 'Chess'. The finally frees the button whether the
    // save worked or failed.
    await onSave({ title: name.trim(), flag, description, logo, banner }).finally(() => setBusy(false));
  };
  return (
    <div className={styles.backdrop}>
      <form
        className={styles.dialog}
        role="dialog"
        aria-label={title}
        onSubmit={(event) => void submit(event)}
      >
        <h3>{title}</h3>
        <label>
          {t('cwlTitle')}
          <input value={name} onChange={(event) => setName(event.target.value)} maxLength={200} />
        </label>
        {withDescription && (
          <label>
            {t('cwlDescription')}
            <textarea
              rows={6}
              value={description}
              maxLength={5000}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
        )}
        {withPictures && (
          <div className={styles.pickers}>
            <PicturePicker label={t('cwlChannelLogo')} value={logo} onChange={setLogo} />
            <PicturePicker label={t('cwlChannelBanner')} value={banner} onChange={setBanner} />
          </div>
        )}
        {(withPublic || flagLabel) && (
          <label className={styles.check}>
            <input type="checkbox" checked={flag} onChange={(event) => setFlag(event.target.checked)} />
            {withPublic ? t('cwlPublicChannel') : flagLabel}
          </label>
        )}
        <div className={styles.actions}>
          <button type="button" onClick={onCancel}>
            {t('cancel')}
          </button>
          <button type="submit" disabled={!name.trim() || busy}>
            {t('cwlCreate')}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Searches people by the typed word and hands over the one clicked. It opens no conversation
 * itself; the root does that with the person's id.
 */
function PersonDialog({
  onPick,
  onCancel,
}: {
  onPick: (person: PersonRecord) => void;
  onCancel: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const [word, setWord] = useState('');
  // The hook gets the search function itself and returns the people to list for the current word.
  const found = useFound(word, communityApi.searchPeople);
  return (
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-label={t('cwlNewDirectMessage')}>
        <h3>{t('cwlNewDirectMessage')}</h3>
        <input
          value={word}
          placeholder={t('cwlSearchPeople')}
          aria-label={t('cwlSearchPeople')}
          onChange={(event) => setWord(event.target.value)}
        />
        <ul className={styles.list}>
          {found.map((person) => (
            <li key={person.id}>
              <button type="button" onClick={() => onPick(person)}>
                {fullName(person)}
              </button>
            </li>
          ))}
        </ul>
        <div className={styles.actions}>
          <button type="button" onClick={onCancel}>
            {t('cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
