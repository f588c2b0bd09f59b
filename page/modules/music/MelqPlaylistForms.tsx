import { useEffect, useRef, useState } from 'react';
import { MelqModal } from './kit/MelqModal.tsx';
import styles from './MelqApp.module.css';
import type { MelqLibrary, MelqPlaylist } from './melqLibrary.ts';
import type { MelqCatalogTrack } from './melqRecords.ts';
import { coverFileProblem, encodeFileForUpload } from './melqUpload.ts';
import type { MelqUiTable } from './texts/melqUiTexts.ts';

const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** Title, description and the public check box, shared by the create forms. */
export function PlaylistFields({
  texts,
  title,
  description,
  isPublic,
  running,
  onChange,
}: {
  texts: MelqUiTable;
  title: string;
  description: string;
  isPublic: boolean;
  running: boolean;
  onChange: (patch: { title?: string; description?: string; isPublic?: boolean }) => void;
}) {
  return (
    <>
      <label>
        {texts.title}
        <input
          // biome-ignore lint/a11y/noAutofocus: the form opens for typing its title
          autoFocus
          value={title}
          disabled={running}
          maxLength={200}
          placeholder={texts.newPlaylistPlaceholder}
          onChange={(event) => onChange({ title: event.target.value })}
        />
      </label>
      <label>
        {texts.description}
        <textarea
          rows={3}
          value={description}
          disabled={running}
          maxLength={2000}
          placeholder={texts.optional}
          onChange={(event) => onChange({ description: event.target.value })}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={isPublic}
          disabled={running}
          onChange={(event) => onChange({ isPublic: event.target.checked })}
        />
        {texts.public}
      </label>
    </>
  );
}

const EMPTY = { title: '', description: '', isPublic: true };

/** The create-playlist form of the home view and the library; stays open with its fields on a refusal. */
export function CreatePlaylistModal({
  open,
  library,
  texts,
  onClose,
  onCreated,
}: {
  open: boolean;
  library: MelqLibrary;
  texts: MelqUiTable;
  onClose: () => void;
  onCreated?: (playlistID: string) => void;
}) {
  const [fields, setFields] = useState(EMPTY);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const create = async () => {
    setRunning(true);
    setError('');
    try {
      const id = await library.createPlaylist({
        title: fields.title.trim(),
        description: fields.description.trim(),
        isPublic: fields.isPublic,
      });
      if (!id) throw new Error(texts.createFailed);
      setFields(EMPTY);
      onClose();
      onCreated?.(id);
    } catch (failure) {
      setError(messageOf(failure, texts.createFailed));
    } finally {
      setRunning(false);
    }
  };
  return (
    <MelqModal
      open={open}
      title={texts.createPlaylist}
      onClose={() => {
        if (!running) onClose();
      }}
      footer={
        <>
          <button type="button" disabled={running} onClick={onClose}>
            {texts.cancel}
          </button>
          <button
            type="button"
            disabled={running || fields.title.trim().length < 2}
            onClick={() => void create()}
          >
            {running ? texts.creating : texts.create}
          </button>
        </>
      }
    >
      <div data-testid="melq-create-playlist-form">
        <PlaylistFields
          texts={texts}
          {...fields}
          running={running}
          onChange={(patch) => setFields((old) => ({ ...old, ...patch }))}
        />
        {error ? <p className={styles.notice}>⚠ {error}</p> : null}
      </div>
    </MelqModal>
  );
}

