/*
 * Renders the form for a new or existing radio station and hands the cleaned values to the
 * caller's onSave on submit. The initial record fills the editable state once, so a later change
 * of that prop does not reset what was typed. Seed songs arrive by two paths: ids already stored
 * start as placeholder chips and get their titles from one lookup, while new songs come from a
 * delayed search and are added by pressing a result. The picture picker reports a cover address,
 * which waits in state and is sent with the other fields.
 */
import { useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { PicturePicker, type PictureTexts } from './PicturePicker.tsx';
import styles from './RadioBuilder.module.css';
import { RadioForm, RadioFormFooter, RadioTextField, RemovableChip } from './RadioFormParts.tsx';
import { RadioSpinner } from './RadioSpinner.tsx';
import {
  RADIO_DEFAULT_LANGUAGE,
  RADIO_LANGUAGES,
  type RadioSeedTrack,
  type RadioSongFilter,
  type RadioStation,
  songFilterOf,
} from './radioRecords.ts';
import { listOf, radioResult, succeeded } from './radioReply.ts';
import { useRadioText } from './radioTexts.ts';
import { useFormSave } from './useFormSave.ts';

/** What the form hands to the builder's save. */
export interface StationFields {
  name: string;
  language: string;
  /**
   * Carries the parsed genres and the seed track ids; the titles and artists shown on the chips
   * are not sent.
   */
  song_filter: RadioSongFilter;
  cover_url: string;
  description: string;
}

export interface StationEditorProps {
  token: string;
  /** An empty record for a new station. */
  initial: Partial<RadioStation>;
  /**
   * Called only with a name that is non-empty after trimming; its promise is handed to the form's
   * save hook.
   */
  onSave: (fields: StationFields) => Promise<void>;
  onCancel?: () => void;
  saveLabel?: string;
}

/**
 * Each change of the query restarts this wait, so "jazz" typed with less than 300 ms between keys
 * sends one search for the whole word, none for "ja" or "jaz".
 */
export const SEED_SEARCH_DELAY_MS = 300;
/** Leaving the search field closes the results this much later, so a pick still lands. */
const RESULTS_CLOSE_MS = 180;

const COVER_TEXTS: PictureTexts = {
  label: ['radioCoverMode'],
  tabUrl: ['radioCoverTabUrl'],
  tabUpload: ['radioCoverTabUpload'],
  tabAi: ['radioCoverTabAi'],
  needName: ['radioCoverAiNeedName'],
  uploadBtn: ['radioCoverUploadBtn'],
  uploading: ['radioCoverUploading'],
  getPrompt: ['radioCoverAiGetPrompt'],
  promptLabel: ['radioCoverAiPromptLabel'],
  generate: ['radioCoverAiGenerate'],
  generating: ['radioCoverAiGenerating'],
  done: ['radioCoverAiDone'],
  timeout: ['radioCoverAiTimeout'],
  preview: ['radioCoverPreview'],
};

/** The genres text as sent: the comma-separated pieces, trimmed, empty ones dropped. */
export function genresOf(text: string): string[] {
  // Trimming has to come before the filter, since a piece of blanks alone would count as
  // non-empty: " rock, ,pop," gives ["rock", "pop"]. Duplicates and letter case are kept.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/**
 * Stands in for a stored song of which only the id is known: id 12 shows as "Track 12" until the
 * lookup brings a title, and keeps that text if the lookup fails.
 */
const placeholderTrack = (id: unknown): RadioSeedTrack => ({
  track_id: id as RadioSeedTrack['track_id'],
  title: `Track ${id}`,
  artist: '',
  album: '',
});

/** The form of a new or existing station: name, language, songs, cover and description. */
export function StationEditor({ token, initial, onSave, onCancel, saveLabel }: StationEditorProps) {
  const text = useRadioText();
  // Kept without a setter: the genres text, the first chips and the title lookup all start from
  // this one reading of the initial record.
  const [filter] = useState(() => songFilterOf(initial));
  const [name, setName] = useState(initial.name ?? '');
  // An empty language falls back to the default as well, which ?? would let through; the text
  // fields use ?? because empty is a valid start for them.
  const [language, setLanguage] = useState(initial.language || RADIO_DEFAULT_LANGUAGE);
  const [genresText, setGenresText] = useState(filter.genres.join(', '));
  const [seeds, setSeeds] = useState<RadioSeedTrack[]>(() => filter.seed_tracks.map(placeholderTrack));
  const [coverUrl, setCoverUrl] = useState(initial.cover_url ?? '');
  const [description, setDescription] = useState(initial.description ?? '');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<RadioSeedTrack[]>([]);
  const [searching, setSearching] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // The timers live in refs because they must survive renders and setting them should not cause
  // one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const save = useFormSave();
  // Tests for null and undefined rather than truthiness, so an id of 0 still counts as an existing
  // station.
  const hasId = initial.id !== undefined && initial.id !== null;

  // The seed tracks are described once, when the form opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form
  useEffect(() => {
    const ids = filter.seed_tracks;
    if (ids.length > 0) {
      radioResult(BackendApi.RadioTracksByIds(token, { ids })).then(
        (reply) => {
          const items = listOf<Partial<RadioSeedTrack>>(reply, 'items');
          // A refused or malformed reply leaves the placeholder chips as they are; the song ids
          // stay intact for saving.
          if (!succeeded(reply) || !items) return;
          // Maps over the list as it is when the reply lands, so songs added meanwhile stay and
          // removed ones do not come back.
          setSeeds((list) =>
            list.map((seed) => {
              // Ids are compared as text, so 7 and "7" are the same track.
              const found = items.find((item) => String(item.track_id) === String(seed.track_id));
              return found
                ? {
                    ...seed,
                    title: found.title || seed.title,
                    artist: found.artist ?? '',
                    album: found.album ?? '',
                  }
                : seed;
            }),
          );
        },
        () => {},
      );
    }
    // Stops a search not yet sent and a pending close from firing after the form is gone.
    return () => {
      clearTimeout(searchTimer.current);
      clearTimeout(closeTimer.current);
    };
  }, []);

  const changeQuery = (value: string) => {
    setQuery(value);
    clearTimeout(searchTimer.current);
    // Dropping from "ab" to "a" empties and closes the list at once; the timer cleared just above
    // can no longer start the search for "ab".
    if (value.length < 2) {
      setResults([]);
      setListOpen(false);
      setSearching(false);
      return;
    }
    // Set before the wait, so the spinner covers the delay as well as the call, and the result
    // list stays hidden through both.
    setSearching(true);
    searchTimer.current = setTimeout(async () => {
      try {
        const reply = await radioResult(BackendApi.RadioTrackSearch(token, value));
        const items = listOf<RadioSeedTrack>(reply, 'items');
        // A refused reply opens an empty list, which reads as "no results", whereas a call that
        // throws closes the list.
        setResults(succeeded(reply) && items ? items : []);
        setListOpen(true);
      } catch {
        setResults([]);
        setListOpen(false);
      }
      setSearching(false);
    }, SEED_SEARCH_DELAY_MS);
  };

  const pickTrack = (track: RadioSeedTrack) => {
    // A song already chosen is ignored before anything is cleared, so the query and its results
    // stay open for another pick.
    if (seeds.some((seed) => String(seed.track_id) === String(track.track_id))) return;
    setSeeds((list) => [
      ...list,
      {
        track_id: track.track_id,
        title: track.title ?? '',
        artist: track.artist ?? '',
        album: track.album ?? '',
      },
    ]);
    // Sets the query directly instead of through changeQuery, as emptying the field after a pick
    // needs no search handling.
    setQuery('');
    setResults([]);
    setListOpen(false);
  };

  const genres = genresOf(genresText);
  // Prompt and generate calls identify the station by id once it has one; a new station is
  // described by its typed name and genres instead. Upload and status calls use withStation, which
  // adds nothing for a new station.
  const pictureContext = () => (hasId ? { station_id: initial.id } : { name: name.trim(), genres });
  const withStation = () => (hasId ? { station_id: initial.id } : {});

  const submit = () => {
    // The footer is disabled on the same test, but a submit that gets here another way still needs
    // a message instead of a save.
    if (!name.trim()) {
      save.setError(text('radioErrStationNameRequired'));
      return;
    }
    void save.run(
      () =>
        onSave({
          name: name.trim(),
          language,
          song_filter: { genres, seed_tracks: seeds.map((seed) => seed.track_id) },
          cover_url: coverUrl.trim(),
          description: description.trim(),
        }),
      text('radioErrGeneric'),
    );
  };

  return (
    <RadioForm onSubmit={submit}>
      <RadioTextField
        label={text('radioStationName')}
        value={name}
        onChange={setName}
        placeholder={text('radioStationNamePlaceholder')}
      />
      <label className={styles.field}>
        <span className={styles.label}>{text('radioLanguage')}</span>
        <select
          className={styles.input}
          value={language}
          onChange={(event) => setLanguage(event.target.value)}
        >
          {RADIO_LANGUAGES.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {text(entry.key)}
            </option>
          ))}
        </select>
      </label>
      <RadioTextField
        label={text('radioMusicFilters')}
        value={genresText}
        onChange={setGenresText}
        placeholder="rock, pop, jazz"
      />
      <div className={styles.field}>
        <span className={styles.label} id={`seed-label-${String(initial.id ?? 'new')}`}>
          {text('radioSeedSongs')}
        </span>
        <div className={styles.searchBox}>
          <input
            className={styles.input}
            value={query}
            role="combobox"
            aria-expanded={listOpen}
            aria-labelledby={`seed-label-${String(initial.id ?? 'new')}`}
            placeholder={text('radioSeedSearchPlaceholder')}
            onChange={(event) => changeQuery(event.target.value)}
            onKeyDown={(event) => {
              // Enter in the search saves nothing
              if (event.key === 'Enter') event.preventDefault();
            }}
            onFocus={() => {
              // Returning to the field within the 180 ms cancels the pending close, and earlier
              // results are shown again without a new search.
              clearTimeout(closeTimer.current);
              if (results.length > 0) setListOpen(true);
            }}
            onBlur={() => {
              closeTimer.current = setTimeout(() => setListOpen(false), RESULTS_CLOSE_MS);
            }}
          />
          {searching && (
            <span className={styles.muted}>
              <RadioSpinner /> {text('radioSeedSearching')}
            </span>
          )}
          {listOpen && !searching && (
            <div className={styles.results} role="listbox">
              {results.length > 0
                ? results.map((track) => (
                    <div
                      key={String(track.track_id)}
                      role="option"
                      aria-selected={false}
                      tabIndex={-1}
                      className={styles.result}
                      onMouseDown={(event) => {
                        // Mouse down comes before the field would lose focus; preventing its
                        // default keeps the focus there, so the next song can be typed straight
                        // away.
                        event.preventDefault();
                        pickTrack(track);
                      }}
                    >
                      <span>{track.title}</span>
                      {track.artist && (
                        <small className={styles.muted}>
                          {track.artist}
                          {track.album ? ` · ${track.album}` : ''}
                        </small>
                      )}
                    </div>
                  ))
                : query.length >= 2 && <span className={styles.muted}>{text('radioSeedNoResults')}</span>}
            </div>
          )}
        </div>
        <div className={styles.chips}>
          {seeds.map((seed) => (
            <RemovableChip
              key={String(seed.track_id)}
              name={seed.title}
              text={text}
              onRemove={() =>
                setSeeds((list) => list.filter((entry) => String(entry.track_id) !== String(seed.track_id)))
              }
            >
              {seed.title}
              {seed.artist ? ` — ${seed.artist}` : ''}
              {seed.album ? ` (${seed.album})` : ''}
            </RemovableChip>
          ))}
        </div>
        <small className={styles.muted}>{text('radioSeedHint')}</small>
      </div>
      <PicturePicker
        text={text}
        texts={COVER_TEXTS}
        url={coverUrl}
        onUrl={setCoverUrl}
        canUseAi={name.trim() !== ''}
        upload={(dataUrl, mime) =>
          radioResult(BackendApi.RadioCoverUpload(token, { ...withStation(), image_base64: dataUrl, mime }))
        }
        suggest={() => radioResult(BackendApi.RadioCoverPrompt(token, pictureContext()))}
        generate={(prompt) =>
          radioResult(
            BackendApi.RadioCoverGenerate(token, { ...pictureContext(), ...(prompt ? { prompt } : {}) }),
          )
        }
        status={(jobId) =>
          radioResult(BackendApi.RadioCoverStatus(token, { ...withStation(), job_id: jobId }))
        }
        onError={save.setError}
      />
      <RadioTextField
        label={text('radioDescription')}
        value={description}
        onChange={setDescription}
        placeholder={text('radioDescPlaceholder')}
        rows={2}
      />
      <RadioFormFooter
        save={save}
        disabled={!name.trim()}
        label={saveLabel ?? text('radioSave')}
        onCancel={onCancel}
        text={text}
      />
    </RadioForm>
  );
}
