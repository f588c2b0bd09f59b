/*
 * Renders the four dialogs that create or edit a podcast show and upload or edit an episode, and
 * sends what they hold to the backend. Each dialog keeps its fields in local state, refills them
 * when it opens, checks them in its submit function and only then makes a request. The record goes
 * first and a picked cover last, so a bad cover cannot cost the user the record. Both edits share
 * saveRecordThenCover, while creating and uploading handle the two steps themselves. A reply
 * without success is thrown as a Refusal, and failureText turns its code into the text of the
 * error line.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import {
  createPodcastShow,
  encodeFileForUpload,
  MelqModal,
  PODCAST_CATEGORIES,
  PODCAST_LANGUAGES,
  type PodcastEpisode,
  type PodcastShow,
  updatePodcastEpisode,
  updatePodcastShow,
  uploadPodcastCover,
} from '../../music/index.ts';
import type { Translate } from '../podcastParts.tsx';
import { CoverPicker } from './CoverPicker.tsx';
import * as dictionaries from './i18n/index.ts';
import { MelqSelect } from './MelqSelect.tsx';
import styles from './PodcastForms.module.css';
import {
  AUDIO_MAX_BYTES,
  audioExtension,
  failureText,
  localTimeInput,
  megabytes,
  readPublishTime,
  uploadWithProgress,
} from './podcastFormRules.ts';

// Runs when the module is first imported, so the dictionaries are registered before one of these
// dialogs can render and ask for a text.
registerDictionaries('podcastForms', dictionaries);

/** A reply that is no success, with the backend's code when it gave one. */
class Refusal extends Error {
  /**
   * The code comes straight from a backend reply, so it can be of any type. It is kept as it came
   * for refusalText to match, and only a string also serves as the error's message.
   */
  constructor(readonly code: unknown) {
    super(typeof code === 'string' ? code : 'refused');
  }
}
/**
 * Only a Refusal carries a backend code. Other failures, such as the network and status errors
 * that uploadWithProgress rejects with, give undefined here, and failureText then falls back to
 * the form's own text.
 */
const codeOf = (failure: unknown) => (failure instanceof Refusal ? failure.code : undefined);

/** After a saved record, whether its cover failed; the view may keep the dialog open to show it. */
export type SavedOutcome = { coverFailed: boolean };

/**
 * Puts a label above one control, with an optional hint below it. Field does not set the control's
 * id, so htmlFor has to repeat the id given to the child; if the two differ, clicking the label no
 * longer reaches the control and lookups by label fail.
 */
function Field({
  label,
  htmlFor,
  hint,
  children,
}: {
  label: string;
  htmlFor: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <label htmlFor={htmlFor}>{label}</label>
      {children}
      {hint ? <small className={styles.hint}>{hint}</small> : null}
    </div>
  );
}

/**
 * A function and not a constant, because its labels depend on the translator passed in. The empty
 * value in front stands for no chosen category and matches the empty string that the category
 * state starts with.
 */
const categoryOptions = (t: Translate) => [
  { value: '', label: t('melqPodcastAll', 'All') },
  ...PODCAST_CATEGORIES.map((entry) => ({ value: entry.key, label: t(entry.textKey, entry.text) })),
];
/**
 * These labels need no translator, so the list is built once at import. It has no empty entry: the
 * create dialog shows a placeholder instead, and the edit dialog puts an empty option in front
 * itself.
 */
const languageOptions = PODCAST_LANGUAGES.map((entry) => ({ value: entry.code, label: entry.label }));

/**
 * The two buttons shared by the dialogs. Both are disabled while busy, so a second click can
 * neither send the same record twice nor cancel from here while a request is running.
 */
function Footer({
  onCancel,
  onSubmit,
  busy,
  cancelText,
  submitText,
  busyText,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  busy: boolean;
  cancelText: string;
  submitText: string;
  busyText: string;
}) {
  return (
    <>
      <button type="button" className={styles.secondary} onClick={onCancel} disabled={busy}>
        {cancelText}
      </button>
      <button type="button" className={styles.primary} onClick={onSubmit} disabled={busy}>
        {busy ? busyText : submitText}
      </button>
    </>
  );
}

/**
 * An empty text renders nothing, so clearing the error state removes the line. The alert role lets
 * screen readers announce a message as soon as it appears.
 */
const ErrorLine = ({ text }: { text: string }) =>
  text ? (
    <p className={styles.error} role="alert">
      {text}
    </p>
  ) : null;

