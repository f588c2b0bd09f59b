/*
 * Keeps the notes, community channels, rooms and link targets the context offers, together with
 * the handlers that change them. A handler sends its call through `send` or `busy`, where null
 * stands for a failure already logged and a status other than true for a refusal; after success it
 * loads the affected list again instead of editing it in place. Handlers read the token, user id,
 * selected note and toasts from refs, so they keep their identity across renders and still see new
 * values after an await. Channel and room loads carry sequence numbers that stop a late reply from
 * overwriting newer state, and a change of user empties the lists.
 */
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendReply, BackendResponse } from '../backend/BackendReply.ts';
import { isRecord } from '../backend/isRecord.ts';
import { storedUserId } from '../backend/sessionReaders.ts';
import { openingPath } from '../session/signedOutHandOver.ts';
import { bodyOf, failureOf, listOf, messageText, type ResultToasts, type Setter } from './contextTools.ts';
import { idText, type RecordId, sameId } from './records.ts';

/** What the backend answers when a note to be saved no longer exists (another window deleted it). */
export const NOTE_NOT_FOUND = 'note not found';
/** What the backend answers when the user is already in the room. */
export const ALREADY_IN_ROOM = 'User already exists';

/**
 * The index signature lets further backend fields travel along, but typed as unknown, so they must
 * be narrowed before use. Compare ids through `sameId`, as the code below does, and not with a
 * bare `===`.
 */
export interface NoteRecord {
  noteId: RecordId;
  title?: string | null;
  content?: unknown;
  folderId?: RecordId | null;
  /** The folder's title, added to the notes of folders in the flat list. */
  folderTitle?: string;
  [field: string]: unknown;
}

/**
 * `folderId` is optional here, so code that acts on a folder has to handle its absence.
 */
export interface NoteFolderRecord {
  folderId?: RecordId;
  title: string;
  notes: NoteRecord[];
  [field: string]: unknown;
}

/** The last notes load as it came: folders with their notes, and the notes outside folders. */
export interface NotesListing {
  folders: NoteFolderRecord[];
  notes: NoteRecord[];
}

/** A community channel (`ChannelRecord`). */
export interface ChannelRecord {
  channelID: RecordId;
  channelURI?: string;
  title?: string;
  isPublic?: string;
  isAdmin?: string;
  [field: string]: unknown;
}

/** A room of a channel (`RoomRecord`). */
export interface RoomRecord {
  roomID: RecordId;
  channelID: RecordId;
  title?: string;
  canUsersSendMessage?: string;
  [field: string]: unknown;
}

/** A picked picture as the channel forms send it; an empty record removes the picture. */
export type ChannelPicture = Record<string, unknown> | null | undefined;

/** What the community view counts while it is open. */
export interface CwlAnalytics {
  openedAt: number;
  visitedEvents: string[];
}

/**
 * The note handlers resolve without a value whether the change went through or not; the outcome
 * shows in the lists and toasts. The channel and room members that do return something are the two
 * loads, `handleCreateChannel` and `handleCreateRoom`.
 */
export interface NotesAndChannelFields {
  myNotes: NoteRecord[];
  /**
   * Holds the listing as the backend grouped it, folders included, despite the name. It is an
   * empty array until a load brings a record, and again after a refused load, so check for the
   * array before reading `folders`.
   */
  unfolderedNotes: NotesListing | never[];
  recentNotes: NoteRecord[];
  selectedNote: NoteRecord | null;
  setSelectedNote: Setter<NoteRecord | null>;
  getMyNotes: () => Promise<void>;
  handleCreateNote: (
    folder?: RecordId | { folderId?: RecordId; id?: RecordId } | null,
    callback?: (noteId: RecordId) => void,
  ) => Promise<void>;
  handleUpdateNote: (noteId: RecordId, content: unknown) => Promise<void>;
  handleUpdateNoteTitle: (noteId: RecordId, title: string) => Promise<void>;
  handleTouchNote: (noteId: RecordId) => Promise<void>;
  handleDeleteNoteTemporary: (noteId: RecordId) => Promise<void>;
  handleStarNote: (noteId: RecordId) => Promise<void>;
  handleUnstarNote: (noteId: RecordId) => Promise<void>;
  handleMenuStarNote: (noteId: RecordId) => Promise<void>;
  handleMenuUnstarNote: (noteId: RecordId) => Promise<void>;
  handleCreateNoteFolder: (title: string) => Promise<void>;
  handleUpdateNoteFolderTitle: (folderId: RecordId, title: string) => Promise<void>;
  handleMoveNoteFolder: (noteId: RecordId, folderId: RecordId | null) => Promise<void>;
  handleDeleteNoteFolder: (folderId: RecordId) => Promise<void>;

