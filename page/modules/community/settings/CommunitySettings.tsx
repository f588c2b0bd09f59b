import { useCallback, useEffect, useState } from 'react';
import { postOperation } from '../../../core/backend/BackendApi.ts';
import { pageOrigin } from '../../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import type { ChannelRecord, RoomRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import styles from './CommunitySettings.module.css';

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

/** The channel's address for others, shown without a scheme. */
export const inviteLinkOf = (channel: Pick<ChannelRecord, 'channelURI'>) =>
  `${new URL(pageOrigin()).host}/channel/${String(channel.channelURI ?? '')}`;

type Pane = 'authorizations' | 'roomGroups';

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
}: {
  channel: ChannelRecord;
  rooms: RoomRecord[];
  onRoomsChanged: () => Promise<void>;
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
        {(['authorizations', 'roomGroups'] as const).map((key) => (
          <button key={key} type="button" aria-pressed={pane === key} onClick={() => setPane(key)}>
            {t(key === 'roomGroups' ? 'rooms' : key)}
          </button>
        ))}
      </nav>
      {pane === 'authorizations' ? (
        <ChannelAuthorizationsPane channel={channel} />
      ) : (
        <RoomsPane channel={channel} rooms={rooms} onRoomsChanged={onRoomsChanged} />
      )}
    </div>
  );
}

function ChannelAuthorizationsPane({ channel }: { channel: ChannelRecord }) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastError } = useToast();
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

  const copyInvite = async () => {
    try {
      await navigator.clipboard.writeText(`https://${inviteLinkOf(channel)}`);
      toastSuccess(t('copiedToClipboard'));
    } catch (error) {
      console.error(error);
    }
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

function RoomsPane({
  channel,
  rooms,
  onRoomsChanged,
}: {
  channel: ChannelRecord;
  rooms: RoomRecord[];
  onRoomsChanged: () => Promise<void>;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  const channelID = channel.channelID;
  const [editing, setEditing] = useState<{ roomID: string; title: string } | null>(null);
  const [adminsOnly, setAdminsOnly] = useState<Record<string, boolean>>({});
  const [removing, setRemoving] = useState<RoomRecord | null>(null);
  useEffect(() => {
    setAdminsOnly(
      Object.fromEntries(
        rooms.map((room) => [String(room.roomID), String(room.canUsersSendMessage) !== '1']),
      ),
    );
  }, [rooms]);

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

  const remove = async (room: RoomRecord) => {
    setRemoving(null);
    try {
      const done = await ask('CrowdlumenRemoveRoom', { channelID, roomID: String(room.roomID) });
      if (done === null) throw new Error('refused');
      await onRoomsChanged();
      toastSuccess(t('successMessage'));
    } catch {
      toastError(t('somethingWentWrong'));
    }
  };

  return (
    <section className={styles.pane} data-testid="cwl-rooms-pane">
      <h3>{t('rooms')}</h3>
      <table className={styles.table}>
        <thead>
          <tr>
            <th>{t('roomName')}</th>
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
                    onClick={() => setRemoving(room)}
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
          <p>{t('roomDeleteConfirmMessage')}</p>
          <button type="button" onClick={() => void remove(removing)}>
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