/** Sends a picked cover; true when it is stored. */
async function sendCover(token: string, kind: 'show' | 'episode', id: string, file: File) {
  // The image is encoded before the request starts, so a file that fails to encode rejects without
  // anything being sent.
  const reply = await uploadPodcastCover(token, { kind, id, image: await encodeFileForUpload(file) });
  // Anything but a literal true counts as a refusal, including a reply with no success field at
  // all.
  if (reply.success !== true) throw new Refusal(reply.error);
  // Null means that the cover was accepted but the reply named no address. A failed cover never
  // reaches this point, since it has thrown before.
  return typeof reply.cover_url === 'string' ? reply.cover_url : null;
}

/** The text of a cover that failed after its record was saved. */
function coverFailureText(t: Translate, failure: unknown) {
  const base = t('melqPodcastCoverError', 'Saved, but the cover image could not be uploaded.');
  // The empty fallback matters: a failure without a known code yields no reason, and the base
  // sentence then stands alone. With the code 'invalid_cover' the result is "Saved, but the cover
  // image could not be uploaded. The cover must be a JPEG, PNG or WebP picture."
  const reason = failureText(t, codeOf(failure), '');
  return reason ? `${base} ${reason}` : base;
}

/**
 * An edit: the record first, then the picked cover. A refused cover leaves the record saved, so
 * the outcome is reported with the error beside it.
 */
async function saveRecordThenCover(
  token: string,
  t: Translate,
  save: () => Promise<Record<string, unknown>>,
  cover: { kind: 'show' | 'episode'; id: string; file: File | null },
): Promise<{ error: string; outcome?: SavedOutcome }> {
  // The record and the cover have separate try blocks because their failures mean different things
  // to the caller. Both end in a returned value and not in a rejection, which is why the submit
  // functions that await this have no catch of their own.
  try {
    const reply = await save();
    if (reply.success !== true) throw new Refusal(reply.error);
  } catch (failure) {
    // No outcome is returned here, which tells the caller that nothing was saved: the dialog shows
    // the error and onSaved is not called. The cover is not sent either.
    return { error: failureText(t, codeOf(failure), t('melqPodcastSaveError', 'Could not save changes.')) };
  }
  if (cover.file) {
    try {
      await sendCover(token, cover.kind, cover.id, cover.file);
    } catch (failure) {
      // Error and outcome are returned together, since the record is already stored at this point.
      // The caller shows the text and still reports the save.
      return { error: coverFailureText(t, failure), outcome: { coverFailed: true } };
    }
  }
  return { error: '', outcome: { coverFailed: false } };
}

export interface CreateShowModalProps {
  open: boolean;
  token: string;
  t: Translate;
  onClose: () => void;
  onCreated: (show: PodcastShow) => void;
}

/**
 * Creates a show and hands it to onCreated. Busy is not cleared after a success, so the buttons
 * stay disabled until the caller closes the dialog; the effect below clears it at the next
 * opening.
 */
