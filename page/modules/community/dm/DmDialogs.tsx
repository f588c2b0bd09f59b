import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { postOperation } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { HeicImage } from '../chat/AttachmentTile.tsx';
import { formatMediaSize } from '../chat/attachmentKinds.ts';
import type { DmRoomRecord } from '../communityApi.ts';
import styles from './DmDialogs.module.css';
import {
  type DmMediaCounts,
  type DmMediaItem,
  formatMediaDateTime,
  groupByMonth,
  mediaMonthLabel,
  participantsOf,
  stillMissing,
} from './dmMedia.ts';

/** One starred message of a conversation (`StarredMessageRecord`). */
export interface StarredMessageRecord {
  messageID: string;
  content: string;
  attachment?: boolean;
  userInfos?: { name?: string; lastname?: string; userAvatar?: string };
}

const PAGE = 60;

async function ask<T>(operation: string, body: object): Promise<T | null> {
  const reply = await postOperation(operation, readStoredToken(), body);
  const data = reply?.data as { status?: unknown; result?: unknown } | undefined;
  return data?.status === true ? (data.result as T) : null;
}

function Backdrop({
  onClose,
  label,
  children,
}: {
  onClose: () => void;
  label: string;
  children: React.ReactNode;
}) {
  const { getTranslation: t } = useLanguage();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; Escape and the button do too
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={label}>
        <button
          type="button"
          className={styles.close}
          aria-label={t('cwlClose') || 'Close'}
          onClick={onClose}
        >
          ×
        </button>
        {children}
      </div>
    </div>
  );
}

export function StarredMessagesModal({
  isOpen,
  onClose,
  onMessageClick,
  activeRoomID,
}: {
  isOpen: boolean;
  onClose: () => void;
  onMessageClick: (record: StarredMessageRecord) => void;
  activeRoomID: string | null;
}) {
  const { getTranslation: t } = useLanguage();
  const [list, setList] = useState<StarredMessageRecord[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    if (!isOpen || !activeRoomID) return;
    let current = true;
    setLoading(true);
    ask<StarredMessageRecord[]>('CrowdlumenGetStarredDMMessages', { roomID: activeRoomID })
      .then((found) => current && setList(Array.isArray(found) ? found : []))
      .catch((error) => {
        console.error(error);
        if (current) setList([]);
      })
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [isOpen, activeRoomID]);
  if (!isOpen) return null;
  const title = t('starredMessages') || 'Starred Messages';
  return (
    <Backdrop onClose={onClose} label={title}>
      <h2 className={styles.title}>⭐ {title}</h2>
      <div className={styles.body} data-testid="cwl-starred-list">
        {loading ? (
          <p>{t('loading')}</p>
        ) : list.length === 0 ? (
          <p>{t('noStarredMessages') || 'No starred messages'}</p>
        ) : (
          list.map((record) => {
            const who = record.userInfos ?? {};
            const full = [who.name, who.lastname].filter(Boolean).join(' ');
            return (
              <button
                key={record.messageID}
                type="button"
                className={styles.row}
                onClick={() => {
                  onMessageClick(record);
                  onClose();
                }}
              >
                {who.userAvatar ? (
                  <img className={styles.avatar} src={who.userAvatar} alt={full} />
                ) : (
                  <span className={styles.avatar}>{(who.name?.[0] ?? 'U').toUpperCase()}</span>
                )}
                <span className={styles.rowText}>
                  <strong>{full}</strong>
                  <span>
                    {record.attachment && `📎 ${t('attachment') || 'Attachment'} `}
                    {record.content}
                  </span>
                </span>
              </button>
            );
          })
        )}
      </div>
    </Backdrop>
  );
}

type Tab = 'media' | 'files';

function download(item: DmMediaItem) {
  const link = document.createElement('a');
  link.href = item.fileURL;
  link.download = item.fileOriginalName || '';
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  document.body.append(link);
  link.click();
  link.remove();
}

