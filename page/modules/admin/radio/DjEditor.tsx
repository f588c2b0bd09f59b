/*
 * Shows the form that creates or edits a radio DJ and turns its typed values into the record
 * handed to the caller's save. Each input is copied from the initial record into its own state,
 * and the numeric fields stay text until submit. Submit checks name, voice and shift length in
 * that order, stops at the first failure, and otherwise trims and converts the values before
 * saving. The picture picker and the save share one error line, and one audio element at a time
 * plays the voice sample.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TbPlus, TbVolume } from 'react-icons/tb';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { PicturePicker, type PictureTexts } from './PicturePicker.tsx';
import styles from './RadioBuilder.module.css';
import { RadioForm, RadioFormFooter, RadioTextField, RemovableChip } from './RadioFormParts.tsx';
import { djTopicsOf, type RadioDj, type RadioVoice, type RadioVoiceSetting } from './radioRecords.ts';
import { radioResult } from './radioReply.ts';
import { useRadioText } from './radioTexts.ts';
import { useFormSave } from './useFormSave.ts';

/** What the form hands to the builder's save. */
export interface DjFields {
  name: string;
  /**
   * The id is passed on as stored, even when the offered voices no longer contain it.
   */
  elevenlabs_voice_id: string;
  personality: string;
  topic_mode: 'auto' | 'manual';
  /**
   * Sent in both modes, so a list typed under manual is still saved after a switch to auto.
   */
  topics: string[];
  shift_order: number;
  shift_minutes: number;
  avatar_url: string;
  /**
   * An empty text means the setting was never chosen; a number is a chosen value, 0 included.
   */
  voice_stability: RadioVoiceSetting;
  voice_style: RadioVoiceSetting;
}

export interface DjEditorProps {
  token: string;
  /** An empty record for a new DJ. */
  initial: Partial<RadioDj>;
  voices: readonly RadioVoice[];
  onSave: (fields: DjFields) => Promise<void>;
  onCancel: () => void;
}

/**
 * Both bounds are allowed values. They serve the check in shiftMinutesOf and the limits of the
 * number input, so the two agree.
 */
export const SHIFT_MINUTES_MIN = 30;
export const SHIFT_MINUTES_MAX = 240;
/** Where a slider that is not set stands. */
const SLIDER_REST = 0.4;

/**
 * Each pair is a dictionary key and its fallback text; the picker itself knows no avatar wording
 * and takes all its labels from here.
 */
const AVATAR_TEXTS: PictureTexts = {
  label: ['radioAvatarMode', 'DJ Avatar'],
  tabUrl: ['radioAvatarTabUrl', 'URL'],
  tabUpload: ['radioAvatarTabUpload', 'Yukle'],
  tabAi: ['radioAvatarTabAi', 'AI Uret'],
  needName: ['radioAvatarAiNeedName', 'Once DJ adi girin'],
  uploadBtn: ['radioAvatarUploadBtn', 'Dosya Sec'],
  uploading: ['radioAvatarUploading', 'Yukleniyor...'],
  getPrompt: ['radioAvatarAiGetPrompt', 'Prompt Al'],
  promptLabel: ['radioAvatarAiPromptLabel', 'Avatar Prompt'],
  generate: ['radioAvatarAiGenerate', 'Gorsel Uret'],
  generating: ['radioAvatarAiGenerating', 'Olusturuluyor...'],
  done: ['radioAvatarAiDone', 'Avatar hazir!'],
  timeout: ['radioAvatarAiTimeout', 'Zaman asimi, tekrar deneyin'],
  preview: ['radioAvatarPreview', 'Onizleme'],
};

/** A whole number from the leading digits of a typed value, or nothing. */
export function leadingWhole(value: string): number | undefined {
  // Only the start of the text has to be a number: '45.7' gives 45 and ' 12x' gives 12, while ''
  // and 'x12' do not match.
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1] as string, 10) : undefined;
}

/** The shift minutes as saved, or nothing when they are outside 30-240. */
export function shiftMinutesOf(value: string): number | undefined {
  // Reads the whole part first and checks the range afterwards, so '240.9' becomes 240 and passes,
  // while '29.9' becomes 29 and is refused.
  const minutes = leadingWhole(value);
  return minutes !== undefined && minutes >= SHIFT_MINUTES_MIN && minutes <= SHIFT_MINUTES_MAX
    ? minutes
    : undefined;
}

/** The shift order as saved: 1 when the typed value gives no number or 0. */
export function shiftOrderOf(value: string): number {
  // The || treats a missing number and 0 alike: '' and '0' both give 1, and '2.9' gives 2.
  return leadingWhole(value) || 1;
}

/**
 * Turns a stored setting into slider state. A missing value stays unset as '', a numeric text such
 * as '0.55' becomes 0.55, and a text that is no number becomes 0, so toFixed in the slider gets a
 * finite number.
 */