export function CreateShowModal({ open, token, t, onClose, onCreated }: CreateShowModalProps) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState('');
  const [language, setLanguage] = useState('');
  const [cover, setCover] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Empties the form each time the dialog opens, so nothing from an earlier use remains. It
  // depends on open alone, so typing or a new translator does not wipe the fields.
  useEffect(() => {
    if (!open) return;
    setTitle('');
    setDescription('');
    setCategory('');
    setLanguage('');
    setCover(null);
    setBusy(false);
    setError('');
  }, [open]);

  const submit = async () => {
    // A title of blanks counts as missing. These checks come before setBusy, so a rejected form
    // leaves the buttons enabled.
    if (!title.trim()) return setError(t('melqPodcastTitleRequired', 'Title is required.'));
    // The language must be chosen, whereas an empty category is let through.
    if (!language) return setError(t('melqPodcastLanguageRequired', 'Please select a language.'));
    setBusy(true);
    setError('');
    try {
      const reply = await createPodcastShow(token, { title: title.trim(), description, category, language });
      // The id is required as well as success, because the cover upload and the show passed to
      // onCreated both need it.
      if (reply.success !== true || !reply.id) throw new Refusal(reply.error);
      const id = String(reply.id);
      // Stays null when no cover was picked or when its upload failed, and the new show is then
      // passed on without a picture.
      let coverUrl: string | null = null;
      if (cover) {
        // This inner try keeps a cover failure away from the outer catch. Otherwise the user would
        // read that the show could not be created although it exists, and submitting again would
        // create a second one.
        try {
          coverUrl = await sendCover(token, 'show', id, cover);
        } catch {
          // the show stands without its cover
        }
      }
      // The show is put together from the form's values and the new id, so the caller can display
      // it without loading it again. A new show has no episodes, hence the count of 0.
      onCreated({
        id,
        title: title.trim(),
        description: description.trim(),
        category: category.trim(),
        language: language.trim() || null,
        cover_url: coverUrl,
        episode_count: 0,
      });
    } catch (failure) {
      setError(failureText(t, codeOf(failure), t('melqPodcastCreateError', 'Could not create show.')));
      // Cleared only on failure, so the user can correct the fields, which keep their contents,
      // and submit again.
      setBusy(false);
    }
  };

  return (
    <MelqModal
      open={open}
      title={t('melqPodcastCreate', 'Create Show')}
      onClose={onClose}
      footer={
        <Footer
          onCancel={onClose}
          onSubmit={() => void submit()}
          busy={busy}
          cancelText={t('melqCancel', 'Cancel')}
          submitText={t('melqPodcastCreate', 'Create Show')}
          busyText={t('melqPodcastSaving', 'Saving...')}
        />
      }
    >
      <div className={styles.form} data-testid="podcast-create-show">
        <Field label={t('melqPodcastTitle', 'Title')} htmlFor="podcast-create-title">
          <input id="podcast-create-title" value={title} onChange={(event) => setTitle(event.target.value)} />
        </Field>
        <Field label={t('melqPodcastDescription', 'Description')} htmlFor="podcast-create-description">
          <textarea
            id="podcast-create-description"
            rows={4}
            maxLength={5000}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <Field label={t('melqPodcastCategory', 'Category')} htmlFor="podcast-create-category">
          <MelqSelect
            id="podcast-create-category"
            value={category}
            options={categoryOptions(t)}
            onChange={setCategory}
            ariaLabel={t('melqPodcastCategory', 'Category')}
          />
        </Field>
        <Field label={t('melqPodcastLanguage', 'Language')} htmlFor="podcast-create-language">
          <MelqSelect
            id="podcast-create-language"
            value={language}
            options={languageOptions}
            onChange={setLanguage}
            placeholder={t('melqPodcastSelectLanguage', 'Select language')}
            ariaLabel={t('melqPodcastLanguage', 'Language')}
          />
        </Field>
        <Field label={t('melqPodcastCover', 'Cover image')} htmlFor="podcast-create-cover">
          <CoverPicker t={t} id="podcast-create-cover" file={cover} onPick={setCover} />
        </Field>
        <ErrorLine text={error} />
      </div>
    </MelqModal>
  );
}

export interface EditShowModalProps {
  open: boolean;
  token: string;
  t: Translate;
  show: PodcastShow;
  onClose: () => void;
  onSaved: (outcome?: SavedOutcome) => void;
}

/**
 * Edits an existing show. It stays open by itself after a save; whether it closes is up to the
 * caller, which learns the result through onSaved.
 */
