import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../backend/BackendApi.ts';
import { readItem, writeItem } from '../backend/webStorage.ts';
import { useToken } from '../context/AppContext.tsx';
import { Glyph } from '../ui/glyphs/Glyph.tsx';
import { useStepToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import styles from './LockScreen.module.css';
import './profile/registerProfileTexts.ts';

export const LOCK_KEY = 'isLocked';
/** Raised in this window when the lock changes; other windows hear the store's own notice. */
export const LOCK_CHANGED_EVENT = 'ardun:lock-changed';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

interface ShownIdentity {
  name: string;
  email: string;
  avatar: string;
}

/** Who the screen shows, read once: this window's record first, then the persistent one. */
function readIdentity(): ShownIdentity {
  const raw = readItem('session', 'user') ?? readItem('local', 'user');
  if (raw === null) return { name: 'User', email: '', avatar: '' };
  try {
    const record = JSON.parse(raw) as Record<string, unknown> | null;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    if (!record || typeof record !== 'object') return { name: 'User', email: '', avatar: '' };
    return {
      name: [text(record.name), text(record.lastname)].filter(Boolean).join(' '),
      email: text(record.email),
      avatar: text(record.userAvatar),
    };
  } catch (error) {
    console.error('Error parsing user data:', error);
    return { name: 'User', email: '', avatar: '' };
  }
}

/** The token the check is sent with: the persistent one, else this window's. */
function lockToken(): string {
  return readItem('local', 'token') || readItem('session', 'token') || '';
}

/** Covers the signed-in page until the account's password is typed again; the session stays as it is. */
export function LockScreen({ onClose }: { onClose: () => void }) {
  const { getTranslation } = useLanguage();
  const { toastError } = useStepToast();
  const [identity] = useState(readIdentity);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const overlay = useRef<HTMLDivElement>(null);

  useEffect(() => field.current?.focus(), []);

  // The page behind hears no keys and keeps no focus while it is locked: its shortcuts (the
  // launcher, the assistant) would open unseen behind the screen and take the password as typed.
  useEffect(() => {
    const inside = (target: EventTarget | null) =>
      target instanceof Node && overlay.current?.contains(target) === true;
    const stopOutside = (event: Event) => {
      if (inside(event.target)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      field.current?.focus();
    };
    // the screen's own handlers have run by the time a key bubbles up to the body
    const keepInside = (event: Event) => {
      if (inside(event.target)) event.stopPropagation();
    };
    const refocus = (event: FocusEvent) => {
      if (!inside(event.target)) field.current?.focus();
    };
    const body = document.body;
    for (const type of KEY_EVENTS) {
      window.addEventListener(type, stopOutside, true);
      body.addEventListener(type, keepInside);
    }
    document.addEventListener('focusin', refocus);
    return () => {
      for (const type of KEY_EVENTS) {
        window.removeEventListener(type, stopOutside, true);
        body.removeEventListener(type, keepInside);
      }
      document.removeEventListener('focusin', refocus);
    };
  }, []);

  const unlock = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const response = await BackendApi.UserLogin(lockToken(), identity.email, password);
      if (response.data?.status) {
        writeItem('local', LOCK_KEY, 'false');
        onClose();
      } else {
        toastError(getTranslation('wrongPassword'));
      }
    } catch {
      toastError(getTranslation('somethingWentWrong'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <div ref={overlay} className={styles.overlay} role="dialog" aria-modal="true" aria-label={identity.name}>
      <div className={`${styles.centre} ${busy ? styles.busy : ''}`}>
        <div className={styles.picture}>
          {identity.avatar ? <img src={identity.avatar} alt="" /> : <Glyph name="TbUser" size={48} />}
        </div>
        <p className={styles.name}>{identity.name}</p>
        <div className={styles.row}>
          <input
            ref={field}
            className={styles.input}
            type="text"
            autoComplete="off"
            spellCheck={false}
            aria-label={getTranslation('password')}
            placeholder={getTranslation('password')}
            value={password}
            disabled={busy}
            onChange={(event) => setPassword(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !busyRef.current) void unlock();
            }}
          />
          <button
            type="button"
            className={styles.button}
            disabled={busy || !password}
            onClick={() => void unlock()}
          >
            {busy ? <span className={styles.spinner} role="status" /> : getTranslation('unlock')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A short mark of a session, so that a lock outlives a reload but not a sign-out and a new sign-in. */
export function sessionMark(token: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < token.length; index += 1) {
    hash ^= token.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function currentToken(contextToken = ''): string {
  return contextToken || lockToken();
}

/** Locks this session: each of its windows shows the lock screen until the password is typed again. */
export function lockSession(token = currentToken()): void {
  if (!token) return;
  writeItem('local', LOCK_KEY, `locked:${sessionMark(token)}`);
  try {
    window.dispatchEvent(new Event(LOCK_CHANGED_EVENT));
  } catch {
    // the store keeps the lock for the next load
  }
}

export function isSessionLocked(token = currentToken()): boolean {
  return token !== '' && readItem('local', LOCK_KEY) === `locked:${sessionMark(token)}`;
}

/** Ctrl+Shift+L, or Cmd+Shift+L on a Mac. */
function isLockShortcut(event: KeyboardEvent): boolean {
  return (
    (event.ctrlKey || event.metaKey) && event.shiftKey && !event.altKey && event.key.toLowerCase() === 'l'
  );
}

/**
 * The lock screen's owner on signed-in pages: shows it while the session is locked (also after a
 * reload and when another window locked it) and locks on the user's shortcut.
 */
export function LockScreenGate() {
  const token = currentToken(useToken());
  const [locked, setLocked] = useState(() => isSessionLocked(token));
  const tokenRef = useRef(token);
  tokenRef.current = token;

  const follow = useCallback(() => setLocked(isSessionLocked(tokenRef.current)), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another session is another lock
  useEffect(follow, [token, follow]);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === LOCK_KEY || event.key === null) follow();
    };
    const onKey = (event: KeyboardEvent) => {
      if (!isLockShortcut(event) || !tokenRef.current) return;
      event.preventDefault();
      lockSession(tokenRef.current);
    };
    window.addEventListener(LOCK_CHANGED_EVENT, follow);
    window.addEventListener('storage', onStorage);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener(LOCK_CHANGED_EVENT, follow);
      window.removeEventListener('storage', onStorage);
      window.removeEventListener('keydown', onKey);
    };
  }, [follow]);

  if (!token || !locked) return null;
  return <LockScreen onClose={() => setLocked(false)} />;
}
