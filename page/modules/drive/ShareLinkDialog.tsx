/*
 * Manages the link of one item without the list of people. On opening it asks whether a link
 * exists and with which role, and from then on create and revoke move the state. The address
 * appears only after create, so a link found on opening can be revoked or replaced but not copied.
 * State is set after resultOf has accepted a reply, so a refused create or revoke leaves the
 * dialog as it was.
 */
import { useEffect, useState } from 'react';
import { BackendApi, postOperation } from '../../core/backend/BackendApi.ts';
import { copyViaHiddenTextarea } from '../../core/session/clipboard.ts';
import styles from './DriveRoot.module.css';
import { type DriveItemRef, resultOf } from './driveApi.ts';
import type { DriveItem } from './driveItems.ts';

type Translate = (key: string, fallback: string) => string;

/** The share link of one item: made with a role, copied, revoked. */
export function ShareLinkDialog({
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
  // One key or the other, never both: the lookup, create and revoke all use this object to name
  // the item.
  const target = ref.type === 'file' ? { fileID: ref.id } : { directoryID: ref.id };
  // Only create sends the role, so picking another one leaves an existing link alone until a new
  // link is made.
  const [role, setRole] = useState<'read' | 'write'>('read');
  const [url, setUrl] = useState('');
  // True with an empty url means a link whose address this dialog doesn't have; the notice and the
  // revoke button depend on that.
  const [exists, setExists] = useState(false);
  const [copied, setCopied] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the dialog opens
  useEffect(() => {
    BackendApi.VaultiqGetShareLink(token, target).then(
      (reply) => {
        const link = resultOf<{ exists?: boolean; role?: string }>(reply);
        setExists(link?.exists === true);
        // Only write needs handling, because read is already the starting value.
        if (link?.role === 'write') setRole('write');
      },
      (error: unknown) => console.error('VaultiqGetShareLink', error),
    );
  }, []);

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
      // With an address ending in ?driveLink=abc the request carries { linkToken: 'abc' }; with no
      // address it carries the item key.
      const linkToken = url ? (new URL(url).searchParams.get('driveLink') ?? '') : '';
      resultOf(await postOperation('VaultiqRevokeShareLink', token, linkToken ? { linkToken } : target));
      // Both are reset together, so the address, the notice and the copy and revoke buttons
      // disappear at once.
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
                    // Runs after the clipboard write or, when that is missing or rejected, after
                    // the hidden textarea fallback.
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