export function EditShowModal({ open, token, t, show, onClose, onSaved }: EditShowModalProps) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState('');
  const [language, setLanguage] = useState('');
  const [cover, setCover] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Copies the show into the fields on opening, and again whenever a different show object arrives
  // while the dialog is open, which discards unsaved typing. A caller should therefore keep the
  // same object between renders. Missing values become empty strings, so the inputs stay
  // controlled.
  useEffect(() => {
    if (!open) return;
    setTitle(String(show?.title ?? ''));
    setDescription(String(show?.description ?? ''));
    setCategory(String(show?.category ?? ''));
    setLanguage(String(show?.language ?? ''));
    setCover(null);
    setBusy(false);
    setError('');
  }, [open, show]);

  const submit = async () => {
    if (!show) return;
    if (!title.trim()) return setError(t('melqPodcastTitleRequired', 'Title is required.'));
    setBusy(true);
    setError('');
    // The update is passed as a function, not as a running promise, so that saveRecordThenCover
    // starts it inside its own try and turns a failure into text.
    const done = await saveRecordThenCover(
      token,
      t,
      () => updatePodcastShow(token, { id: String(show.id), title, description, category, language }),
      { kind: 'show', id: String(show.id), file: cover },
    );
    // After a full success this is the empty string, which removes the error line.
    setError(done.error);
    setBusy(false);
    // Called only when the record was stored, even if its cover failed. It comes last because the
    // caller may close the dialog in response. PodcastFormHost keeps it open when coverFailed is
    // true, so the error set above stays readable.
    if (done.outcome) onSaved(done.outcome);
  };

  return (
    <MelqModal
      open={open}
      title={t('melqPodcastEditShow', 'Edit Show')}
      onClose={onClose}
      footer={
        <Footer
          onCancel={onClose}
          onSubmit={() => void submit()}
          busy={busy}
          cancelText={t('melqPodcastCancel', 'Cancel')}
          submitText={t('melqPodcastSave2', 'Save')}
          busyText={t('melqPodcastSaving', 'Saving...')}
        />
      }
    >
      <div className={styles.form} data-testid="podcast-edit-show">
        <Field label={t('melqPodcastTitle', 'Title')} htmlFor="podcast-edit-title">
          <input
            id="podcast-edit-title"
            maxLength={300}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        </Field>
        <Field label={t('melqPodcastDescription', 'Description')} htmlFor="podcast-edit-description">
          <textarea
            id="podcast-edit-description"
            rows={5}
            maxLength={5000}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <div className={styles.pair}>
          <Field label={t('melqPodcastCategory', 'Category')} htmlFor="podcast-edit-category">
            <MelqSelect
              id="podcast-edit-category"
              value={category}
              options={categoryOptions(t)}
              onChange={setCategory}
              ariaLabel={t('melqPodcastCategory', 'Category')}
            />
          </Field>
          <Field label={t('melqPodcastLanguage', 'Language')} htmlFor="podcast-edit-language">
            <MelqSelect
              id="podcast-edit-language"
              value={language}
              options={[
                { value: '', label: t('melqPodcastSelectLanguage', 'Select language') },
                ...languageOptions,
              ]}
              onChange={setLanguage}
              ariaLabel={t('melqPodcastLanguage', 'Language')}
            />
          </Field>
        </div>
        <Field label={t('melqPodcastCover', 'Cover image')} htmlFor="podcast-edit-cover">
          <CoverPicker
            t={t}
            id="podcast-edit-cover"
            currentUrl={show?.cover_url}
            file={cover}
            onPick={setCover}
          />
        </Field>
        <ErrorLine text={error} />
      </div>
    </MelqModal>
  );
}

export interface UploadEpisodeModalProps {
  open: boolean;
  token: string;
  t: Translate;
  showId: string;
  /**
   * Only displayed in the form as information; it is not part of the upload.
   */
  showCategoryLabel?: string;
  onClose: () => void;
  onUploaded: () => void;
}

/**
 * Uploads a new episode with its audio, then its cover. As with a new show, busy stays set after a
 * success, so the caller has to close the dialog in onUploaded.
 */
