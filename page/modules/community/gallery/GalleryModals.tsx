import { type DragEvent, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import rootStyles from '../CrowdlumenRoot.module.css';
import { fullNameOf } from '../comments/avatars.ts';
import { PersonAvatar } from '../comments/PersonAvatar.tsx';
import { type CommunityFilePayload, readFilePayload } from '../filePayload.ts';
import barStyles from '../SearchDateBar.module.css';
import styles from './Gallery.module.css';
import { type GalleryFileRecord, type GalleryMember, type GalleryUpload, galleryApi } from './galleryApi.ts';
import { formatUploadSize, uploadKeyOf } from './galleryRules.ts';
import * as dictionaries from './i18n/index.ts';

// Also used without the gallery view (the announcements' chips).
registerDictionaries('community-gallery', dictionaries);

const PICTURE_TYPES = '.png,.jpg,.jpeg,.gif';

function ModalFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  const { getTranslation: t } = useLanguage();
  return (
    <div className={`${rootStyles.backdrop} ${styles.layer}`}>
      <div className={`${rootStyles.dialog} ${styles.modal}`} role="dialog" aria-label={title}>
        <div className={styles.modalHead}>
          <h3>{title}</h3>
          <button type="button" className={barStyles.iconButton} aria-label={t('close')} onClick={onClose}>
            ×
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/** A picked file's chip: its title and a mark that drops it. */
export function FileChip({ title, onRemove }: { title: string; onRemove: () => void }) {
  const { getTranslation: t } = useLanguage();
  return (
    <span className={styles.chip} data-testid="cwl-file-chip">
      {title}
      <button type="button" aria-label={`${t('delete')} ${title}`} onClick={onRemove}>
        ×
      </button>
    </span>
  );
}

/** A new collection with a title, a description and a cover picture. */
export function CreateCollectionModal({
  channelID,
  onClose,
  onCreated,
}: {
  channelID: string;
  onClose: () => void;
  onCreated: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastWarning } = useToast();
  const { createProjectLoading, setCreateProjectLoading } = useAppContext();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [cover, setCover] = useState<CommunityFilePayload | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  const create = async () => {
    const problems = [...(title.trim() ? [] : [t('enterTitle')]), ...(cover ? [] : [t('uploadCoverImage')])];
    if (problems.length || !cover) {
      toastWarning(problems.join(', '));
      return;
    }
    setCreateProjectLoading(true);
    try {
      const reply = await galleryApi.createCollection(channelID, title, description, cover);
      if (!reply.ok) throw new Error(reply.message);
      toastSuccess(t('successMessage'));
      onCreated();
      onClose();
    } catch (error) {
      console.error('Collection not created:', error);
      toastWarning(t('somethingWentWrong'));
    } finally {
      setCreateProjectLoading(false);
    }
  };

  return (
    <ModalFrame title={t('addNewFolder')} onClose={onClose}>
      <input
        value={title}
        placeholder={`${t('title')}*`}
        aria-label={t('title')}
        onChange={(event) => setTitle(event.target.value)}
      />
      <textarea
        rows={6}
        value={description}
        placeholder={t('description')}
        aria-label={t('description')}
        onChange={(event) => setDescription(event.target.value)}
      />
      <span>{t('uploadCoverImage')}</span>
      <div className={styles.chips}>
        <button type="button" onClick={() => picker.current?.click()}>
          {t('selectFile')}
        </button>
        {cover && <FileChip title={cover.title} onRemove={() => setCover(null)} />}
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        accept={PICTURE_TYPES}
        data-testid="cwl-cover-input"
        onChange={async (event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) setCover(await readFilePayload(file));
        }}
      />
      <div className={rootStyles.actions}>
        <button type="button" disabled={createProjectLoading} onClick={() => void create()}>
          {createProjectLoading ? t('creating') : t('create')}
        </button>
      </div>
    </ModalFrame>
  );
}

interface ListedUpload extends GalleryUpload {
  name: string;
  size: number;
}

/** Picked or dropped files for a collection; the list stays until the upload is stored. */
export function AddFilesModal({
  file: target,
  onClose,
  onUploaded,
}: {
  file: { channelID: string; collectionID: string };
  onClose: () => void;
  onUploaded: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastSuccess, toastWarning } = useToast();
  const { createProjectLoading, setCreateProjectLoading } = useAppContext();
  const [listed, setListed] = useState<ListedUpload[]>([]);
  const [refusedKey, setRefusedKey] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dragging, setDragging] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const add = async (files: File[]) => {
    const items: ListedUpload[] = [];
    // One after the other, in order, then appended together.
    for (const file of files)
      items.push({
        _key: uploadKeyOf(file),
        name: file.name,
        size: file.size,
        ...(await readFilePayload(file)),
      });
    setListed((list) => [...list, ...items]);
  };

  const upload = async () => {
    if (!listed.length) return;
    setCreateProjectLoading(true);
    try {
      const reply = await galleryApi.addFiles(
        target.channelID,
        target.collectionID,
        title,
        description,
        listed,
      );
      if (reply.ok) {
        toastSuccess(t('successMessage'));
        onUploaded();
        onClose();
        return;
      }
      const refused = listed.find((item) => item._key === reply.refusedKey);
      setRefusedKey(refused?._key ?? null);
      toastWarning(
        refused
          ? t('galleryFileTooLarge', { name: refused.name })
          : reply.message
            ? t(reply.message)
            : t('somethingWentWrong'),
      );
    } catch (error) {
      console.error('Upload failed:', error);
      toastWarning(t('somethingWentWrong'));
    } finally {
      setCreateProjectLoading(false);
    }
  };

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    void add([...event.dataTransfer.files]);
  };

  return (
    <ModalFrame title={t('addNewFile')} onClose={onClose}>
      <button
        type="button"
        className={`${styles.dropArea} ${dragging ? styles.dragging : ''}`}
        onClick={() => picker.current?.click()}
        onDragOver={(event) => {
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
      >
        <strong>{t('clickToUploadOrDrag')}</strong>
        <span>{t('uploadSubtext')}</span>
      </button>
      <input
        ref={picker}
        type="file"
        hidden
        multiple
        data-testid="cwl-gallery-files-input"
        onChange={(event) => {
          const files = [...(event.target.files ?? [])];
          event.target.value = '';
          void add(files);
        }}
      />
      {listed.length > 0 && (
        <>
          <strong>
            {listed.length} {t('remaining')}
          </strong>
          <ul className={styles.uploadList}>
            {listed.map((item) => (
              <li
                key={item._key}
                data-refused={item._key === refusedKey || undefined}
                data-testid="cwl-upload-item"
              >
                <span>
                  {item.name}
                  <small>
                    {formatUploadSize(item.size)} • {item.extension.toUpperCase()}
                  </small>
                </span>
                <button
                  type="button"
                  title={t('delete')}
                  aria-label={`${t('delete')} ${item.name}`}
                  onClick={() => setListed((list) => list.filter((other) => other._key !== item._key))}
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      {listed.length === 1 && (
        <>
          <input
            value={title}
            placeholder={t('title')}
            aria-label={t('title')}
            onChange={(event) => setTitle(event.target.value)}
          />
          <textarea
            rows={6}
            value={description}
            placeholder={t('description')}
            aria-label={t('description')}
            onChange={(event) => setDescription(event.target.value)}
          />
        </>
      )}
      <div className={rootStyles.actions}>
        <button type="button" disabled={!listed.length || createProjectLoading} onClick={() => void upload()}>
          {t('uploadFile')}
        </button>
      </div>
    </ModalFrame>
  );
}

/** The channel's members with a box each: ticked ones are tagged on the file. */
export function TagPeopleModal({
  file,
  onClose,
  onChanged,
}: {
  file: GalleryFileRecord;
  onClose: () => void;
  onChanged: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const [members, setMembers] = useState<GalleryMember[]>([]);
  useEffect(() => {
    galleryApi
      .members(file.channelID)
      .then((reply) => setMembers(reply.ok && Array.isArray(reply.result) ? reply.result : []))
      .catch(() => setMembers([]));
  }, [file.channelID]);
  const labelOf = new Map(
    (file.labelledUsers ?? []).map((label) => [String(label.userID), String(label.labelID)]),
  );

  const flip = async (member: GalleryMember) => {
    const labelID = labelOf.get(String(member.id));
    try {
      const reply = labelID
        ? await galleryApi.untag(file, labelID)
        : await galleryApi.tag(file, String(member.id));
      if (reply.ok) onChanged();
    } catch (error) {
      console.error('Tag not changed:', error);
    }
  };

  return (
    <ModalFrame title={t('tag')} onClose={onClose}>
      <table className={styles.tagTable}>
        <thead>
          <tr>
            <th />
            <th />
            <th />
            <th />
          </tr>
        </thead>
        <tbody>
          {members.map((member) => {
            const name = fullNameOf(member);
            return (
              <tr key={member.id}>
                <td>
                  <PersonAvatar name={name} picture={member.userAvatar} />
                </td>
                <td>{member.name}</td>
                <td>{member.lastname}</td>
                <td>
                  <input
                    type="checkbox"
                    aria-label={name}
                    checked={labelOf.has(String(member.id))}
                    onChange={() => void flip(member)}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </ModalFrame>
  );
}