  myChannels: ChannelRecord[];
  getMyChannels: () => Promise<ChannelRecord[]>;
  channelRooms: RoomRecord[];
  getChannelRooms: (channelID: RecordId) => Promise<RoomRecord[]>;
  /**
   * A second list beside `channelRooms` that the view may rearrange through its setter. A
   * successful current load writes the same rooms to both, so a local order lasts only until then.
   */
  orderedRooms: RoomRecord[];
  setOrderedRooms: Setter<RoomRecord[]>;
  handleCreateChannel: (
    title: string,
    description: string,
    isPublic: boolean,
    logo?: ChannelPicture,
    banner?: ChannelPicture,
  ) => Promise<{ success: boolean }>;
  handleUpdateChannel: (
    channelID: RecordId,
    title: string,
    description: string,
    isPublic: boolean,
    logo?: ChannelPicture,
    banner?: ChannelPicture,
  ) => Promise<void>;
  handleDeleteChannel: (channelID: RecordId) => Promise<void>;
  handleJoinChannel: (channelID: RecordId) => Promise<void>;
  handleLeaveChannel: (channelID: RecordId) => Promise<void>;
  handleCreateRoom: (
    channelID: RecordId,
    title: string,
    description: string,
    isActive: boolean,
    canUsersSendMessage: boolean,
  ) => Promise<RoomRecord | null>;
  handleJoinRoom: (channelID: RecordId, roomID: RecordId) => Promise<void>;
  handleLeaveRoom: (channelID: RecordId, roomID: RecordId) => Promise<void>;
  cwlChannelUri: string;
  setCwlChannelUri: Setter<string>;
  dmRoomUri: string;
  setDmRoomUri: Setter<string>;
  eventIDUri: string;
  setEventIDUri: Setter<string>;
  eventUriTab: string;
  setEventUriTab: Setter<string>;
  talvioRoomUri: string;
  setTalvioRoomUri: Setter<string>;
  selectedGame: unknown;
  startGame: (game: unknown) => void;
  endGame: () => void;
  stopGamePing: () => void;
  sendEventVisit: (eventID: RecordId) => void;
  resetCwlAnalytics: () => void;
  cwlAnalyticsRef: RefObject<CwlAnalytics>;
}

/**
 * The functions may be new on every render: the hook keeps them in a ref and leaves them out of
 * its dependency lists.
 */
export interface NotesAndChannelsInput {
  token: string;
  userId: string;
  toasts: ResultToasts;
  toastWarning: (message: string) => void;
  getTranslation: (key: string) => string;
  /**
   * Raised and lowered by `busy` around a single call, so it serves here as the general busy
   * overlay for creating and deleting notes, deleting note folders and joining channels.
   */
  setCreateProjectLoading: Setter<boolean>;
}

/**
 * A path fills at most one target; only an event fills two fields, its id and its tab. The others
 * keep the values of `NO_TARGETS`.
 */
export interface LinkTargets {
  cwlChannelUri: string;
  dmRoomUri: string;
  eventIDUri: string;
  eventUriTab: string;
  talvioRoomUri: string;
}

/**
 * Returned itself when no pattern matches, and compared by identity in the hook to detect that
 * case. Matches must therefore spread it into a new object and never write to it.
 */
const NO_TARGETS: LinkTargets = {
  cwlChannelUri: '',
  dmRoomUri: '',
  eventIDUri: '',
  eventUriTab: '',
  talvioRoomUri: '',
};

/**
 * Decodes one path segment. The patterns split the path first and decoding comes after, so `a%2Fb`
 * stays one segment and yields `a/b`.
 */
function segment(text: string | undefined): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as a lone `%`. Without the catch a
    // mistyped link would throw during the hook's first render.
    return '';
  }
}

