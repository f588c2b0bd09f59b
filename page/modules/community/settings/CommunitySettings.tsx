import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { postOperation } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import type { ChannelRecord, RoomRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { ChannelSettings } from '../RoomList.tsx';
import { ChannelDetailsPane } from './ChannelDetailsPane.tsx';
import { ChannelInvitePane, useCopyInvite } from './ChannelInvitePane.tsx';
import styles from './CommunitySettings.module.css';
import { normaliseGroups, type RoomGroup, withoutRooms } from './roomGroups.ts';

interface MemberRecord {
  id: string;
  name: string;
  lastname: string;
  isAdmin: boolean;
  isOwner: boolean;
}
interface RequestRecord {
  id: string;
  name: string;
  lastname: string;
}
interface DailyReport {
  joinned?: number;
  leaved?: number;
}

/** A reply's result, or null for a refusal; a failed call throws. */
async function ask<T>(operation: string, body: object): Promise<T | null> {
  const reply = await postOperation(operation, readStoredToken(), body);
  const data = reply?.data as { status?: unknown; result?: unknown } | undefined;
  if (!data) throw new Error(`${operation}: no reply`);
  return data.status === true ? ((data.result ?? {}) as T) : null;
}

const fullName = (person: { name?: string; lastname?: string }) =>
  `${person.name ?? ''} ${person.lastname ?? ''}`.trim();

const PANES = ['authorizations', 'channelSettings', 'roomGroups', 'invite'] as const;
type Pane = (typeof PANES)[number];
const PANE_LABELS: Record<Pane, string> = {
  authorizations: 'authorizations',
  channelSettings: 'channelSettings',
  roomGroups: 'rooms',
  invite: 'invite',
};

const NoDataRow = ({ text }: { text: string }) => (
  <tr>
    <td colSpan={2}>{text}</td>
  </tr>
);

/** A channel's settings: for its admins the panes, for anyone else the channel's card. */
export function CommunitySettings({
  channel,
  rooms,
  onRoomsChanged,
  settings,
  onSaveSettings,
}: {
  channel: ChannelRecord;
  rooms: RoomRecord[];
  onRoomsChanged: () => Promise<void>;
  /** The channel's settings as the root holds them, and how they are stored whole. */
  settings: ChannelSettings;
  onSaveSettings: (next: ChannelSettings) => Promise<boolean>;
}) {
  const { getTranslation: t } = useLanguage();
  const { myChannels } = useAppContext();
  const [pane, setPane] = useState<Pane>('authorizations');
  const mine = myChannels.find((item) => item.channelID === channel.channelID);
  if (mine?.isAdmin !== '1') {
    const logo = typeof channel.logo === 'string' ? channel.logo : '';
    return (
      <section className={styles.card} data-testid="cwl-channel-card">
        {logo ? (
          <img className={styles.cardLogo} src={logo} alt={String(channel.title)} />
        ) : (
          <span className={styles.cardLogo} />
        )}
        <h2>{String(channel.title)}</h2>
        <p>{String(channel.description ?? '')}</p>
      </section>
    );
  }
  return (
    <div className={styles.settings} data-testid="cwl-settings">
      <nav className={styles.menu}>
        {PANES.map((key) => (
          <button key={key} type="button" aria-pressed={pane === key} onClick={() => setPane(key)}>
            {t(PANE_LABELS[key])}
          </button>
        ))}
      </nav>
      {pane === 'authorizations' ? (
        <ChannelAuthorizationsPane channel={channel} />
      ) : pane === 'channelSettings' ? (
        <ChannelDetailsPane key={String(channel.channelID)} channel={channel} />
      ) : pane === 'invite' ? (
        <ChannelInvitePane channel={channel} />
      ) : (
        <RoomsPane
          channel={channel}
          rooms={rooms}
          onRoomsChanged={onRoomsChanged}
          settings={settings}
          onSaveSettings={onSaveSettings}
        />
      )}
    </div>
  );
}

function ChannelAuthorizationsPane({ channel }: { channel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const { toastError } = useToast();
  const copyInvite = useCopyInvite(channel);
  const channelID = channel.channelID;
  const [members, setMembers] = useState<MemberRecord[]>([]);
  const [requests, setRequests] = useState<RequestRecord[]>([]);
  const [report, setReport] = useState<DailyReport>({});
  const [tab, setTab] = useState<'assign' | 'requests'>('assign');
  const [busy, setBusy] = useState<string | null>(null);

  const loadPeople = useCallback(async () => {
    await Promise.all([
      ask<MemberRecord[]>('CrowdlumenGetChannelUsers', { channelID })
        .then((list) => setMembers(Array.isArray(list) ? list : []))
        .catch(() => setMembers([])),
      ask<RequestRecord[]>('CrowdlumenGetChannelUserRequests', { channelID })
        .then((list) => setRequests(Array.isArray(list) ? list : []))
        .catch(() => setRequests([])),
    ]);
  }, [channelID]);

  useEffect(() => {
    void loadPeople();
    ask<DailyReport>('CrowdlumenChannelDailyJoinLeaveReport', { channelID })
      .then((found) => found && setReport(found))
      .catch(() => undefined);
  }, [channelID, loadPeople]);

  /** Runs an action on one person; a refusal or a failed call keeps both tables as they were. */
  const act = async (operation: string, userID: string, then: () => Promise<void> | void) => {
    setBusy(`${operation}:${userID}`);
    try {
      if ((await ask(operation, { channelID, userID })) === null) throw new Error('refused');
      await then();
    } catch {
      toastError(t('somethingWentWrong'));
    } finally {
      setBusy(null);
    }
  };

  const toggleAdmin = (member: MemberRecord) => {
    const next = !member.isAdmin;
    void act(next ? 'CrowdlumenAssignAdminToChannel' : 'CrowdlumenRevokeAdminFromChannel', member.id, () =>
      setMembers((list) => list.map((row) => (row.id === member.id ? { ...row, isAdmin: next } : row))),
    );
  };

  return (
    <section className={styles.pane} data-testid="cwl-authorizations">
      <div className={styles.invite}>
        <strong>{t('growYourCommunity')}</strong>
        <p>{t('communityGrowthDescription')}</p>
        <button type="button" title={t('copyInviteLink')} onClick={() => void copyInvite()}>
          {t('invite')}
        </button>
      </div>
      <p data-testid="cwl-member-count">
        {t('memberCount')}: {members.length}
      </p>
      <p>{t('dailyUserReport')}</p>
      <p data-testid="cwl-daily-report">
        {t('joined')}: {report.joinned ?? ''} | {t('left')}: {report.leaved ?? ''}
      </p>
      <div className={styles.tabs} role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'assign'} onClick={() => setTab('assign')}>
          {t('authorize')}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'requests'}
          onClick={() => setTab('requests')}
        >
          {t('pendingList')}
        </button>
      </div>
      {tab === 'assign' ? (
        <table className={styles.table} data-testid="cwl-members">
          <thead>
            <tr>
              <th>{t('name')}</th>
              <th className={styles.end}>{t('admin')}</th>
            </tr>
          </thead>
          <tbody>
            {members.length === 0 && <NoDataRow text={t('noData')} />}
            {members.map((member) => (
              <tr key={member.id} data-member-id={member.id}>
                <td>{fullName(member)}</td>
                <td className={styles.end}>
                  {!member.isOwner && (
                    <button
                      type="button"
                      disabled={busy !== null}
                      onClick={() => void act('CrowdlumenRejectUserToPrivateChannel', member.id, loadPeople)}
                    >
                      {t('removeUser')}
                    </button>
                  )}
                  <input
                    type="checkbox"
                    aria-label={`${t('admin')} ${fullName(member)}`}
                    checked={member.isAdmin}
                    disabled={member.isOwner || busy !== null}
                    onChange={() => toggleAdmin(member)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <table className={styles.table} data-testid="cwl-requests">
          <thead>
            <tr>
              <th>{t('name')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {requests.length === 0 && <NoDataRow text={t('noData')} />}
            {requests.map((request) => (
              <tr key={request.id} data-request-id={request.id}>
                <td>{fullName(request)}</td>
                <td className={styles.end}>
                  <button
                    type="button"
                    disabled={busy !== null}
                    onClick={() => void act('CrowdlumenAcceptUserToPrivateChannel', request.id, loadPeople)}
                  >
                    {t('accept')}
                  </button>
                  <button
                    type="button"
                    disabled={busy !== null}
                    onClick={() => void act('CrowdlumenRejectUserToPrivateChannel', request.id, loadPeople)}
                  >
                    {t('reject')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

type Removal = { kind: 'room'; room: RoomRecord } | { kind: 'group'; group: RoomGroup };

function RoomsPane({
  channel,
  rooms,
  onRoomsChanged,
  settings,
  onSaveSettings,
}: {
  channel: ChannelRecord;
  rooms: RoomRecord[];
  onRoomsChanged: () => Promise<void>;
  settings: ChannelSettings;
  onSaveSettings: (next: ChannelSettings) => Promise<boolean>;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  const channelID = channel.channelID;
  const [editing, setEditing] = useState<{ roomID: string; title: string } | null>(null);
  const [editingGroup, setEditingGroupState] = useState<{ groupID: string; title: string } | null>(null);
  // Enter and the blur that follows it save one title once.
  const groupEdit = useRef(editingGroup);
  const setEditingGroup = (value: typeof editingGroup) => {
    groupEdit.current = value;
    setEditingGroupState(value);
  };
  const [adminsOnly, setAdminsOnly] = useState<Record<string, boolean>>({});
  const [removing, setRemoving] = useState<Removal | null>(null);
  const roomIds = useMemo(() => rooms.map((room) => String(room.roomID)), [rooms]);
  const [groups, setGroups] = useState<RoomGroup[]>([]);
  useEffect(() => setGroups(normaliseGroups(settings.roomGroups, roomIds)), [settings.roomGroups, roomIds]);
  useEffect(() => {
    setAdminsOnly(
      Object.fromEntries(
        rooms.map((room) => [String(room.roomID), String(room.canUsersSendMessage) !== '1']),
      ),
    );
  }, [rooms]);

  const groupOf = (roomID: string) =>
    groups.find((group) => group.roomOrder.includes(roomID))?.title ?? t('general');

  const saveGroups = (next: RoomGroup[]) => onSaveSettings({ ...settings, roomGroups: next });

  const renameGroup = async () => {
    const edited = groupEdit.current;
    if (!edited) return;
    setEditingGroup(null);
    const before = groups;
    const next = groups.map((group) =>
      group.groupID === edited.groupID ? { ...group, title: edited.title } : group,
    );
    setGroups(next);
    // The title stays only once stored; the update function tells of a refusal itself.
    if (await saveGroups(next)) toastSuccess(t('successMessage'));
    else setGroups(before);
  };

  const removeGroup = async (group: RoomGroup) => {
    const results = await Promise.allSettled(
      group.roomOrder.map((roomID) =>
        ask('CrowdlumenRemoveRoom', { channelID, roomID }).then((done) => {
          if (done === null) throw new Error('refused');
          return roomID;
        }),
      ),
    );
    const gone = new Set(results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : [])));
    const stayed = group.roomOrder.filter((id) => !gone.has(id));
    // The group goes only with all its rooms; the rooms that stayed stay in it.
    const next = withoutRooms(
      stayed.length === 0 ? groups.filter((one) => one.groupID !== group.groupID) : groups,
      gone,
    );
    const stored = await saveGroups(next);
    if (gone.size > 0) await onRoomsChanged();
    if (stayed.length > 0) toastError(t('somethingWentWrong'));
    else if (stored) toastSuccess(t('successMessage'));
  };

  const rename = async () => {
    if (!editing) return;
    try {
      if ((await ask('CrowdlumenUpdateRoomName', { channelID, ...editing })) === null)
        throw new Error('refused');
      await onRoomsChanged();
      setEditing(null);
      toastSuccess(t('successMessage'));
    } catch {
      toastError(t('somethingWentWrong'));
    }
  };

  const flip = async (room: RoomRecord) => {
    const roomID = String(room.roomID);
    const next = !adminsOnly[roomID];
    setAdminsOnly((marks) => ({ ...marks, [roomID]: next }));
    try {
      const done = await ask('CrowdlumenUpdateRoomUserCanText', { channelID, roomID, usersCanText: !next });
      if (done === null) throw new Error('refused');
      toastSuccess(t('successMessage'));
    } catch {
      // The box shows what the room really allows.
      setAdminsOnly((marks) => ({ ...marks, [roomID]: !next }));
      toastError(t('somethingWentWrong'));
    }
  };

  const removeRoom = async (room: RoomRecord) => {
    const roomID = String(room.roomID);
    try {
      const done = await ask('CrowdlumenRemoveRoom', { channelID, roomID });
      if (done === null) throw new Error('refused');
      if (groups.some((group) => group.roomOrder.includes(roomID)))
        await saveGroups(withoutRooms(groups, new Set([roomID])));
      await onRoomsChanged();
      toastSuccess(t('successMessage'));
    } catch {
      toastError(t('somethingWentWrong'));
    }
  };

  const confirm = () => {
    const chosen = removing;
    setRemoving(null);
    if (chosen?.kind === 'room') void removeRoom(chosen.room);
    else if (chosen) void removeGroup(chosen.group);
  };

  return (
    <section className={styles.pane} data-testid="cwl-rooms-pane">
      <h3>{t('groups')}</h3>
      <table className={styles.table} data-testid="cwl-groups">
        <thead>
          <tr>
            <th>{t('groupName')}</th>
            <th className={styles.centre}>{t('roomCount')}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {groups.length === 0 && <NoDataRow text={t('noData')} />}
          {groups.map((group) => (
            <tr key={group.groupID} data-group-id={group.groupID}>
              <td>
                {editingGroup?.groupID === group.groupID ? (
                  <input
                    aria-label={t('groupName')}
                    value={editingGroup.title}
                    // biome-ignore lint/a11y/noAutofocus: the field opens on the user's own click
                    autoFocus
                    onChange={(event) =>
                      setEditingGroup({ groupID: group.groupID, title: event.target.value })
                    }
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') void renameGroup();
                    }}
                    onBlur={() => void renameGroup()}
                  />
                ) : (
                  <button
                    type="button"
                    onClick={() => setEditingGroup({ groupID: group.groupID, title: group.title })}
                  >
                    {group.title}
                  </button>
                )}
              </td>
              <td className={styles.centre}>{group.roomOrder.length}</td>
              <td>
                <button
                  type="button"
                  aria-label={`${t('delete')} ${group.title}`}
                  onClick={() => setRemoving({ kind: 'group', group })}
                >
                  ✕
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3>{t('rooms')}</h3>
      <table className={styles.table}>
        <thead>
          <tr>
            <th>{t('roomName')}</th>
            <th>{t('group')}</th>
            <th>{t('onlyAdminsCanSendMessage')}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {rooms.map((room) => {
            const roomID = String(room.roomID);
            return (
              <tr key={roomID} data-room-id={roomID}>
                <td>
                  {editing?.roomID === roomID ? (
                    <input
                      aria-label={t('roomName')}
                      value={editing.title}
                      // biome-ignore lint/a11y/noAutofocus: the field opens on the user's own click
                      autoFocus
                      onChange={(event) => setEditing({ roomID, title: event.target.value })}
                      onKeyDown={(event) => {
                        if (event.key === 'Enter') void rename();
                      }}
                      onBlur={() => void rename()}
                    />
                  ) : (
                    <button type="button" onClick={() => setEditing({ roomID, title: String(room.title) })}>
                      {String(room.title)}
                    </button>
                  )}
                </td>
                <td>{groupOf(roomID)}</td>
                <td className={styles.centre}>
                  <input
                    type="checkbox"
                    aria-label={`${t('onlyAdminsCanSendMessage')} ${String(room.title)}`}
                    checked={adminsOnly[roomID] ?? false}
                    onChange={() => void flip(room)}
                  />
                </td>
                <td>
                  <button
                    type="button"
                    aria-label={`${t('delete')} ${String(room.title)}`}
                    onClick={() => setRemoving({ kind: 'room', room })}
                  >
                    ✕
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {removing && (
        <div className={styles.confirm} role="alertdialog" aria-label={t('areYouSure')}>
          <strong>{t('areYouSure')}</strong>
          <p>{t(removing.kind === 'room' ? 'roomDeleteConfirmMessage' : 'groupDeleteConfirmMessage')}</p>
          <button type="button" onClick={confirm}>
            {t('delete')}
          </button>
          <button type="button" onClick={() => setRemoving(null)}>
            {t('cancel')}
          </button>
        </div>
      )}
    </section>
  );
}
