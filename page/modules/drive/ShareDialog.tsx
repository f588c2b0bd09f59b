/*
 * Runs a dialog with two independent halves, one for named people and one for a link, both working
 * on the same item reference. The people state lives in one hook, which the dialog calls and hands
 * to the people section as a single object, so that section keeps no state of its own. A change to
 * a person is sent first and the list is then read again, so the rows show what the backend
 * answers. The link half keeps its own state, and it learns the link's address only by making one.
 * Replies pass through resultOf, which throws on a refused status, so state changes only after a
 * success.
 */
import { useEffect, useState } from 'react';
import { BackendApi, postOperation } from '../../core/backend/BackendApi.ts';
import { copyViaHiddenTextarea } from '../../core/session/clipboard.ts';
import styles from './DriveRoot.module.css';
import { type DriveItemRef, resultOf } from './driveApi.ts';
import type { DriveItem } from './driveItems.ts';

type Translate = (key: string, fallback: string) => string;

/** Shares one item with people (read or write) and by a link that is made with a role, copied and revoked. */
export function ShareDialog({
  token,
  t,
  item,
  refOf,
  onClose,
}: {
  token: string;
  t: Translate;
  item: DriveItem;
  refOf: (item: DriveItem) => DriveItemRef;
  onClose: () => void;
}) {
  const ref = refOf(item);
  // The link and permission operations name the item by one of two keys, so a file with id 7
  // becomes { fileID: '7' } and a folder { directoryID: '7' }. The object is new on each render.
  const target = ref.type === 'file' ? { fileID: ref.id } : { directoryID: ref.id };
  // Choosing a role sends nothing by itself; the value goes out with the next create. It starts as
  // read and moves to write when the stored link has that role.
  const [role, setRole] = useState<'read' | 'write'>('read');
  // Filled only by create, because the lookup on opening reads no address. Empty means there is
  // nothing to show or copy, even when a link exists.
  const [url, setUrl] = useState('');
  // Kept apart from url: true with an empty url is the case of a link made earlier, which shows
  // the notice and can still be revoked.
  const [exists, setExists] = useState(false);
  const [copied, setCopied] = useState(false);
  const people = usePeople(token, ref, target);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the dialog opens
  useEffect(() => {
    // Runs on mount only. Listing target as a dependency would send the request again after each
    // render, since target is rebuilt every time.
    BackendApi.VaultiqGetShareLink(token, target).then(
      (reply) => {
        const link = resultOf<{ exists?: boolean; role?: string }>(reply);
        // The strict comparison turns a missing result or a missing flag into false.
        setExists(link?.exists === true);
        if (link?.role === 'write') setRole('write');
      },
      (error: unknown) => console.error('VaultiqGetShareLink', error),
    );
  }, []);

  // Sends the item key and the role together, such as { fileID: '7', role: 'write' }. On a refusal
  // or a failed request the error is logged and the previous url and exists stay as they were.
  const create = async () => {
    try {
      const link = resultOf<{ url: string; role: string }>(
        await BackendApi.VaultiqCreateShareLink(token, { ...target, role }),
      );
      setUrl(link.url);
      setExists(true);
    } catch (error) {
      console.error('VaultiqCreateShareLink', error);
    }
  };

  const revoke = async () => {
    try {
      // A link made in this dialog is revoked by its own token, taken from the driveLink parameter
      // of its address. Without an address, or without that parameter, the result is empty and the
      // item key is sent instead. The parsing sits inside the try because new URL throws on text
      // that is not an absolute address.
      const linkToken = url ? (new URL(url).searchParams.get('driveLink') ?? '') : '';
      resultOf(await postOperation('VaultiqRevokeShareLink', token, linkToken ? { linkToken } : target));
      // Reached only after resultOf accepts the reply, so a refused revoke leaves the link on
      // display.
      setUrl('');
      setExists(false);
    } catch (error) {
      console.error('VaultiqRevokeShareLink', error);
    }
  };

  return (
    <div className={styles.backdrop}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-label={`${t('vaultiqShare', 'Share…')} ${item.name}`}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <h3>
          {t('vaultiqShare', 'Share…')} {item.name}
        </h3>
        <PeopleSection t={t} people={people} />
        <label>
          {t('vaultiqLinkRole', 'People with the link can')}{' '}
          <select
            value={role}
            onChange={(event) => setRole(event.target.value === 'write' ? 'write' : 'read')}
          >
            <option value="read">{t('vaultiqCanView', 'Can view')}</option>
            <option value="write">{t('vaultiqCanEdit', 'Can edit')}</option>
          </select>
        </label>
        {url && <input readOnly aria-label={t('vaultiqShareLink', 'Share link')} value={url} />}
        {exists && !url && (
          <p className={styles.notice}>
            {t('vaultiqLinkExists', 'A link exists. Make a new one to copy it.')}
          </p>
        )}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={() => void create()}>
            {exists ? t('vaultiqNewLink', 'Make a new link') : t('vaultiqCreateLink', 'Create link')}
          </button>
          {url && (
            <button
              type="button"
              onClick={() =>
                void (navigator.clipboard?.writeText(url) ?? Promise.reject(new Error('no clipboard')))
                  .catch(() => copyViaHiddenTextarea(url))
                  .then(() => {
                    // Both ways of copying end here: a missing clipboard API is turned into a
                    // rejection, so it takes the same fallback as a refused write. The button
                    // reads as copied for 1.8 seconds.
                    setCopied(true);
                    setTimeout(() => setCopied(false), 1800);
                  })
              }
            >
              {copied ? t('vaultiqCopied', 'Copied') : t('vaultiqCopyLink', 'Copy link')}
            </button>
          )}
          {exists && (
            <button type="button" onClick={() => void revoke()}>
              {t('vaultiqRevokeLink', 'Revoke link')}
            </button>
          )}
          <button type="button" onClick={onClose}>
            {t('vaultiqClose', 'Close')}
          </button>
        </div>
      </div>
    </div>
  );
}