/** The edit form of one's own playlist: title, description and the cover. */
export function EditPlaylistModal({
  open,
  library,
  texts,
  playlist,
  onClose,
  onSaved,
}: {
  open: boolean;
  library: MelqLibrary;
  texts: MelqUiTable;
  playlist: MelqPlaylist;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [title, setTitle] = useState(playlist.title);
  const [description, setDescription] = useState(playlist.description);
  const [image, setImage] = useState<File | null>(null);
  const [preview, setPreview] = useState('');
  const [removeCover, setRemoveCover] = useState(false);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // every opening starts from the playlist as it is
  useEffect(() => {
    if (!open) return;
    setTitle(playlist.title);
    setDescription(playlist.description);
    setImage(null);
    setRemoveCover(false);
    setError('');
    setSaving(false);
  }, [open, playlist.title, playlist.description]);
  useEffect(() => {
    if (!image) {
      setPreview('');
      return;
    }
    const address = URL.createObjectURL(image);
    setPreview(address);
    return () => URL.revokeObjectURL(address);
  }, [image]);
  const shown = preview || (removeCover ? '' : playlist.cover);
  const pick = (file: File | undefined) => {
    if (!file) return;
    const problem = coverFileProblem(file);
    if (problem) {
      setError(problem === 'type' ? texts.useImage : texts.coverTooBig);
      return;
    }
    setError('');
    setImage(file);
    setRemoveCover(false);
  };
  const save = async () => {
    setSaving(true);
    setError('');
    try {
      await library.editPlaylist(
        playlist.playlistID,
        {
          title,
          description,
          image: image ? { content: await encodeFileForUpload(image), mimeType: image.type } : null,
          removeCover,
        },
        Boolean(playlist.cover),
      );
      onSaved();
      onClose();
    } catch (failure) {
      setError(messageOf(failure, texts.saveFailed));
    } finally {
      setSaving(false);
    }
  };
  return (
    <MelqModal
      open={open}
      title={texts.edit}
      onClose={onClose}
      footer={
        <>
          <button type="button" disabled={saving} onClick={onClose}>
            {texts.cancel}
          </button>
          <button type="button" disabled={saving} onClick={() => void save()}>
            {saving ? texts.saving : texts.save}
          </button>
        </>
      }
    >
      <div data-testid="melq-edit-playlist">
        <label>
          {texts.title}
          <input
            value={title}
            maxLength={200}
            placeholder={texts.titlePlaceholder}
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        <label>
          {texts.description}
          <textarea
            rows={3}
            value={description}
            maxLength={2000}
            placeholder={texts.descPlaceholder}
            onChange={(event) => setDescription(event.target.value)}
          />
        </label>
        <div>{texts.cover}</div>
        {shown ? (
          <img src={shown} alt={texts.cover} width={96} height={96} data-testid="melq-cover-preview" />
        ) : (
          <p className={styles.muted}>{texts.noCoverYet}</p>
        )}
        <input
          ref={picker}
          type="file"
          hidden
          accept="image/jpeg,image/png,image/webp"
          data-testid="melq-cover-file"
          onChange={(event) => {
            pick(event.target.files?.[0]);
            // the same file may be picked again
            event.target.value = '';
          }}
        />
        <button type="button" disabled={saving} onClick={() => picker.current?.click()}>
          {shown ? texts.changeImage : texts.chooseImage}
        </button>
        {image ? (
          <button type="button" disabled={saving} onClick={() => setImage(null)}>
            {texts.undo}
          </button>
        ) : playlist.cover && !removeCover ? (
          <button type="button" disabled={saving} onClick={() => setRemoveCover(true)}>
            {texts.removeCover}
          </button>
        ) : playlist.cover ? (
          <button type="button" disabled={saving} onClick={() => setRemoveCover(false)}>
            {texts.keepCover}
          </button>
        ) : null}
        <p className={styles.muted}>{texts.coverHint}</p>
        {error ? <p className={styles.notice}>⚠ {error}</p> : null}
      </div>
    </MelqModal>
  );
}

/** Names the Up Next rows and saves them as a new playlist, then opens it. */
export function SaveUpNextForm({
  library,
  texts,
  tracks,
  onSaved,
}: {
  library: MelqLibrary;
  texts: MelqUiTable;
  tracks: MelqCatalogTrack[];
  onSaved: (playlistID: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const save = async () => {
    setRunning(true);
    setError('');
    try {
      const id = await library.saveUpNextAsPlaylist({ title, tracks });
      setOpen(false);
      setTitle('');
      onSaved(id);
    } catch (failure) {
      setError(messageOf(failure, texts.createFailed));
    } finally {
      setRunning(false);
    }
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)} disabled={tracks.length === 0}>
        {texts.saveAsPlaylist}
      </button>
      <MelqModal
        open={open}
        title={texts.saveQueueTitle}
        onClose={() => {
          if (!running) setOpen(false);
        }}
        footer={
          <>
            <button type="button" disabled={running} onClick={() => setOpen(false)}>
              {texts.closeSave}
            </button>
            <button type="button" disabled={running || !title.trim()} onClick={() => void save()}>
              {running ? texts.saving : texts.save}
            </button>
          </>
        }
      >
        <label>
          {texts.title}
          <input
            // biome-ignore lint/a11y/noAutofocus: the form opens for typing its title
            autoFocus
            value={title}
            maxLength={200}
            disabled={running}
            placeholder={texts.newPlaylistPlaceholder}
            onChange={(event) => setTitle(event.target.value)}
          />
        </label>
        {error ? <p className={styles.notice}>⚠ {error}</p> : null}
      </MelqModal>
    </>
  );
}