function settingOf(value: unknown): RadioVoiceSetting {
  if (value === undefined || value === null) return '';
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The form of a DJ persona: voice, personality, topics, shift, picture and voice settings. */
export function DjEditor({ token, initial, voices, onSave, onCancel }: DjEditorProps) {
  const text = useRadioText();
  // The initial record is read only at mount. A parent that switches to another DJ has to mount a
  // new editor, or the old values stay in the form.
  const [name, setName] = useState(initial.name ?? '');
  const [voiceId, setVoiceId] = useState(initial.elevenlabs_voice_id ?? '');
  const [personality, setPersonality] = useState(initial.personality ?? '');
  // Any stored mode other than 'manual' opens the form as automatic.
  const [topicMode, setTopicMode] = useState<'auto' | 'manual'>(
    initial.topic_mode === 'manual' ? 'manual' : 'auto',
  );
  const [topics, setTopics] = useState<string[]>(() => djTopicsOf(initial));
  const [topic, setTopic] = useState('');
  // The number fields are held as text so that they can be emptied or half typed; submit does the
  // conversion.
  const [shiftOrder, setShiftOrder] = useState(String(initial.shift_order ?? 1));
  const [shiftMinutes, setShiftMinutes] = useState(String(initial.shift_minutes ?? 60));
  const [avatarUrl, setAvatarUrl] = useState(initial.avatar_url ?? '');
  const [stability, setStability] = useState<RadioVoiceSetting>(() => settingOf(initial.voice_stability));
  const [style, setStyle] = useState<RadioVoiceSetting>(() => settingOf(initial.voice_style));
  const sample = useRef<HTMLAudioElement | null>(null);
  const save = useFormSave();

  // Pauses the sample and drops the reference. The callback keeps one identity for the life of the
  // form, so the effect below does not clean up between renders.
  const stopSample = useCallback(() => {
    sample.current?.pause();
    sample.current = null;
  }, []);
  // The effect does no work of its own; it returns stopSample as the cleanup, so a sample stops
  // playing when the form closes.
  useEffect(() => stopSample, [stopSample]);

  // Undefined when no voice is chosen or the stored one is no longer offered. That only disables
  // the preview button, because submit uses voiceId and not this entry.
  const voice = voices.find((entry) => entry.voice_id === voiceId);
  const playSample = () => {
    if (!voice?.preview_url) return;
    // Ends the previous sample first, since a second press would otherwise play two at once.
    stopSample();
    const audio = new Audio(voice.preview_url);
    sample.current = audio;
    // The browser rejects play() when it blocks the sound or when a pause comes before playback
    // starts; without the catch that would be an unhandled rejection.
    audio.play().catch(() => {});
  };

  const addTopic = () => {
    const value = topic.trim();
    // Blank and repeated topics are dropped. Uniqueness matters further down, where the topic text
    // is both the React key of its chip and what the remove button filters by. The comparison is
    // exact, so 'Jazz' and 'jazz' are two topics.
    if (value && !topics.includes(value)) setTopics((list) => [...list, value]);
    // The input is emptied even when the topic was not added.
    setTopic('');
  };

  // The footer's button is already disabled without a name or a voice, but the shift length is
  // checked only here, after the press.
  const submit = () => {
    if (!name.trim()) {
      save.setError(text('radioErrDjNameRequired'));
      return;
    }
    if (!voiceId) {
      save.setError(text('radioErrVoiceRequired'));
      return;
    }
    // Kept in a constant so that the value checked here is the very number sent below.
    const minutes = shiftMinutesOf(shiftMinutes);
    if (minutes === undefined) {
      save.setError(text('radioErrShiftRange'));
      return;
    }
    // The fields are collected when the runner calls this function. Texts are trimmed only now, so
    // the inputs keep what was typed, and an order that gives no number goes out as 1 without an
    // error.
    void save.run(
      () =>
        onSave({
          name: name.trim(),
          elevenlabs_voice_id: voiceId,
          personality: personality.trim(),
          topic_mode: topicMode,
          topics,
          shift_order: shiftOrderOf(shiftOrder),
          shift_minutes: minutes,
          avatar_url: avatarUrl.trim(),
          voice_stability: stability,
          voice_style: style,
        }),
      text('radioErrGeneric'),
    );
  };

  // Draws one 0 to 1 slider in steps of 0.05. An unset value shows '--' with the handle at 0.4,
  // but the state stays '' until the slider is moved, so opening and saving the form does not
  // store 0.4.
  const slider = (label: string, hint: string, value: RadioVoiceSetting, change: (value: number) => void) => (
    <label className={styles.field}>
      <span className={styles.label}>
        {label} <strong>{value === '' ? '--' : value.toFixed(2)}</strong>
      </span>
      <input
        type="range"
        min={0}
        max={1}
        step={0.05}
        value={value === '' ? SLIDER_REST : value}
        onChange={(event) => change(Number(event.target.value))}
      />
      <small className={styles.muted}>{hint}</small>
    </label>
  );

  // The presence of initial.id decides between the Save and Create labels. The picker's AI tab
  // opens once the name is not blank, because both avatar requests send the name; its callbacks
  // add the token, so the picker does not handle it.
  return (
    <RadioForm onSubmit={submit}>
      <RadioTextField
        label={text('radioDjName')}
        value={name}
        onChange={setName}
        placeholder={text('radioDjNamePlaceholder')}
      />
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`dj-voice-${String(initial.id ?? 'new')}`}>
          {text('radioVoice')}
        </label>
        <div className={styles.row}>
          <select
            id={`dj-voice-${String(initial.id ?? 'new')}`}
            className={styles.input}
            value={voiceId}
            onChange={(event) => setVoiceId(event.target.value)}
          >
            <option value="">{text('radioVoiceSelect')}</option>
            {voices.map((entry) => (
              <option key={entry.voice_id} value={entry.voice_id}>
                {entry.name}
              </option>
            ))}
          </select>
          <button
            type="button"
            className={styles.icon}
            disabled={!voice?.preview_url}
            title={text('radioVoicePreview', 'Sesi dinle')}
            aria-label={text('radioVoicePreview', 'Sesi dinle')}
            onClick={playSample}
          >
            <TbVolume size={12} aria-hidden />
          </button>
        </div>
      </div>
      <RadioTextField
        label={text('radioPersonality')}
        value={personality}
        onChange={setPersonality}
        placeholder={text('radioPersonalityPlaceholder')}
        rows={3}
      />
      <div className={styles.field}>
        <span className={styles.label}>{text('radioTopicMode')}</span>
        <div className={styles.tabs}>
          {(['auto', 'manual'] as const).map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={topicMode === value}
              className={topicMode === value ? styles.tabActive : styles.tab}
              onClick={() => setTopicMode(value)}
            >
              {value === 'auto' ? text('radioAuto') : text('radioManual')}
            </button>
          ))}
        </div>
      </div>
      {topicMode === 'manual' && (
        <div className={styles.field}>
          <span className={styles.label}>{text('radioTopics')}</span>
          <div className={styles.chips}>
            {topics.length === 0 && <span className={styles.muted}>{text('radioNoTopics')}</span>}
            {topics.map((entry) => (
              <RemovableChip
                key={entry}
                name={entry}
                text={text}
                onRemove={() => setTopics((list) => list.filter((item) => item !== entry))}
              >
                {entry}
              </RemovableChip>
            ))}
          </div>
          <div className={styles.row}>
            <input
              className={styles.input}
              value={topic}
              placeholder={text('radioAddTopicPlaceholder')}
              onChange={(event) => setTopic(event.target.value)}
              onKeyDown={(event) => {
                // Enter in a text input would submit the surrounding form, so the default is
                // stopped and the key adds the topic instead.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  addTopic();
                }
              }}
            />
            <button
              type="button"
              className={styles.icon}
              title={text('radioAddTopicPlaceholder')}
              aria-label={text('radioAddTopicPlaceholder')}
              onClick={addTopic}
            >
              <TbPlus size={12} aria-hidden />
            </button>
          </div>
        </div>
      )}
      <div className={styles.row}>
        <label className={styles.field}>
          <span className={styles.label}>{text('radioShiftOrder')}</span>
          <input
            className={styles.input}
            type="number"
            min={1}
            value={shiftOrder}
            onChange={(event) => setShiftOrder(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>{text('radioShiftMinutes')}</span>
          <input
            className={styles.input}
            type="number"
            min={SHIFT_MINUTES_MIN}
            max={SHIFT_MINUTES_MAX}
            value={shiftMinutes}
            onChange={(event) => setShiftMinutes(event.target.value)}
          />
        </label>
      </div>
      <PicturePicker
        text={text}
        texts={AVATAR_TEXTS}
        url={avatarUrl}
        onUrl={setAvatarUrl}
        canUseAi={name.trim() !== ''}
        upload={(dataUrl, mime) =>
          radioResult(BackendApi.RadioCoverUpload(token, { image_base64: dataUrl, mime }))
        }
        suggest={() =>
          radioResult(
            BackendApi.RadioDjAvatarPrompt(token, { name: name.trim(), personality: personality.trim() }),
          )
        }
        generate={(prompt) =>
          radioResult(
            BackendApi.RadioDjAvatarGenerate(token, {
              name: name.trim(),
              personality: personality.trim(),
              ...(prompt ? { prompt } : {}),
            }),
          )
        }
        status={(jobId) => radioResult(BackendApi.RadioCoverStatus(token, { job_id: jobId }))}
        onError={save.setError}
      />
      <div className={styles.field}>
        <span className={styles.label}>{text('radioVoiceSettings', 'Ses / Duygu Ayari')}</span>
        {slider(
          text('radioVoiceStability', 'Kararlılık'),
          text('radioVoiceStabilityHint', 'Dusuk = daha duygusal, yuksek = daha sabit'),
          stability,
          setStability,
        )}
        {slider(
          text('radioVoiceStyle', 'Ifade / Duygu'),
          text('radioVoiceStyleHint', 'Yuksek = daha ifadeli/duygusal'),
          style,
          setStyle,
        )}
      </div>
      <RadioFormFooter
        save={save}
        disabled={!name.trim() || !voiceId}
        label={initial.id !== undefined ? text('radioSave') : text('radioCreate')}
        onCancel={onCancel}
        text={text}
      />
    </RadioForm>
  );
}