/** The module a public link asks the desktop to open: a channel, a direct-message room, an event tab or a meeting room. */
export function linkTargetsOf(pathname: string): LinkTargets {
  // Each pattern is anchored at both ends and takes exactly one segment plus an optional trailing
  // slash: `/channel/news/` gives `news`, while `/channel/news/x` does not match.
  const channel = /^\/channel\/([^/]+)\/?$/.exec(pathname);
  if (channel) return { ...NO_TARGETS, cwlChannelUri: segment(channel[1]) };
  const dm = /^\/crowdlumen\/dm\/([^/]+)\/?$/.exec(pathname);
  if (dm) return { ...NO_TARGETS, dmRoomUri: segment(dm[1]) };
  const meeting = /^\/talvio\/([^/]+)\/?$/.exec(pathname);
  if (meeting) return { ...NO_TARGETS, talvioRoomUri: segment(meeting[1]) };
  // The tab must be one of the four names, and a `/register` prefix is accepted and dropped.
  // `/register/event/42/speakers` gives the id `42` and the tab `speakers`; `/event/42` alone
  // matches nothing.
  const event = /^(?:\/register)?\/event\/([^/]+)\/(details|speakers|tickets|sponsors)\/?$/.exec(pathname);
  if (event) return { ...NO_TARGETS, eventIDUri: segment(event[1]), eventUriTab: event[2] ?? 'details' };
  return NO_TARGETS;
}

/** The folder a new note goes into: a folder record, its id, or none (the empty text). */
function folderIdOf(folder: RecordId | { folderId?: RecordId; id?: RecordId } | null | undefined): RecordId {
  // `folderId` wins over `id`, and `??` passes over only null and undefined, so an id of 0 is
  // kept. `{ id: 7 }` gives 7.
  if (isRecord(folder)) return folder.folderId ?? folder.id ?? '';
  return folder === undefined || folder === null ? '' : folder;
}

/** The notes of every folder, each with its folder's title, then the notes outside folders. */
export function flatNotes(listing: unknown): NoteRecord[] {
  // A folder "Work" with notes 1 and 2 plus a loose note 3 gives 1, 2, 3, the first two with
  // `folderTitle` "Work". The folder notes are copied before the title is added, so the listing,
  // which the hook also stores, is left unchanged.
  const result = isRecord(listing) ? listing : {};
  const inFolders = listOf<NoteFolderRecord>(result.folders).flatMap((folder) =>
    listOf<NoteRecord>(folder?.notes).map((note) => ({ ...note, folderTitle: folder.title })),
  );
  return [...inFolders, ...listOf<NoteRecord>(result.notes)];
}

/**
 * The values that handlers must read fresh after an await, where the variables captured by their
 * render may be outdated.
 */
interface Latest {
  token: string;
  userId: string;
  selectedNote: NoteRecord | null;
}