export function DmMediaGallery({
  isOpen,
  onClose,
  activeRoom,
  currentUserId,
  onGoToMessage,
}: {
  isOpen: boolean;
  onClose: () => void;
  activeRoom: DmRoomRecord | null;
  currentUserId: string;
  onGoToMessage: (messageId: string) => void;
}) {
  const { getTranslation: t } = useLanguage();
  const [tab, setTab] = useState<Tab>('media');
  const [items, setItems] = useState<DmMediaItem[]>([]);
  const [counts, setCounts] = useState<DmMediaCounts>({ media: 0, files: 0, all: 0 });
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [detail, setDetail] = useState<DmMediaItem | null>(null);
  // Replies for a tab no longer shown, or for an earlier opening, are dropped.
  const generation = useRef(0);
  const roomID = activeRoom?.roomID ?? null;
  const people = useMemo(
    () => participantsOf([activeRoom?.ownerDetails, activeRoom?.receiverDetails]),
    [activeRoom],
  );

  const load = useCallback(
    async (category: Tab, offset: number, append: boolean) => {
      if (!roomID) return;
      const mine = generation.current;
      setLoading(true);
      setFailed(false);
      try {
        const page = await ask<{ items?: unknown; counts?: DmMediaCounts; total?: unknown }>(
          'CrowdlumenGetDmRoomMedia',
          { roomID, category, limit: PAGE, offset },
        );
        if (mine !== generation.current) return;
        if (page && Array.isArray(page.items)) {
          const got = page.items as DmMediaItem[];
          setItems((held) => (append ? [...held, ...got] : got));
          setCounts(page.counts ?? { media: 0, files: 0, all: 0 });
          setTotal(Number(page.total) || 0);
        } else {
          if (!append) setItems([]);
          setFailed(true);
        }
      } catch {
        if (mine !== generation.current) return;
        if (!append) setItems([]);
        setFailed(true);
      } finally {
        if (mine === generation.current) setLoading(false);
      }
    },
    [roomID],
  );

  useEffect(() => {
    if (!isOpen) return;
    generation.current += 1;
    setDetail(null);
    setItems([]);
    void load(tab, 0, false);
  }, [isOpen, tab, load]);

  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (detail) setDetail(null);
      else onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen, detail, onClose]);

  useEffect(() => {
    if (!isOpen) generation.current += 1;
  }, [isOpen]);

  if (!isOpen) return null;
  const senderOf = (item: DmMediaItem) =>
    people.get(String(item.sentBy)) ?? {
      name: String(item.sentBy) === currentUserId ? t('you') : '',
      picture: null,
    };
  const missing = stillMissing(items.length, total);
  const title = t('dmMediaTitle');

  if (detail) {
    const sender = senderOf(detail);
    return (
      <Backdrop onClose={onClose} label={title}>
        <button type="button" className={styles.back} onClick={() => setDetail(null)}>
          ← {t('dmMediaBack')}
        </button>
        <div className={styles.preview} data-testid="cwl-media-detail">
          {detail.isVideo ? (
            // biome-ignore lint/a11y/useMediaCaption: a chat's own videos come without captions
            <video src={detail.fileURL} controls preload="metadata" />
          ) : detail.isImage ? (
            <HeicImage
              src={detail.fileURL}
              alt={detail.fileOriginalName}
              fileName={detail.fileOriginalName}
            />
          ) : (
            <p>
              📄 {detail.fileOriginalName} · {formatMediaSize(detail.fileSize)}
            </p>
          )}
        </div>
        <p className={styles.sender}>
          {sender.picture ? (
            <img className={styles.avatar} src={sender.picture} alt={sender.name} />
          ) : (
            <span className={styles.avatar} />
          )}
          <span>{sender.name}</span>
          <span>{formatMediaDateTime(detail.createdDateTime)}</span>
        </p>
        {detail.messageContent && <p>{detail.messageContent}</p>}
        <p className={styles.actions}>
          <button type="button" onClick={() => onGoToMessage(detail.messageID)}>
            {t('dmMediaGoToMessage')}
          </button>
          <button type="button" onClick={() => download(detail)}>
            {t('downloadFile')}
          </button>
        </p>
      </Backdrop>
    );
  }

  return (
    <Backdrop onClose={onClose} label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.tabs} role="tablist">
        {(['media', 'files'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            onClick={() => setTab(name)}
          >
            {t(name === 'media' ? 'dmMediaTabMedia' : 'dmMediaTabFiles')} {counts[name]}
          </button>
        ))}
      </div>
      <div className={styles.body} data-testid="cwl-media-body">
        {loading && !items.length ? (
          <p>{t('loading')}</p>
        ) : failed && !items.length ? (
          <p>{t('dmMediaError')}</p>
        ) : !items.length ? (
          <p>{t(tab === 'media' ? 'dmMediaEmptyMedia' : 'dmMediaEmptyFiles')}</p>
        ) : (
          groupByMonth(items).map((group) => (
            <section key={group.key}>
              <h3 className={styles.month}>{mediaMonthLabel(group.key)}</h3>
              {tab === 'media' ? (
                <div className={styles.grid}>
                  {group.items.map((item) => (
                    <button
                      key={item.fileID}
                      type="button"
                      className={styles.cell}
                      title={item.fileOriginalName}
                      data-testid="cwl-media-cell"
                      onClick={() => setDetail(item)}
                    >
                      {item.isVideo ? (
                        <>
                          <video src={item.fileURL} muted preload="metadata" />
                          <span className={styles.play}>▶</span>
                        </>
                      ) : (
                        <HeicImage
                          src={item.thumbnail || item.fileURL}
                          alt={item.fileOriginalName}
                          fileName={item.fileOriginalName}
                          loading="lazy"
                        />
                      )}
                    </button>
                  ))}
                </div>
              ) : (
                group.items.map((item) => (
                  <button
                    key={item.fileID}
                    type="button"
                    className={styles.row}
                    data-testid="cwl-media-file"
                    onClick={() => setDetail(item)}
                  >
                    <span>📄</span>
                    <span className={styles.rowText}>
                      <strong>{item.fileOriginalName}</strong>
                      <span>
                        {formatMediaSize(item.fileSize)} · {senderOf(item).name} ·{' '}
                        {formatMediaDateTime(item.createdDateTime)}
                      </span>
                    </span>
                  </button>
                ))
              )}
            </section>
          ))
        )}
        {missing > 0 && (
          <button
            type="button"
            className={styles.more}
            disabled={loading}
            onClick={() => void load(tab, items.length, true)}
          >
            {loading ? t('loading') : `${t('dmMediaLoadMore')} (${missing})`}
          </button>
        )}
      </div>
    </Backdrop>
  );
}

/** Both dialogs of a direct conversation; going to a message closes them and jumps to it. */
export function DmDialogs({
  open,
  room,
  roomID,
  currentUserId,
  onClose,
  onJump,
}: {
  open: 'starred' | 'media' | null;
  room: DmRoomRecord | null;
  roomID: string;
  currentUserId: string;
  onClose: () => void;
  onJump: (messageId: string) => void;
}) {
  return (
    <>
      <StarredMessagesModal
        isOpen={open === 'starred'}
        onClose={onClose}
        activeRoomID={roomID}
        onMessageClick={(record) => onJump(record.messageID)}
      />
      <DmMediaGallery
        isOpen={open === 'media'}
        onClose={onClose}
        activeRoom={room ?? ({ roomID } as DmRoomRecord)}
        currentUserId={currentUserId}
        onGoToMessage={(messageId) => {
          onClose();
          onJump(messageId);
        }}
      />
    </>
  );
}