interface Person {
  userID: number;
  name: string;
  lastname: string;
  email: string;
  /**
   * Optional because search hits share this type with collaborators; the section shows anything
   * but write as read.
   */
  permission?: string;
}

/** The item's collaborators, the user search and the changes to both. */
function usePeople(token: string, ref: DriveItemRef, target: { fileID: string } | { directoryID: string }) {
  const [collaborators, setCollaborators] = useState<Person[]>([]);
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<Person[]>([]);
  // The level given to people added from now on. Levels of existing collaborators go through
  // change and don't touch this value.
  const [permission, setPermission] = useState<'read' | 'write'>('read');

  // Reads the whole list anew and is called on opening and after each accepted change. A failure
  // is logged and the old list stays.
  const reload = async () => {
    try {
      const list = resultOf<Person[] | { items: Person[] }>(
        await BackendApi.VaultiqGetPermissions(token, target),
      );
      // Accepts a bare array or an object with items; a missing result gives an empty list.
      setCollaborators(Array.isArray(list) ? list : (list?.items ?? []));
    } catch (error) {
      console.error('VaultiqGetPermissions', error);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the dialog opens
  useEffect(() => {
    void reload();
  }, []);

  // The search runs 400 ms after the last keystroke, from two characters on.
  useEffect(() => {
    // Trimmed before counting, so ' a ' counts as one character and clears the hits without a
    // request.
    const typed = query.trim();
    if (typed.length < 2) {
      setFound([]);
      return;
    }
    const timer = setTimeout(() => {
      BackendApi.SearchUser(token, typed).then(
        (reply) => {
          const rows = resultOf<Person[]>(reply) ?? [];
          // Both sides go through Number, so an id that arrives as text, '12', still matches 12.
          const taken = new Set(collaborators.map((person) => Number(person.userID)));
          // Collaborators are dropped before the cut to ten. With 12 hits of which 3 already have
          // access, 9 are shown; cutting first would show as few as 7.
          setFound(rows.filter((person) => !taken.has(Number(person.userID))).slice(0, 10));
        },
        (error: unknown) => console.error('SearchUser', error),
      );
    }, 400);
    // Typing again within the 400 ms cancels the waiting timer, so only the last text is sent. A
    // reloaded collaborator list also restarts the search, which keeps the filter above current.
    return () => clearTimeout(timer);
  }, [query, token, collaborators]);

  const share = async (person: Person) => {
    try {
      resultOf(
        ref.type === 'file'
          ? await BackendApi.VaultiqShareFile(token, ref.id, person.userID, permission)
          : await BackendApi.VaultiqShareDirectory(token, ref.id, person.userID, permission),
      );
      // Clearing the query empties the hits through the search effect. It happens only after an
      // accepted share, so a failed one leaves the hits in place for another try.
      setQuery('');
      await reload();
    } catch (error) {
      console.error('share', error);
    }
  };
  const change = async (person: Person, next: string) => {
    try {
      resultOf(
        await BackendApi.VaultiqUpdatePermission(token, {
          ...target,
          targetUserID: person.userID,
          permission: next,
        }),
      );
      await reload();
    } catch (error) {
      console.error('VaultiqUpdatePermission', error);
    }
  };
  // Files and folders have separate removal operations, as they do for sharing, while change uses
  // one operation that takes the item key.
  const remove = async (person: Person) => {
    try {
      resultOf(
        ref.type === 'file'
          ? await BackendApi.VaultiqRemoveFilePermission(token, ref.id, person.userID)
          : await BackendApi.VaultiqRemoveDirectoryPermission(token, ref.id, person.userID),
      );
      await reload();
    } catch (error) {
      console.error('remove permission', error);
    }
  };
  return { collaborators, query, setQuery, found, permission, setPermission, share, change, remove };
}

function PeopleSection({ t, people }: { t: Translate; people: ReturnType<typeof usePeople> }) {
  // Falls back to the e-mail when first and last name are both blank, since trimming then leaves
  // an empty text.
  const nameOf = (person: Person) => `${person.name} ${person.lastname}`.trim() || person.email;
  return (
    <section aria-label={t('vaultiqPeople', 'People')}>
      <div className={styles.dialogButtons}>
        <input
          aria-label={t('vaultiqSearchPeople', 'Add people by name or e-mail')}
          placeholder={t('vaultiqSearchPeople', 'Add people by name or e-mail')}
          value={people.query}
          onChange={(event) => people.setQuery(event.target.value)}
        />
        <select
          aria-label={t('vaultiqPermission', 'Permission')}
          value={people.permission}
          onChange={(event) => people.setPermission(event.target.value === 'write' ? 'write' : 'read')}
        >
          <option value="read">{t('vaultiqCanView', 'Can view')}</option>
          <option value="write">{t('vaultiqCanEdit', 'Can edit')}</option>
        </select>
      </div>
      <ul className={styles.simpleList}>
        {people.found.map((person) => (
          <li key={person.userID}>
            <button type="button" onClick={() => void people.share(person)}>
              {nameOf(person)} ({person.email})
            </button>
          </li>
        ))}
      </ul>
      <ul className={styles.simpleList} aria-label={t('vaultiqCollaborators', 'Shared with')}>
        {people.collaborators.map((person) => (
          <li key={person.userID} data-testid="drive-collaborator">
            <span>{nameOf(person)}</span>
            <select
              aria-label={t('vaultiqPermission', 'Permission')}
              value={person.permission === 'write' ? 'write' : 'read'}
              onChange={(event) => void people.change(person, event.target.value)}
            >
              <option value="read">{t('vaultiqCanView', 'Can view')}</option>
              <option value="write">{t('vaultiqCanEdit', 'Can edit')}</option>
            </select>
            <button type="button" onClick={() => void people.remove(person)}>
              {t('vaultiqRemove', 'Remove')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
