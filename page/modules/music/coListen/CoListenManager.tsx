import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { isRecord } from '../../../core/backend/isRecord.ts';
import { type GetTranslation, translatedOr } from '../../../core/i18n/translatedOr.ts';
import { CoListenController } from './CoListenController.ts';
import styles from './CoListenManager.module.css';

const ENGLISH = {
  coListenHosting: 'Hosting',
  coListenJoined: 'In a co-listen session',
  coListenInvite: 'Invite',
  coListenLeave: 'Leave',
  coListenIncomingTitle: 'Listen-together invitation',
  coListenIncomingBody: 'Someone wants to listen together with you.',
  coListenDecline: 'Decline',
  coListenAccept: 'Accept',
  coListenSearch: 'Search Ardun users (name or email)',
  coListenInviting: 'Inviting',
  cancel: 'Cancel',
  coListenStart: 'Start',
  coListenNoInvitees: 'Select at least one user to invite.',
  coListenStartFailed: 'Could not start session.',
  coListenNoTrack: 'No track playing — open Melq and start a song first.',
} as const;

type TextKey = keyof typeof ENGLISH;
/** Searches wait this long after the last keystroke. */
const SEARCH_DELAY_MS = 300;
const MAX_ROWS = 10;

interface FoundUser {
  id: string;
  label: string;
  email: string;
  named: boolean;
}

function foundUsers(reply: unknown, me: string): FoundUser[] {
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  const list = isRecord(body) && 'result' in body ? body.result : body;
  if (!Array.isArray(list)) return [];
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return list
    .filter(isRecord)
    .map((user) => {
      const id = text(user.userID) || text(user.id) || text(user.user_id);
      const name = `${text(user.name)} ${text(user.lastname)}`.trim();
      const email = text(user.email);
      return { id, label: name || email || text(user.username) || id, email, named: name !== '' };
    })
    .filter((user) => user.id !== '' && user.id !== me)
    .slice(0, MAX_ROWS);
}

function CoListenBadgeIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <circle cx="7" cy="8" r="3" />
      <circle cx="14" cy="8" r="3" />
      <path d="M2 20c0-3 2.5-5 5-5s5 2 5 5M10 20c0-3 2-5 4-5" />
      <path d="M19 10v8M22 13v5M16 15v3" />
    </svg>
  );
}

function CoListenInvitePicker({
  controller,
  t,
  token,
  busy,
  error,
}: {
  controller: CoListenController;
  t: (key: TextKey) => string;
  token: string;
  busy: boolean;
  error: string;
}) {
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<FoundUser[]>([]);
  const [searching, setSearching] = useState(false);
  const [chosen, setChosen] = useState<FoundUser[]>([]);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  useEffect(() => {
    const typed = query.trim();
    if (typed.length < 2) {
      setRows([]);
      setSearching(false);
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      setSearching(true);
      BackendApi.SearchUser(token, typed)
        .then((reply) => {
          if (live) setRows(foundUsers(reply, controller.me));
        })
        .catch(() => {})
        .finally(() => {
          if (live) setSearching(false);
        });
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, token, controller]);
  const isChosen = (user: FoundUser) => chosen.some((entry) => entry.id === user.id);
  return (
    <div className={styles.backdrop}>
      {/* a click beside the box closes the picker */}
      <button
        type="button"
        className={styles.outside}
        aria-label={t('cancel')}
        tabIndex={-1}
        onClick={() => controller.closePicker()}
      />
      <div
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-label={t('coListenInvite')}
        data-testid="co-listen-picker"
      >
        <div className={styles.head}>
          <h3>{t('coListenInvite')}</h3>
          <button type="button" onClick={() => controller.closePicker()}>
            ×
          </button>
        </div>
        <input
          ref={field}
          type="search"
          placeholder={t('coListenSearch')}
          aria-label={t('coListenSearch')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {searching ? <div>...</div> : null}
        <ul className={styles.rows}>
          {rows.map((user) => (
            <li key={user.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={isChosen(user)}
                onClick={() =>
                  setChosen(
                    isChosen(user) ? chosen.filter((entry) => entry.id !== user.id) : [...chosen, user],
                  )
                }
              >
                <span>{`${isChosen(user) ? '✓ ' : ''}${user.label}`}</span>
                {user.named && user.email ? <small>{user.email}</small> : null}
              </button>
            </li>
          ))}
        </ul>
        {chosen.length > 0 ? (
          <p data-testid="co-listen-chosen">{`${t('coListenInviting')}: ${chosen.map((user) => user.label).join(', ')}`}</p>
        ) : null}
        {error ? (
          <p className={styles.error} role="alert">
            {t(error as TextKey)}
          </p>
        ) : null}
        <div className={styles.actions}>
          <button type="button" onClick={() => controller.closePicker()}>
            {t('cancel')}
          </button>
          <button
            type="button"
            disabled={busy || chosen.length === 0}
            onClick={() => void controller.confirm(chosen.map((user) => user.id))}
          >
            {t('coListenStart')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Listen together for the signed-in user: the session badge, the invitation dialog and the invite
 * picker, drawn over the desktop while the user is signed in.
 */
export function CoListenManager({
  userId,
  token,
  getTranslation,
}: {
  userId: string;
  token: string;
  getTranslation?: GetTranslation;
}) {
  const [controller, setController] = useState<CoListenController | null>(null);
  useEffect(() => {
    const made = new CoListenController(BackendApi, token, userId);
    made.start();
    setController(made);
    return () => made.dispose();
  }, [token, userId]);
  if (!controller) return null;
  return <CoListenViews controller={controller} token={token} getTranslation={getTranslation} />;
}

function CoListenViews({
  controller,
  token,
  getTranslation,
}: {
  controller: CoListenController;
  token: string;
  getTranslation?: GetTranslation;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const t = (key: TextKey) => {
    if (key === 'coListenInvite' && !getTranslation) return 'Listen together';
    return translatedOr(getTranslation, key, ENGLISH[key], { count: controller.acceptedCount() });
  };
  const invite = state.invites[0];
  return (
    <>
      {state.session ? (
        <div className={styles.badge} data-testid="co-listen-badge" data-hosting={state.hosting || undefined}>
          <CoListenBadgeIcon />
          <span>{state.hosting ? t('coListenHosting') : t('coListenJoined')}</span>
          {state.hosting ? (
            <button type="button" disabled={state.busy} onClick={() => controller.openPicker()}>
              {`+ ${translatedOr(getTranslation, 'coListenInvite', ENGLISH.coListenInvite)}`}
            </button>
          ) : null}
          <button type="button" disabled={state.busy} onClick={() => void controller.leave()}>
            {t('coListenLeave')}
          </button>
        </div>
      ) : null}
      {invite ? (
        <div className={styles.backdrop}>
          <div className={styles.box} role="dialog" aria-modal="true" aria-label={t('coListenIncomingTitle')}>
            <h3>{t('coListenIncomingTitle')}</h3>
            <p>{t('coListenIncomingBody')}</p>
            <div className={styles.actions}>
              <button type="button" disabled={state.busy} onClick={() => void controller.decline()}>
                {t('coListenDecline')}
              </button>
              <button type="button" disabled={state.busy} onClick={() => void controller.accept()}>
                {t('coListenAccept')}
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {state.pickerOpen ? (
        <CoListenInvitePicker
          controller={controller}
          t={t}
          token={token}
          busy={state.busy}
          error={state.error}
        />
      ) : null}
    </>
  );
}
