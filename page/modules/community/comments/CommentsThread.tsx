import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { readItem } from '../../../core/backend/webStorage.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { communityApi } from '../communityApi.ts';
import { fullNameOf } from './avatars.ts';
import styles from './CommentsThread.module.css';
import * as dictionaries from './i18n/index.ts';
import { PersonAvatar } from './PersonAvatar.tsx';

registerDictionaries('community-comments', dictionaries);

interface PersonInfos {
  id?: string;
  name?: string;
  lastname?: string;
  userAvatar?: string;
}

/** A comment of an event or a gallery file, as the backend gives it. */
export interface CommentRecord {
  id: string | number;
  content: string;
  createdDateTime?: number | string;
  userInfos?: PersonInfos;
}

/** A like of a gallery file. */
export interface LikeRecord {
  id: string | number;
  userInfos?: PersonInfos;
}

/** The gallery file a thread belongs to. */
export interface CommentedFile {
  channelID: string;
  collectionID: string;
  fileID: string;
  likes?: LikeRecord[];
}

interface ShownComment {
  id: string;
  author: string;
  avatar: string | null;
  at: number;
  text: string;
}

/** The time of a comment: its stored seconds, or the moment of showing when it has none. */
function timeOf(value: unknown, now: number): number {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number * 1000 : now;
}

/** The host's comments, oldest first, as the thread shows them. */
export function shownComments(comments: unknown, now = Date.now()): ShownComment[] {
  if (!Array.isArray(comments)) return [];
  return (comments as CommentRecord[])
    .map((comment) => ({ comment, seconds: Number(comment?.createdDateTime ?? 0) || 0 }))
    .sort((a, b) => a.seconds - b.seconds)
    .map(({ comment }) => ({
      id: String(comment.id),
      author: fullNameOf(comment.userInfos),
      avatar: comment.userInfos?.userAvatar || null,
      at: timeOf(comment.createdDateTime, now),
      text: typeof comment.content === 'string' ? comment.content : '',
    }));
}

/** The signed-in user as a new comment's author: the persistent record first, then the window's. */
function signedInAuthor(): { author: string; avatar: string | null } {
  for (const area of ['local', 'session'] as const) {
    const raw = readItem(area, 'user');
    if (raw === null) continue;
    try {
      const user = JSON.parse(raw) as PersonInfos | null;
      if (!user || typeof user !== 'object') continue;
      const name = typeof user.name === 'string' && user.name ? user.name : 'Anonim';
      return { author: fullNameOf({ name, lastname: user.lastname }), avatar: user.userAvatar || null };
    } catch {}
  }
  return { author: 'Anonim', avatar: null };
}

type Tab = 'comments' | 'likes';

/** A thread of comments with a one-line input, and the likes of a gallery file beside it. */
export function CommentsThread({
  comments,
  file,
  getCollectionDetail,
  onCommentSubmit,
  placeholder,
  enableLikes = true,
  likes,
}: {
  comments: CommentRecord[];
  file?: CommentedFile | null;
  getCollectionDetail?: (collectionID: string) => unknown;
  /** Posts the text; false or a failure takes the comment back. */
  onCommentSubmit?: (text: string) => Promise<boolean | undefined>;
  placeholder?: string;
  enableLikes?: boolean;
  likes?: LikeRecord[];
}) {
  const { getTranslation: t } = useLanguage();
  const { toastError } = useToast();
  const [shown, setShown] = useState<ShownComment[]>(() => shownComments(comments));
  const [draft, setDraft] = useState('');
  const [tab, setTab] = useState<Tab>('comments');
  const listRef = useRef<HTMLUListElement>(null);

  // The host's list is the truth: a new one replaces what is shown, local additions included.
  useEffect(() => setShown(shownComments(comments)), [comments]);
  useEffect(() => {
    if (!enableLikes) setTab('comments');
  }, [enableLikes]);
  useEffect(() => {
    const list = listRef.current;
    if (list && shown) list.scrollTop = list.scrollHeight;
  }, [shown]);

  const post = async (text: string): Promise<boolean> => {
    if (onCommentSubmit) return (await onCommentSubmit(text)) !== false;
    if (!file) return true;
    const stored = (await communityApi.commentOnFile(file.channelID, file.collectionID, file.fileID, text))
      .ok;
    if (stored) getCollectionDetail?.(file.collectionID);
    return stored;
  };

  const send = () => {
    const text = draft.trim();
    if (!text) return;
    const local: ShownComment = { id: String(Date.now()), ...signedInAuthor(), at: Date.now(), text };
    setShown((list) => [...list, local]);
    setDraft('');
    const takeBack = (error?: unknown) => {
      if (error) console.error('Comment not posted:', error);
      setShown((list) => list.filter((comment) => comment !== local));
      setDraft((now) => now || text);
      toastError(t('somethingWentWrong'));
    };
    post(text).then((stored) => stored || takeBack(), takeBack);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    send();
  };

  const likeList = likes ?? file?.likes ?? [];
  return (
    <section className={styles.thread} data-testid="cwl-comments">
      <div className={styles.tabs} role="tablist">
        {(enableLikes ? (['comments', 'likes'] as const) : (['comments'] as const)).map((key) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => setTab(key)}>
            {t(key)}
          </button>
        ))}
      </div>
      {tab === 'comments' ? (
        <>
          <ul className={styles.list} ref={listRef}>
            {shown.map((comment) => (
              <li key={comment.id} className={styles.item} data-testid="cwl-comment">
                <PersonAvatar name={comment.author} picture={comment.avatar} />
                <div className={styles.body}>
                  <span className={styles.meta}>
                    <strong>{comment.author}</strong> {new Date(comment.at).toLocaleString()}
                  </span>
                  <span className={styles.text}>{comment.text}</span>
                </div>
              </li>
            ))}
          </ul>
          <div className={styles.composer}>
            <input
              type="text"
              value={draft}
              placeholder={t(placeholder || 'writeSomethingAboutTheEvent')}
              aria-label={t(placeholder || 'writeSomethingAboutTheEvent')}
              onChange={(event) => setDraft(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <button type="button" disabled={!draft.trim()} onClick={send}>
              {t('send')}
            </button>
          </div>
        </>
      ) : (
        <ul className={styles.list} data-testid="cwl-likes">
          {likeList.map((like) => {
            const name = fullNameOf(like.userInfos);
            return (
              <li key={String(like.id)} className={styles.item}>
                <PersonAvatar name={name} picture={like.userInfos?.userAvatar} />
                <span>{name}</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
