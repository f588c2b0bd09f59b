import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CreateRoomModal } from './CreateRoomModal.tsx';
import { type CreateBody as Body, createFailureText, createSucceeded } from './createReply.ts';
import type { CreateRoomRequest } from './createRoomRequest.ts';
import { LiveKitMeetingRoom } from './media/LiveKitMeetingRoom.tsx';
import { RecordingsList, recordingApiFor } from './recording/RecordingsList.tsx';
import { ScheduleMeetingForm } from './ScheduleMeetingForm.tsx';
import type { UpcomingMeeting } from './scheduling.ts';
import { MeetingSummariesList, summaryHistoryApiFor } from './summary/MeetingSummariesList.tsx';
import styles from './Talvio.module.css';
import type { RoomInfo, TalvioRoomServices } from './talvioServices.ts';
import { makeRoomId, talvioText } from './talvioTexts.ts';
import { UpcomingMeetings } from './UpcomingMeetings.tsx';
import { VideoCall } from './VideoCall.tsx';

type Admission =
  | { kind: 'none' }
  | { kind: 'passcode'; room: RoomInfo; error: string }
  | { kind: 'waiting'; room: RoomInfo };

/** The lobby: create and join rooms; admission to private rooms; then the room itself. */
export function TalvioLobby(props: TalvioRoomServices) {
  const t = useMemo(() => talvioText(props.getTranslation), [props.getTranslation]);
  const recordingApi = useMemo(() => (props.token ? recordingApiFor(props.token) : undefined), [props.token]);
  const summaryHistoryApi = useMemo(
    () => (props.token ? summaryHistoryApiFor(props.token) : undefined),
    [props.token],
  );
  const [roomId, setRoomId] = useState('');
  const [creatorUserId, setCreatorUserId] = useState('');
  const [isModalOpen, setModalOpen] = useState(false);
  const [isCreating, setCreating] = useState(false);
  const [createError, setCreateError] = useState('');
  const [defaultRoomId, setDefaultRoomId] = useState(makeRoomId);
  const [typedRoomId, setTypedRoomId] = useState('');
  const [joinError, setJoinError] = useState('');
  const [admission, setAdmission] = useState<Admission>({ kind: 'none' });
  const [passCode, setPassCode] = useState('');
  const [recent, setRecent] = useState<RoomInfo[]>([]);
  const [createdPassCode, setCreatedPassCode] = useState('');
  const [isScheduleOpen, setScheduleOpen] = useState(false);
  const [upcoming, setUpcoming] = useState<UpcomingMeeting[]>([]);
  const [upcomingLoading, setUpcomingLoading] = useState(false);
  const { onGetUpcomingMeetings } = props;
  const loadUpcoming = useCallback(async () => {
    if (!onGetUpcomingMeetings) return;
    setUpcomingLoading(true);
    setUpcoming(await onGetUpcomingMeetings());
    setUpcomingLoading(false);
  }, [onGetUpcomingMeetings]);

  const enter = useCallback(
    (room: RoomInfo) => {
      setAdmission({ kind: 'none' });
      setJoinError('');
      setCreatorUserId(room.creatorUserId);
      setRoomId(room.roomID);
      void props.onTalvioUserJoinService?.(room.roomID);
    },
    [props.onTalvioUserJoinService],
  );

  const joinRoom = useCallback(
    async (id: string) => {
      const wanted = id.trim();
      if (!wanted) return;
      setJoinError('');
      const room = props.onGetRoomService ? await props.onGetRoomService(wanted) : null;
      if (!room) {
        setJoinError(t('talvioRoomNotFound', 'No room has this id.'));
        return;
      }
      if (room.isAdmitted) enter(room);
      else setAdmission({ kind: 'passcode', room, error: '' });
    },
    [props.onGetRoomService, enter, t],
  );

  // a room asked for from outside (launcher, link) is joined once; it counts as taken only once
  // this lobby has entered it (or failed to), so a lobby unmounted meanwhile leaves it for the next
  const joinRef = useRef(joinRoom);
  joinRef.current = joinRoom;
  const handledRef = useRef(props.onRequestedRoomIdHandled);
  handledRef.current = props.onRequestedRoomIdHandled;
  const requested = props.requestedRoomId ?? '';
  useEffect(() => {
    if (!requested) return;
    let live = true;
    void joinRef.current(requested).finally(() => {
      if (live) handledRef.current?.();
    });
    return () => {
      live = false;
    };
  }, [requested]);

  useEffect(() => {
    if (!roomId) void loadUpcoming();
  }, [roomId, loadUpcoming]);

  useEffect(() => {
    if (roomId) return;
    let live = true;
    void props.onGetRecentRooms?.().then((rooms) => {
      if (live) setRecent(rooms);
    });
    return () => {
      live = false;
    };
  }, [roomId, props.onGetRecentRooms]);

  // while waiting for the host, ask again now and then whether the request was approved
  useEffect(() => {
    if (admission.kind !== 'waiting') return;
    const room = admission.room;
    const timer = window.setInterval(async () => {
      const answer = await props.onRequestJoin?.(room.roomID, props.displayName ?? '');
      if (answer?.allowed) enter(room);
    }, 2000);
    return () => window.clearInterval(timer);
  }, [admission, props.onRequestJoin, props.displayName, enter]);

  const onCreateRoom = async (request: CreateRoomRequest) => {
    if (!props.token) return;
    setCreating(true);
    setCreateError('');
    try {
      if (!props.onCreateRoomService) {
        setRoomId(request.roomID);
        setCreatorUserId(props.ardunUserId ?? '');
        setModalOpen(false);
        return;
      }
      const reply = await props.onCreateRoomService(request);
      const body = reply ? (reply.data as Body) : false;
      if (!reply || !createSucceeded(body)) {
        console.error('Failed to create room:', body);
        setCreateError(createFailureText(body, t));
        return;
      }
      const made = body && typeof body.result?.roomID === 'string' ? body.result.roomID : request.roomID;
      const generated = (body && (body.result as { passCode?: unknown } | undefined)?.passCode) ?? '';
      setCreatedPassCode(typeof generated === 'string' ? generated : '');
      setCreatorUserId(props.ardunUserId ?? '');
      setRoomId(made);
      setModalOpen(false);
      setCreateError('');
    } catch (error) {
      console.error('Error creating room:', error);
      setCreateError(t('somethingWentWrong', 'Something went wrong'));
    } finally {
      setCreating(false);
    }
  };

  const leaveRoom = () => {
    setRoomId('');
    setCreatedPassCode('');
    setDefaultRoomId(makeRoomId());
  };

  if (roomId) {
    const roomProps = {
      roomId,
      token: props.token ?? '',
      displayName: props.displayName ?? '',
      avatarUrl: props.avatarUrl ?? '',
      ardunUserId: props.ardunUserId ?? '',
      creatorUserId,
      t,
      onLeaveRoom: leaveRoom,
    };
    return (
      <>
        {createdPassCode ? (
          <p role="status">
            {t('talvioCreatedPassCode', 'Passcode of this room: {passCode}').replace(
              '{passCode}',
              createdPassCode,
            )}
          </p>
        ) : null}
        {props.useLiveKit ? (
          <LiveKitMeetingRoom {...roomProps} tokenEndpoint={props.liveKitTokenEndpoint} services={props} />
        ) : (
          <VideoCall {...roomProps} services={props} />
        )}
      </>
    );
  }

  return (
    <div className={styles.stage}>
      <h2>{t('talvioLobbyTitle', 'Meetings')}</h2>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => {
            setCreateError('');
            setModalOpen(true);
          }}
        >
          {t('talvioNewMeeting', 'New meeting')}
        </button>
        {props.onScheduleMeetingService ? (
          <button type="button" onClick={() => setScheduleOpen(true)}>
            {t('talvioScheduleMeeting', 'Schedule')}
          </button>
        ) : null}
      </div>
      <UpcomingMeetings
        meetings={upcoming}
        loading={upcomingLoading && upcoming.length === 0}
        locale={props.language || 'en'}
        onJoin={(id) => void joinRoom(id)}
        {...(props.onRespondToMeetingService
          ? {
              onRespond: (id: string, answer: 'yes' | 'maybe' | 'no') =>
                void props.onRespondToMeetingService?.(id, answer).then(loadUpcoming),
            }
          : {})}
        {...(props.onCancelMeetingService
          ? { onCancel: (id: string) => void props.onCancelMeetingService?.(id).then(loadUpcoming) }
          : {})}
        t={t}
      />
      <RecordingsList recordingApi={recordingApi} t={t} />
      <MeetingSummariesList summaryApi={summaryHistoryApi} t={t} />
      <form
        className={styles.row}
        onSubmit={(event) => {
          event.preventDefault();
          void joinRoom(typedRoomId);
        }}
      >
        <label className={styles.field}>
          {t('talvioJoinRoomId', 'Room id to join')}
          <input
            value={typedRoomId}
            onChange={(event) => setTypedRoomId(event.target.value)}
            placeholder="room-…"
          />
        </label>
        <button type="submit">{t('talvioJoin', 'Join')}</button>
      </form>
      {joinError ? (
        <p className={styles.error} role="alert">
          {joinError}
        </p>
      ) : null}
      {admission.kind === 'passcode' ? (
        <form
          className={styles.field}
          onSubmit={async (event) => {
            event.preventDefault();
            const answer = await props.onCheckPassCodeService?.(admission.room.roomID, passCode);
            if (answer?.valid) {
              setPassCode('');
              enter(admission.room);
            } else
              setAdmission({
                ...admission,
                error:
                  answer?.error === 'too_many_attempts'
                    ? t('talvioTooManyTries', 'Too many wrong passcodes. Try again later.')
                    : t('talvioWrongPassCode', 'The passcode is not right.'),
              });
          }}
        >
          <p>{t('talvioPrivateRoomPrompt', 'This room is private.')}</p>
          <label className={styles.field}>
            {t('talvioPassCode', 'Passcode')}
            <input value={passCode} onChange={(event) => setPassCode(event.target.value)} />
          </label>
          {admission.error ? (
            <p className={styles.error} role="alert">
              {admission.error}
            </p>
          ) : null}
          <div className={styles.row}>
            <button type="submit">{t('talvioEnterWithPassCode', 'Enter')}</button>
            <button
              type="button"
              onClick={async () => {
                const answer = await props.onRequestJoin?.(admission.room.roomID, props.displayName ?? '');
                if (answer?.allowed) enter(admission.room);
                else setAdmission({ kind: 'waiting', room: admission.room });
              }}
            >
              {t('talvioAskToJoin', 'Ask to join')}
            </button>
          </div>
        </form>
      ) : null}
      {admission.kind === 'waiting' ? (
        <p role="status">{t('talvioWaitingForHost', 'Waiting for the host to let you in…')}</p>
      ) : null}
      {recent.length ? (
        <section>
          <h3>{t('talvioRecentRooms', 'Recent rooms')}</h3>
          <ul className={styles.list}>
            {recent.map((room) => (
              <li key={room.roomID} className={styles.row}>
                <span>{room.title || room.roomID}</span>
                <button type="button" onClick={() => void joinRoom(room.roomID)}>
                  {t('talvioJoin', 'Join')}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {props.onScheduleMeetingService ? (
        <ScheduleMeetingForm
          open={isScheduleOpen}
          onClose={() => {
            setScheduleOpen(false);
            void loadUpcoming();
          }}
          onSchedule={props.onScheduleMeetingService}
          t={t}
        />
      ) : null}
      <CreateRoomModal
        isOpen={isModalOpen}
        onClose={() => setModalOpen(false)}
        onCreateRoom={(request) => void onCreateRoom(request)}
        defaultRoomId={defaultRoomId}
        t={t}
        isCreating={isCreating}
        errorMessage={createError}
        onErrorClear={() => setCreateError('')}
      />
    </div>
  );
}
