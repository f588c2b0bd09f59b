import { useEffect, useState } from 'react';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import styles from './DriveRoot.module.css';
import { type DriveFolderRecord, listFolder } from './driveApi.ts';

type Translate = (key: string, fallback: string) => string;

/** Picks the folder to move items into, walking down from the top (or from a shared folder). */
export function MoveDialog({
  token,
  t,
  moving,
  startAt,
  onMove,
  onCancel,
}: {
  token: string;
  t: Translate;
  moving: string[];
  startAt: string | null;
  onMove: (remoteTarget: string | null) => void;
  onCancel: () => void;
}) {
  const [trail, setTrail] = useState<{ id: string | null; title: string }[]>([
    { id: startAt, title: t('vaultiqMyDrive', 'My Drive') },
  ]);
  const [folders, setFolders] = useState<DriveFolderRecord[] | null>(null);
  const here = trail[trail.length - 1] ?? { id: null, title: '' };

  useEffect(() => {
    let live = true;
    setFolders(null);
    listFolder(token, here.id).then(
      (listing) => live && setFolders(listing.directories),
      () => live && setFolders([]),
    );
    return () => {
      live = false;
    };
  }, [token, here.id]);

  return (
    <div className={styles.backdrop}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-label={t('vaultiqMoveTo', 'Move to…')}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCancel();
        }}
      >
        <h3>{t('vaultiqMoveTo', 'Move to…')}</h3>
        <nav className={styles.breadcrumb}>
          {trail.map((step, index) => (
            <button
              key={step.id ?? 'root'}
              type="button"
              className={styles.crumb}
              onClick={() => setTrail(trail.slice(0, index + 1))}
            >
              {step.title}
            </button>
          ))}
        </nav>
        <ul className={styles.simpleList} aria-busy={folders === null}>
          {(folders ?? [])
            .filter((folder) => !moving.includes(String(folder.directory_id)))
            .map((folder) => (
              <li key={folder.directory_id}>
                <button
                  type="button"
                  onClick={() =>
                    setTrail([...trail, { id: String(folder.directory_id), title: String(folder.title) }])
                  }
                >
                  <Glyph name="MdFolder" aria-hidden="true" /> {folder.title}
                </button>
              </li>
            ))}
        </ul>
        <div className={styles.dialogButtons}>
          <button type="button" onClick={onCancel}>
            {t('vaultiqCancel', 'Cancel')}
          </button>
          <button type="button" onClick={() => onMove(here.id)}>
            {t('vaultiqMoveHere', 'Move here')}
          </button>
        </div>
      </div>
    </div>
  );
}