/** The user's notes and community channels, and the handlers that change them, for the context. */
export function useNotesAndChannels({
  token,
  userId,
  toasts,
  toastWarning,
  getTranslation,
  setCreateProjectLoading,
}: NotesAndChannelsInput): NotesAndChannelFields {
  const [myNotes, setMyNotes] = useState<NoteRecord[]>([]);
  const [unfolderedNotes, setUnfolderedNotes] = useState<NotesListing | never[]>([]);
  const [recentNotes, setRecentNotes] = useState<NoteRecord[]>([]);
  const [selectedNote, setSelectedNoteState] = useState<NoteRecord | null>(null);
  const [myChannels, setMyChannels] = useState<ChannelRecord[]>([]);
  const [channelRooms, setChannelRooms] = useState<RoomRecord[]>([]);
  const [orderedRooms, setOrderedRooms] = useState<RoomRecord[]>([]);
  // Evaluated for the first render only, to seed the five states below. Later address changes do
  // not reach them; from then on their setters decide.
  const [targets] = useState(() => {
    // after a sign-in the address is "/home"; the link the page was opened with still counts
    const here = linkTargetsOf(window.location.pathname);
    // The identity test works because `linkTargetsOf` hands back `NO_TARGETS` itself when nothing
    // matched. A copy returned there would make this branch unreachable.
    return here === NO_TARGETS ? linkTargetsOf(openingPath()) : here;
  });
  const [cwlChannelUri, setCwlChannelUri] = useState(targets.cwlChannelUri);
  const [dmRoomUri, setDmRoomUri] = useState(targets.dmRoomUri);
  const [eventIDUri, setEventIDUri] = useState(targets.eventIDUri);
  const [eventUriTab, setEventUriTab] = useState(targets.eventUriTab);
  const [talvioRoomUri, setTalvioRoomUri] = useState(targets.talvioRoomUri);
  const [selectedGame, setSelectedGame] = useState<unknown>(null);
  // A ref and not state, so counting a visit does not render the context again; readers have to
  // look at it when they need the numbers.
  const cwlAnalyticsRef = useRef<CwlAnalytics>({ openedAt: Date.now(), visitedEvents: [] });

  // Handlers run across awaits; they read the newest values here, not those of their render.
  const latest = useRef<Latest>({ token, userId, selectedNote });
  // Token and user id are copied on each render. The selected note is not, because
  // `setSelectedNote` writes it to the ref itself, ahead of the render.
  latest.current.token = token;
  latest.current.userId = userId;
  // Refreshed on each render, so a toast raised after a long call uses the current functions and
  // translation without any handler depending on them.
  const feedback = useRef({ toasts, toastWarning, getTranslation, setCreateProjectLoading });
  feedback.current = { toasts, toastWarning, getTranslation, setCreateProjectLoading };

  // Resolves an updater function against the ref instead of React's queued state, then writes the
  // ref before the state. Code running right after the call, such as `selectedOr`, therefore sees
  // the new selection without waiting for a render. Going around this setter would leave the ref
  // behind the state.
  const setSelectedNote = useCallback<Setter<NoteRecord | null>>((next) => {
    const value = typeof next === 'function' ? next(latest.current.selectedNote) : next;
    latest.current.selectedNote = value ?? null;
    setSelectedNoteState(latest.current.selectedNote);
  }, []);

  // Read at call time, so the handlers below need not change when the session does.
  const session = useMemo(
    () => ({
      // A function and not a value: the object is built once, so a plain token here would stay
      // that of the first render.
      bearer: () => latest.current.token,
      /** The id the community calls act for: the stored user record's, this window's copy first. */
      actingUserId: () => storedUserId() || latest.current.userId,
      failed: () => feedback.current.toasts.failed(),
      /** Load and select when the note is the selected one, else only load. */
      selectedOr: (noteId: RecordId): 'load' | RecordId =>
        sameId(latest.current.selectedNote?.noteId, noteId) ? noteId : 'load',
    }),
    [],
  );

  /** Sends one call; answers its reply body, or null after logging a thrown failure. */
  const send = useCallback(async (name: string, call: () => Promise<BackendResponse>) => {
    // `call` is invoked inside the try, so an error thrown while building the request is caught
    // like a rejected promise. A refusal is not an error here: it comes back as a body whose
    // status the caller must check.
    try {
      return bodyOf(await call());
    } catch (error) {
      console.error(`[context] ${name} failed:`, failureOf(error));
      return null;
    }
  }, []);

  /** Sends one call with the busy overlay up; the overlay goes whatever the outcome. */
  const busy = useCallback(
    async (name: string, call: () => Promise<BackendResponse>): Promise<BackendReply | null> => {
      // The overlay covers only the call itself. Reloads that follow in the handlers run after it
      // has gone down.
      feedback.current.setCreateProjectLoading(true);
      try {
        return await send(name, call);
      } finally {
        feedback.current.setCreateProjectLoading(false);
      }
    },
    [send],
  );

  /** Loads the recent notes, then the notes; answers the flat list, or null when the load failed. */
  const loadNotes = useCallback(async (): Promise<NoteRecord[] | null> => {
    // Read once, so both requests go out with the same token even if the session changes between
    // them.
    const bearer = latest.current.token;
    const recent = await send('GetRecentNotes', () => BackendApi.GetRecentNotes(bearer));
    // Recent notes are secondary: a failure or refusal empties that list without a toast, and the
    // main load goes on.
    setRecentNotes(recent?.status === true ? listOf<NoteRecord>(recent.result) : []);
    const body = await send('GetMyNotes', () => BackendApi.GetMyNotes(bearer));
    // A thrown failure leaves the shown notes as they are, while a refusal below empties them and
    // shows the failed toast. Callers get null in both cases.
    if (body === null) return null;
    if (body.status !== true) {
      setMyNotes([]);
      setUnfolderedNotes([]);
      session.failed();
      return null;
    }
    // One reply is kept in two shapes: flat for lookups by id and plain lists, grouped for the
    // folder view. Set both together or the two views disagree.
    const flat = flatNotes(body.result);
    setMyNotes(flat);
    setUnfolderedNotes(isRecord(body.result) ? (body.result as unknown as NotesListing) : []);
    return flat;
  }, [send, session.failed]);

  const getMyNotes = useCallback(async () => {
    await loadNotes();
  }, [loadNotes]);

  // Tells the backend the note was opened, then reloads so the lists reflect it. It calls
  // `loadNotes` and not `loadAndSelect`, which itself calls this handler; using that one would
  // loop.
  const handleTouchNote = useCallback(
    async (noteId: RecordId) => {
      const body = await send('TouchToNote', () => BackendApi.TouchToNote(latest.current.token, noteId));
      if (body === null) return;
      if (body.status !== true) {
        session.failed();
        return;
      }
      await loadNotes();
    },
    [send, loadNotes, session],
  );

  /** Loads the notes, selects the note with that id and marks it opened. */
  const loadAndSelect = useCallback(
    async (noteId: RecordId) => {
      // Selecting an existing note costs five requests: recent notes and notes, the touch, then
      // both loads again inside `handleTouchNote`.
      const flat = await loadNotes();
      if (flat === null) {
        setSelectedNote(null);
        return;
      }
      // The selection becomes the freshly loaded record, so a changed title or folder shows. A
      // note missing from the new list clears the selection.
      const note = flat.find((entry) => sameId(entry.noteId, noteId)) ?? null;
      setSelectedNote(note);
      if (note) await handleTouchNote(note.noteId);
    },
    [loadNotes, setSelectedNote, handleTouchNote],
  );

  /** One note change: after success the notes load (and, asked so, select the note); a refusal shows failed. */
  const noteChange = useCallback(
    async (
      name: string,
      call: () => Promise<BackendResponse>,
      after: 'load' | RecordId,
      { quietWhen, withBusy = false }: { quietWhen?: string; withBusy?: boolean } = {},
    ) => {
      // Here a null body ends the change quietly, since `send` has logged it; only a refusal can
      // reach the toast.
      const body = await (withBusy ? busy(name, call) : send(name, call));
      if (body === null) return;
      if (body.status !== true) {
        // The message must equal `quietWhen` exactly. A quiet refusal also skips the reload, so
        // the lists stay as they were.
        if (quietWhen === undefined || messageText(body) !== quietWhen) session.failed();
        return;
      }
      // The word `load` is a marker sharing the parameter with real ids: it reloads without
      // changing the selection. Any other value is taken as the id of the note to select and
      // touch.
      if (after === 'load') await loadNotes();
      else await loadAndSelect(after);
    },
    [busy, send, loadNotes, loadAndSelect, session],
  );

  const handleCreateNote = useCallback(
    async (
      folder?: RecordId | { folderId?: RecordId; id?: RecordId } | null,
      callback?: (noteId: RecordId) => void,
    ) => {
      const body = await busy('CreateNote', () =>
        BackendApi.CreateNote(latest.current.token, folderIdOf(folder)),
      );
      if (body === null) return;
      if (body.status !== true) {
        session.failed();
        return;
      }
      // The new id comes from the reply, and the note is then picked out of a full reload instead
      // of being built here. Without an id nothing is loaded and the callback does not run.
      const noteId = isRecord(body.result) ? (body.result.noteId as RecordId | undefined) : undefined;
      if (noteId === undefined) return;
      await loadAndSelect(noteId);
      // Runs after the loading and selecting have ended, even if the reload failed and the
      // selection was cleared, because the note itself was created.
      callback?.(noteId);
    },
    [busy, loadAndSelect, session],
  );

  // Uses `load` so that saving content leaves the selected record in place and does not touch the
  // note. A save for a note that is gone stays silent, as another window may have deleted it.
  const handleUpdateNote = useCallback(
    (noteId: RecordId, content: unknown) =>
      noteChange('NoteUpdate', () => BackendApi.NoteUpdate(session.bearer(), noteId, content), 'load', {
        quietWhen: NOTE_NOT_FOUND,
      }),
    [noteChange, session],
  );
  // Passes the note's id as the follow-up, so the renamed note becomes the selected one even if it
  // was not before. Moving and the plain star handlers work the same way.
  const handleUpdateNoteTitle = useCallback(
    (noteId: RecordId, title: string) =>
      noteChange(
        'NoteTitleUpdate',
        () => BackendApi.NoteTitleUpdate(session.bearer(), noteId, title),
        noteId,
      ),
    [noteChange, session],
  );
  const handleMoveNoteFolder = useCallback(
    (noteId: RecordId, folderId: RecordId | null) =>
      noteChange(
        'NoteMoveFolder',
        () => BackendApi.NoteMoveFolder(session.bearer(), noteId, folderId),
        noteId,
      ),
    [noteChange, session],
  );
  const handleStarNote = useCallback(
    (noteId: RecordId) => noteChange('NoteStar', () => BackendApi.NoteStar(session.bearer(), noteId), noteId),
    [noteChange, session],
  );
  const handleUnstarNote = useCallback(
    (noteId: RecordId) =>
      noteChange('NoteUnstar', () => BackendApi.NoteUnstar(session.bearer(), noteId), noteId),
    [noteChange, session],
  );
  // Starring from a menu must not open the note: `selectedOr` gives its id only if it is already
  // selected, so that its record is refreshed. With note 5 selected, starring 8 just reloads. The
  // choice is made before the request goes out.
  const handleMenuStarNote = useCallback(
    (noteId: RecordId) =>
      noteChange('NoteStar', () => BackendApi.NoteStar(session.bearer(), noteId), session.selectedOr(noteId)),
    [noteChange, session],
  );
  const handleMenuUnstarNote = useCallback(
    (noteId: RecordId) =>
      noteChange(
        'NoteUnstar',
        () => BackendApi.NoteUnstar(session.bearer(), noteId),
        session.selectedOr(noteId),
      ),
    [noteChange, session],
  );
  // Reloads without selecting, under the busy overlay. The selection is not cleared here, so a
  // caller deleting the open note has to change it through `setSelectedNote`.
  const handleDeleteNoteTemporary = useCallback(
    (noteId: RecordId) =>
      noteChange(
        'DeleteNoteTemporary',
        () => BackendApi.DeleteNoteTemporary(session.bearer(), noteId),
        'load',
        {
          withBusy: true,
        },
      ),
    [noteChange, session],
  );
  const handleUpdateNoteFolderTitle = useCallback(
    (folderId: RecordId, title: string) =>
      noteChange(
        'UpdateNoteFolder',
        () => BackendApi.UpdateNoteFolder(session.bearer(), folderId, title),
        'load',
      ),
    [noteChange, session],
  );
  const handleDeleteNoteFolder = useCallback(
    (folderId: RecordId) =>
      noteChange(
        'TemporaryDeleteNoteFolder',
        () => BackendApi.TemporaryDeleteNoteFolder(session.bearer(), folderId),
        'load',
        {
          withBusy: true,
        },
      ),
    [noteChange, session],
  );
  // Does its own steps because `noteChange` has no success toast: the lists reload first, then the
  // ok toast appears.
  const handleCreateNoteFolder = useCallback(
    async (title: string) => {
      const body = await send('AddNoteFolder', () => BackendApi.AddNoteFolder(session.bearer(), title));
      if (body === null) return;
      if (body.status !== true) {
        session.failed();
        return;
      }
      await loadNotes();
      feedback.current.toasts.ok();
    },
    [send, loadNotes, session],
  );

  // Number of the newest channel load. It is a ref because raising it must not render and each
  // running load has to see the latest value.
  const channelLoad = useRef(0);
  const getMyChannels = useCallback(async (): Promise<ChannelRecord[]> => {
    const seq = ++channelLoad.current;
    const bearer = latest.current.token;
    // Stores the list only if no newer load has started, but returns it either way. If loads 1 and
    // 2 overlap and 1 answers last, 1 is no longer the current number, so the state keeps the
    // result of 2.
    const keep = (list: ChannelRecord[]) => {
      if (seq === channelLoad.current) setMyChannels(list);
      return list;
    };
    // Signed out there is nothing to ask for; the list is emptied without a request. The number
    // was already raised, so an earlier load still running cannot fill it again.
    if (!bearer) return keep([]);
    const body = await send('CrowdlumenGetMyChannels', () => BackendApi.CrowdlumenGetMyChannels(bearer));
    return keep(body?.status === true && Array.isArray(body.result) ? (body.result as ChannelRecord[]) : []);
  }, [send]);

  const handleCreateChannel = useCallback(
    async (
      title: string,
      description: string,
      isPublic: boolean,
      logo?: ChannelPicture,
      banner?: ChannelPicture,
    ) => {
      const body = await send('CrowdlumenCreateChannel', () =>
        BackendApi.CrowdlumenCreateChannel(session.bearer(), title, description, isPublic, logo, banner),
      );
      // The optional chaining sends a thrown failure down the same path as a refusal, so this
      // handler shows the failed toast for both and the form always gets a `success` answer.
      if (body?.status !== true) {
        session.failed();
        return { success: false };
      }
      await getMyChannels();
      return { success: true };
    },
    [send, getMyChannels, session],
  );

  /** One channel change: after success the channels reload; a refusal shows failed. */
  const channelChange = useCallback(
    async (name: string, call: () => Promise<BackendResponse>, okToast = false) => {
      const body = await send(name, call);
      if (body === null) return;
      if (body.status !== true) {
        session.failed();
        return;
      }
      // The toast comes before the reload, so the user need not wait for the list. Among the
      // callers below only `handleUpdateChannel` asks for it.
      if (okToast) feedback.current.toasts.ok();
      await getMyChannels();
    },
    [send, getMyChannels, session],
  );

  const handleUpdateChannel = useCallback(
    (
      channelID: RecordId,
      title: string,
      description: string,
      isPublic: boolean,
      logo?: ChannelPicture,
      banner?: ChannelPicture,
    ) =>
      channelChange(
        'CrowdlumenUpdateChannel',
        () =>
          BackendApi.CrowdlumenUpdateChannel(
            session.bearer(),
            channelID,
            title,
            description,
            isPublic,
            logo,
            banner,
          ),
        true,
      ),
    [channelChange, session],
  );
  const handleDeleteChannel = useCallback(
    (channelID: RecordId) =>
      channelChange('CrowdlumenDeleteChannel', () =>
        BackendApi.CrowdlumenDeleteChannel(session.bearer(), channelID),
      ),
    [channelChange, session],
  );
  // Token and user id are both read inside the call, at the moment it is sent. Joining passes the
  // acting user in the same way.
  const handleLeaveChannel = useCallback(
    (channelID: RecordId) =>
      channelChange('CrowdlumenLeaveChannel', () =>
        BackendApi.CrowdlumenLeaveChannel(session.bearer(), session.actingUserId(), channelID),
      ),
    [channelChange, session],
  );

  const handleJoinChannel = useCallback(
    async (channelID: RecordId) => {
      const body = await busy('CrowdlumenJoinToChannel', () =>
        BackendApi.CrowdlumenJoinToChannel(session.bearer(), session.actingUserId(), channelID),
      );
      if (body === null) return;
      if (body.status !== true) {
        // A substring test, unlike the exact comparisons elsewhere: any refusal containing
        // lower-case `already` becomes the translated warning instead of the failed toast.
        if (messageText(body).includes('already'))
          feedback.current.toastWarning(feedback.current.getTranslation('alreadyRequestedToJoinChannel'));
        else session.failed();
        return;
      }
      // Drops the channel the link asked for once the join succeeded; after a failure or refusal
      // it stays, so the target is still there for another try.
      setCwlChannelUri('');
      await getMyChannels();
    },
    [busy, getMyChannels, session],
  );

  const roomLoad = useRef(0);
  const getChannelRooms = useCallback(
    async (channelID: RecordId): Promise<RoomRecord[]> => {
      // Guards the rooms as `channelLoad` guards the channels. The counter is shared by all
      // channels, so opening channel B while A is loading keeps A's late rooms off the screen.
      const seq = ++roomLoad.current;
      const body = await send('CrowdlumenGetChannelRooms', () =>
        BackendApi.CrowdlumenGetChannelRooms(session.bearer(), channelID),
      );
      const current = seq === roomLoad.current;
      if (body?.status === true) {
        const rooms = listOf<RoomRecord>(body.result);
        if (current) {
          setChannelRooms(rooms);
          setOrderedRooms(rooms);
        }
        // The rooms are returned even when the load is outdated, so a caller gets the answer for
        // the channel it asked about while the state follows the newest request.
        return rooms;
      }
      // A thrown failure keeps the rooms on show; only a refusal of the newest load empties them.
      // Neither raises a toast, and both answer an empty list.
      if (current && body !== null) setChannelRooms([]);
      return [];
    },
    [send, session],
  );

  const handleCreateRoom = useCallback(
    async (
      channelID: RecordId,
      title: string,
      description: string,
      isActive: boolean,
      canUsersSendMessage: boolean,
    ): Promise<RoomRecord | null> => {
      const body = await send('CrowdlumenCreateRoom', () =>
        BackendApi.CrowdlumenCreateRoom(
          session.bearer(),
          channelID,
          title,
          description,
          isActive,
          canUsersSendMessage,
        ),
      );
      if (body === null) return null;
      if (body.status !== true) {
        session.failed();
        return null;
      }
      // The rooms are loaded before the new record is returned, so the caller can expect the
      // reload to have finished. Null means a failure, a refusal or a reply without a room record.
      await getChannelRooms(channelID);
      return isRecord(body.result) ? (body.result as RoomRecord) : null;
    },
    [send, getChannelRooms, session],
  );

  const handleJoinRoom = useCallback(
    async (channelID: RecordId, roomID: RecordId) => {
      const body = await send('CrowdlumenJoinRoom', () =>
        BackendApi.CrowdlumenJoinRoom(session.bearer(), roomID, session.actingUserId(), channelID),
      );
      if (body === null) return;
      if (body.status !== true) {
        // Being in the room already is the state the user wanted, so that answer stays silent. No
        // reload follows, as nothing changed.
        if (messageText(body) !== ALREADY_IN_ROOM) session.failed();
        return;
      }
      await getChannelRooms(channelID);
    },
    [send, getChannelRooms, session],
  );

  // The backend call takes only the room and the user; `channelID` serves to reload the right
  // channel's rooms afterwards.
  const handleLeaveRoom = useCallback(
    async (channelID: RecordId, roomID: RecordId) => {
      const body = await send('CrowdlumenLeaveRoom', () =>
        BackendApi.CrowdlumenLeaveRoom(session.bearer(), roomID, session.actingUserId()),
      );
      if (body === null) return;
      if (body.status !== true) {
        session.failed();
        return;
      }
      await getChannelRooms(channelID);
    },
    [send, getChannelRooms, session],
  );

  // Nothing of the previous user's notes and channels stays.
  const shownUser = useRef(userId);
  // The ref starts with the first user id, so the run after mounting returns at once and leaves
  // the initial state alone. It also makes a repeated run for the same user harmless to loaded
  // lists.
  useEffect(() => {
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    // Raising both counters outdates the channel and room loads still under way, so replies meant
    // for the previous user fail their sequence check and are not stored after the lists are
    // emptied.
    channelLoad.current++;
    roomLoad.current++;
    setMyNotes([]);
    setUnfolderedNotes([]);
    setRecentNotes([]);
    // Goes through the wrapper and not the raw state setter, so the ref that `selectedOr` reads is
    // cleared too.
    setSelectedNote(null);
    setMyChannels([]);
    setChannelRooms([]);
    setOrderedRooms([]);
    setSelectedGame(null);
  }, [userId, setSelectedNote]);

  // No ping runs for a game yet: the games list needs only the game being played.
  const stopGamePing = useCallback(() => {}, []);
  // Undefined is stored as null, so one test for null tells that no game is selected.
  const startGame = useCallback((game: unknown) => setSelectedGame(game ?? null), []);
  const endGame = useCallback(() => {
    stopGamePing();
    setSelectedGame(null);
  }, [stopGamePing]);

  // Sends nothing despite its name: it notes the event's id as text in the analytics ref. Each id
  // is kept once, so visiting 12, 15 and 12 again leaves two entries, and an id without text is
  // ignored.
  const sendEventVisit = useCallback((eventID: RecordId) => {
    const id = idText(eventID);
    const seen = cwlAnalyticsRef.current.visitedEvents;
    if (id && !seen.includes(id)) seen.push(id);
  }, []);
  // Puts a new object into the ref, restarting the opening time and the visits together. Read
  // `cwlAnalyticsRef.current` afresh afterwards; a reference taken earlier still shows the old
  // numbers.
  const resetCwlAnalytics = useCallback(() => {
    cwlAnalyticsRef.current = { openedAt: Date.now(), visitedEvents: [] };
  }, []);

  return {
    myNotes,
    unfolderedNotes,
    recentNotes,
    selectedNote,
    setSelectedNote,
    getMyNotes,
    handleCreateNote,
    handleUpdateNote,
    handleUpdateNoteTitle,
    handleTouchNote,
    handleDeleteNoteTemporary,
    handleStarNote,
    handleUnstarNote,
    handleMenuStarNote,
    handleMenuUnstarNote,
    handleCreateNoteFolder,
    handleUpdateNoteFolderTitle,
    handleMoveNoteFolder,
    handleDeleteNoteFolder,
    myChannels,
    getMyChannels,
    channelRooms,
    getChannelRooms,
    orderedRooms,
    setOrderedRooms,
    handleCreateChannel,
    handleUpdateChannel,
    handleDeleteChannel,
    handleJoinChannel,
    handleLeaveChannel,
    handleCreateRoom,
    handleJoinRoom,
    handleLeaveRoom,
    cwlChannelUri,
    setCwlChannelUri,
    dmRoomUri,
    setDmRoomUri,
    eventIDUri,
    setEventIDUri,
    eventUriTab,
    setEventUriTab,
    talvioRoomUri,
    setTalvioRoomUri,
    selectedGame,
    startGame,
    endGame,
    stopGamePing,
    sendEventVisit,
    resetCwlAnalytics,
    cwlAnalyticsRef,
  };
}