export function UploadEpisodeModal({
  open,
  token,
  t,
  showId,
  showCategoryLabel,
  onClose,
  onUploaded,
}: UploadEpisodeModalProps) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [audio, setAudio] = useState<File | null>(null);
  const [cover, setCover] = useState<File | null>(null);
  const [publishAt, setPublishAt] = useState('');
  const [busy, setBusy] = useState(false);
  // The share of the request body already sent, from 0 to 1, or null when no upload is running.
  // Null hides the bar, while 0 shows an empty one.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    if (!open) return;
    setTitle('');
    setDescription('');
    setAudio(null);
    setCover(null);
    setPublishAt('');
    setBusy(false);
    setProgress(null);
    setError('');
  }, [open]);

  const submit = async () => {
    if (!title.trim()) return setError(t('melqPodcastTitleRequired', 'Title is required.'));
    if (!audio) return setError(t('melqPodcastAudioRequired', 'Please choose an audio file.'));
    // refused here, before a file of that size is read into memory
    if (audio.size > AUDIO_MAX_BYTES)
      return setError(t('melqPodcastAudioTooLarge', 'The audio file is larger than 200 MB.'));
    // Read before busy is set, so an invalid time stops the submit with nothing sent. An empty
    // field gives the kind 'now' and passes.
    const when = readPublishTime(publishAt);
    if (when.kind === 'invalid')
      return setError(t('melqPodcastInvalidPublishAt', 'The publish time is invalid.'));
    setBusy(true);
    setError('');
    setProgress(0);
    try {
      // The audio is encoded while this argument is being built, before uploadWithProgress is
      // called, so the bar stays at 0 during that time. Afterwards setProgress receives each
      // share: with a quarter of the body sent it gets 0.25, shown as 25%. A blank description is
      // left out of the body, and publishAt is null unless a time was entered.
      const reply = await uploadWithProgress(
        token,
        {
          showId,
          title: title.trim(),
          ...(description.trim() ? { description: description.trim() } : {}),
          audio: await encodeFileForUpload(audio),
          extension: audioExtension(audio.name),
          fileName: audio.name,
          publishAt: when.kind === 'at' ? when.seconds : null,
        },
        setProgress,
      );
      if (reply.success !== true || !reply.id) throw new Refusal(reply.error);
      if (cover) {
        // Caught here for the same reason as in the create dialog: the outer catch would call the
        // whole upload failed, and a retry would send the audio again as a second episode.
        try {
          await sendCover(token, 'episode', String(reply.id), cover);
        } catch {
          // the episode stands without its cover
        }
      }
      onUploaded();
    } catch (failure) {
      setError(failureText(t, codeOf(failure), t('melqPodcastUploadError', 'Could not upload episode.')));
      setBusy(false);
      // Back to null, so that the next attempt does not start with the old share.
      setProgress(null);
    }
  };

  const uploading = t('melqPodcastUploading', 'Uploading...');
  return (
    <MelqModal
      open={open}
      title={t('melqPodcastUploadEpisode', 'Upload Episode')}
      onClose={onClose}
      footer={
        <Footer
          onCancel={onClose}
          onSubmit={() => void submit()}
          busy={busy}
          cancelText={t('melqCancel', 'Cancel')}
          submitText={t('melqPodcastUploadEpisode', 'Upload Episode')}
          busyText={uploading}
        />
      }
    >
      <div className={styles.form} data-testid="podcast-upload-episode">
        <Field label={t('melqPodcastTitle', 'Title')} htmlFor="podcast-upload-title">
          <input id="podcast-upload-title" value={title} onChange={(event) => setTitle(event.target.value)} />
        </Field>
        <Field
          label={t('melqPodcastDescription', 'Description')}
          htmlFor="podcast-upload-description"
          hint={t('melqPodcastDescriptionHint', 'Line breaks are kept as you type them.')}
        >
          <textarea
            id="podcast-upload-description"
            rows={5}
            maxLength={5000}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <Field
          label={t('melqPodcastAudioFile', 'Audio file')}
          htmlFor="podcast-upload-audio"
          hint={audio ? `${audio.name} · ${megabytes(audio.size)}` : undefined}
        >
          <input
            id="podcast-upload-audio"
            type="file"
            accept="audio/*,.mp3,.wav,.m4a,.aac,.ogg"
            onChange={(event) => setAudio(event.target.files?.[0] ?? null)}
          />
        </Field>
        <Field label={t('melqPodcastCover', 'Cover image')} htmlFor="podcast-upload-cover">
          <CoverPicker t={t} id="podcast-upload-cover" file={cover} onPick={setCover} />
        </Field>
        <Field
          label={t('melqPodcastPublishAt', 'Publish time')}
          htmlFor="podcast-upload-publish"
          hint={t('melqPodcastPublishNow', 'Leave empty to publish now.')}
        >
          <input
            id="podcast-upload-publish"
            type="datetime-local"
            value={publishAt}
            onChange={(event) => setPublishAt(event.target.value)}
          />
        </Field>
        {showCategoryLabel ? (
          <p className={styles.hint}>
            {t('melqPodcastCategoryOf', 'Category')}: <strong>{showCategoryLabel}</strong>
          </p>
        ) : null}
        {busy ? (
          <div className={styles.progress}>
            <span>{uploading}</span>
            {progress !== null ? (
              <progress max={1} value={progress} aria-label={uploading}>
                {Math.round(progress * 100)}%
              </progress>
            ) : null}
          </div>
        ) : null}
        <ErrorLine text={error} />
      </div>
    </MelqModal>
  );
}

export interface EditEpisodeModalProps {
  open: boolean;
  token: string;
  t: Translate;
  episode: PodcastEpisode;
  onClose: () => void;
  onSaved: (outcome?: SavedOutcome) => void;
}

/**
 * Edits an episode's texts, number, cover and schedule, with the same save order and the same
 * onSaved contract as EditShowModal. The audio is not editable here.
 */
export function EditEpisodeModal({ open, token, t, episode, onClose, onSaved }: EditEpisodeModalProps) {
  const [title, setTitle] = useState('');
  // Held as text because that is what an input yields, even one of type number; an empty string
  // means no number.
  const [episodeNo, setEpisodeNo] = useState('');
  const [description, setDescription] = useState('');
  const [cover, setCover] = useState<File | null>(null);
  const [publishAt, setPublishAt] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Refills the fields on opening or when another episode object arrives, as in EditShowModal. An
  // episode number of 0 or none leaves its field empty, and localTimeInput does the same for a
  // missing schedule.
  useEffect(() => {
    if (!open) return;
    setTitle(String(episode?.title ?? ''));
    setEpisodeNo(episode?.episode_no ? String(episode.episode_no) : '');
    setDescription(String(episode?.description ?? ''));
    setPublishAt(localTimeInput(episode?.scheduled_at));
    setCover(null);
    setBusy(false);
    setError('');
  }, [open, episode]);

  const submit = async () => {
    if (!episode) return;
    if (!title.trim()) return setError(t('melqPodcastTitleRequired', 'Title is required.'));
    const when = readPublishTime(publishAt);
    const invalid = t('melqPodcastInvalidPublishAt', 'The publish time is invalid.');
    if (when.kind === 'invalid') return setError(invalid);
    setBusy(true);
    setError('');
    // Taken from the episode as it was passed in, not from the field, so it tells an emptied
    // schedule from one that never existed. A missing value becomes NaN, which is not greater than
    // 0.
    const hadSchedule = Number(episode.scheduled_at) > 0;
    // The publish time has three cases. A filled field sends its epoch seconds; a field emptied on
    // a scheduled episode sends 0; a field left empty on an unscheduled episode leaves publishAt
    // out, so an ordinary text edit says nothing about publishing.
    const done = await saveRecordThenCover(
      token,
      t,
      () =>
        updatePodcastEpisode(token, {
          id: String(episode.id),
          title,
          description,
          episode_no: episodeNo,
          // an emptied schedule publishes the episode now
          ...(when.kind === 'at' ? { publishAt: when.seconds } : hadSchedule ? { publishAt: 0 } : {}),
        }),
      { kind: 'episode', id: String(episode.id), file: cover },
    );
    setError(done.error);
    setBusy(false);
    // Without an outcome the record was not saved, and the dialog just keeps its error and its
    // fields.
    if (done.outcome) onSaved(done.outcome);
  };

  return (
    <MelqModal
      open={open}
      title={t('melqPodcastEditEpisodeTitle', 'Edit Episode')}
      onClose={onClose}
      footer={
        <Footer
          onCancel={onClose}
          onSubmit={() => void submit()}
          busy={busy}
          cancelText={t('melqPodcastCancel', 'Cancel')}
          submitText={t('melqPodcastSave2', 'Save')}
          busyText={t('melqPodcastSaving', 'Saving...')}
        />
      }
    >
      <div className={styles.form} data-testid="podcast-edit-episode">
        <div className={styles.pair}>
          <Field label={t('melqPodcastTitle', 'Title')} htmlFor="podcast-episode-title">
            <input
              id="podcast-episode-title"
              maxLength={300}
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
          </Field>
          <Field label={t('melqPodcastEpisodeNo', 'Episode no')} htmlFor="podcast-episode-no">
            <input
              id="podcast-episode-no"
              type="number"
              min={1}
              inputMode="numeric"
              value={episodeNo}
              onChange={(event) => setEpisodeNo(event.target.value)}
            />
          </Field>
        </div>
        <Field
          label={t('melqPodcastDescription', 'Description')}
          htmlFor="podcast-episode-description"
          hint={t('melqPodcastDescriptionHint', 'Line breaks are kept as you type them.')}
        >
          <textarea
            id="podcast-episode-description"
            rows={6}
            maxLength={5000}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <Field label={t('melqPodcastCover', 'Cover image')} htmlFor="podcast-episode-cover">
          <CoverPicker
            t={t}
            id="podcast-episode-cover"
            currentUrl={episode?.cover_url}
            file={cover}
            onPick={setCover}
          />
        </Field>
        <Field
          label={t('melqPodcastPublishAt', 'Publish time')}
          htmlFor="podcast-episode-publish"
          hint={t('melqPodcastPublishNow', 'Leave empty to publish now.')}
        >
          <input
            id="podcast-episode-publish"
            type="datetime-local"
            value={publishAt}
            onChange={(event) => setPublishAt(event.target.value)}
          />
        </Field>
        <p className={styles.hint}>
          {t(
            'melqPodcastAudioLocked',
            'The audio file cannot be changed here. Upload a new episode instead.',
          )}
        </p>
        <ErrorLine text={error} />
      </div>
    </MelqModal>
  );
}
