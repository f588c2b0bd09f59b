/*
 * Lets a form choose a picture by typing an address, uploading a file or starting an AI job, and
 * reports the resulting address through one callback. The address belongs to the parent, while the
 * tab, prompt and progress flags live here. An AI job first returns an id, and a timer then asks
 * for its status until a ready answer or the time limit ends the poll. The backend calls come in
 * as props, so the same picker can serve different kinds of picture.
 */
import { type ChangeEvent, useCallback, useEffect, useRef, useState } from 'react';
import { TbCheck } from 'react-icons/tb';
import styles from './RadioBuilder.module.css';
import { RadioSpinner } from './RadioSpinner.tsx';
import { type RadioReply, succeeded } from './radioReply.ts';
import type { RadioText } from './radioTexts.ts';

/** The largest picture file sent: 8 MiB. */
export const PICTURE_MAX_BYTES = 8 * 1024 * 1024;
/**
 * With the 120 second limit, the 24th tick reaches the timeout, so a job is asked about at most 23
 * times.
 */
export const PICTURE_POLL_MS = 5_000;
/** A picture job that is not ready this long after it started has timed out. */
export const PICTURE_TIMEOUT_SECONDS = 120;

/** The texts of one picker: each a key and the Turkish text shown when the dictionary has none. */
export interface PictureTexts {
  label: [string, string?];
  tabUrl: [string, string?];
  tabUpload: [string, string?];
  tabAi: [string, string?];
  /**
   * Shown as the tooltip of the AI tab while that tab is disabled.
   */
  needName: [string, string?];
  uploadBtn: [string, string?];
  uploading: [string, string?];
  getPrompt: [string, string?];
  promptLabel: [string, string?];
  generate: [string, string?];
  generating: [string, string?];
  done: [string, string?];
  timeout: [string, string?];
  preview: [string, string?];
}

export interface PicturePickerProps {
  text: RadioText;
  texts: PictureTexts;
  url: string;
  onUrl: (url: string) => void;
  /** The AI tab needs a name. */
  canUseAi: boolean;
  /**
   * Gets the whole data URL, prefix included, and the file's type; a usable reply carries the
   * picture's address in url.
   */
  upload: (dataUrl: string, mime: string) => Promise<RadioReply>;
  suggest: () => Promise<RadioReply>;
  /**
   * The reply has to carry a job_id, which is what status is asked with.
   */
  generate: (prompt: string) => Promise<RadioReply>;
  status: (jobId: unknown) => Promise<RadioReply>;
  /** Puts a text on the form's error line. */
  onError: (text: string) => void;
}

type Mode = 'url' | 'upload' | 'ai';

/**
 * Wraps the event-based FileReader in a promise. The result looks like
 * 'data:image/png;base64,...', and a read error rejects, which pick turns into an error text.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** A picture from an address, an uploaded file or an AI job polled until ready or timed out. */
export function PicturePicker(props: PicturePickerProps) {
  const { text, texts } = props;
  const say = ([key, fallback]: [string, string?]) => text(key, fallback);
  const [mode, setMode] = useState<Mode>('url');
  const [uploading, setUploading] = useState(false);
  const [prompt, setPrompt] = useState('');
  const [promptLoading, setPromptLoading] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [status, setStatus] = useState<'' | 'done' | 'timeout'>('');
  // Holds the running poll, or null. It is a ref because the timer callbacks need the current
  // value and not the one from the render that started them.
  const poll = useRef<{ timer: ReturnType<typeof setInterval>; id: number } | null>(null);
  // Gives each poll its own number, so that answers belonging to an earlier poll can be told
  // apart.
  const pollCount = useRef(0);
  const fileInput = useRef<HTMLInputElement>(null);

  // Clearing the ref matters as much as clearing the timer: a status answer still under way then
  // finds no matching poll and is ignored.
  const stopPoll = useCallback(() => {
    if (poll.current) clearInterval(poll.current.timer);
    poll.current = null;
  }, []);
  useEffect(() => stopPoll, [stopPoll]);

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied after the file was taken, because the browser fires no change event when the same
    // file is picked again and the input still holds it.
    event.target.value = '';
    if (!file) return;
    // A file of exactly 8388608 bytes passes; one byte more is refused before anything is read.
    if (file.size > PICTURE_MAX_BYTES) {
      props.onError('Max 8MB');
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      props.onError(text('radioErrGeneric'));
      return;
    }
    setUploading(true);
    try {
      const reply = await props.upload(dataUrl, file.type);
      // A success without a usable address counts as a failure, so the parent's picture is not
      // replaced by an empty one.
      if (succeeded(reply) && typeof reply.url === 'string' && reply.url) props.onUrl(reply.url);
      else props.onError(text('radioErrGeneric'));
    } catch {
      props.onError(text('radioErrGeneric'));
    }
    // Reached after success and failure alike, since the catch above does not rethrow.
    setUploading(false);
  };

  const suggest = async () => {
    setPromptLoading(true);
    try {
      const reply = await props.suggest();
      // An empty suggestion does not overwrite a prompt that is already there. The prompt box and
      // the generate button appear only once there is a prompt.
      if (succeeded(reply) && typeof reply.prompt === 'string' && reply.prompt) setPrompt(reply.prompt);
    } catch {
      // a suggestion that fails leaves the prompt as it is
    }
    setPromptLoading(false);
  };

  const generate = async () => {
    // Ends the previous job's poll before the new request goes out, so a late picture from it
    // cannot land during the wait.
    stopPoll();
    setGenerating(true);
    setStatus('');
    let jobId: unknown;
    try {
      const reply = await props.generate(prompt.trim());
      // Only undefined, null and '' count as no job; an id of 0 is accepted.
      if (succeeded(reply) && reply.job_id !== undefined && reply.job_id !== null && reply.job_id !== '')
        jobId = reply.job_id;
    } catch {
      jobId = undefined;
    }
    // Without a job there is nothing to poll, so the button is released and the status line stays
    // blank.
    if (jobId === undefined) {
      setGenerating(false);
      return;
    }
    const id = ++pollCount.current;
    let elapsed = 0;
    // Both endings go through here, so the timer, the busy flag and the status line change
    // together. A timeout passes no address and leaves the current picture in place.
    const finish = (outcome: 'done' | 'timeout', url?: string) => {
      // Overlapping questions can each come back ready. The first clears the poll, and the later
      // ones stop at this check, as do answers for a job that was replaced by a newer one.
      if (poll.current?.id !== id) return;
      stopPoll();
      setGenerating(false);
      setStatus(outcome);
      if (url) props.onUrl(url);
    };
    const timer = setInterval(() => {
      // Time is counted in ticks of 5 seconds and not read from a clock, so a slow status answer
      // does not stretch the count.
      elapsed += PICTURE_POLL_MS / 1000;
      if (elapsed >= PICTURE_TIMEOUT_SECONDS) {
        finish('timeout');
        return;
      }
      // questions may overlap: the first ready answer ends the poll
      props.status(jobId).then(
        (reply) => {
          // An answer that is not ready, or a question that failed, changes nothing; the next tick
          // asks again.
          if (succeeded(reply) && reply.ready === true)
            finish('done', typeof reply.url === 'string' ? reply.url : undefined);
        },
        () => {},
      );
    }, PICTURE_POLL_MS);
    // Set before the first tick can run, which finish relies on to recognise its own poll.
    poll.current = { timer, id };
  };

  const tab = (value: Mode, label: [string, string?], disabled = false, title?: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === value}
      className={mode === value ? (value === 'ai' ? styles.tabAi : styles.tabActive) : styles.tab}
      disabled={disabled}
      title={title}
      onClick={() => setMode(value)}
    >
      {say(label)}
    </button>
  );

  // Switching tabs only changes what is drawn. The prompt and a running poll belong to the picker,
  // so a job finishes and delivers its picture while another tab is open.
  return (
    <div className={styles.field}>
      <span className={styles.label}>{say(texts.label)}</span>
      <div className={styles.tabs} role="tablist" aria-label={say(texts.label)}>
        {tab('url', texts.tabUrl)}
        {tab('upload', texts.tabUpload)}
        {tab('ai', texts.tabAi, !props.canUseAi, props.canUseAi ? undefined : say(texts.needName))}
      </div>
      {mode === 'url' && (
        <input
          className={styles.input}
          value={props.url}
          placeholder="https://..."
          aria-label={say(texts.label)}
          onChange={(event) => props.onUrl(event.target.value)}
        />
      )}
      {mode === 'upload' && (
        <>
          <input ref={fileInput} type="file" accept="image/*" hidden onChange={(event) => void pick(event)} />
          <button
            type="button"
            className={styles.ghost}
            disabled={uploading}
            onClick={() => fileInput.current?.click()}
          >
            {uploading ? (
              <>
                <RadioSpinner /> {say(texts.uploading)}
              </>
            ) : (
              say(texts.uploadBtn)
            )}
          </button>
        </>
      )}
      {mode === 'ai' && (
        <div className={styles.aiBox}>
          <button
            type="button"
            className={styles.ghost}
            disabled={promptLoading || generating}
            onClick={() => void suggest()}
          >
            {promptLoading ? '...' : say(texts.getPrompt)}
          </button>
          {prompt && (
            <>
              <label className={styles.field}>
                <span className={styles.label}>{say(texts.promptLabel)}</span>
                <textarea
                  className={styles.input}
                  rows={3}
                  value={prompt}
                  disabled={generating}
                  onChange={(event) => setPrompt(event.target.value)}
                />
              </label>
              <button
                type="button"
                className={styles.primary}
                disabled={generating || !prompt.trim()}
                onClick={() => void generate()}
              >
                {generating ? (
                  <>
                    <RadioSpinner /> {say(texts.generating)}
                  </>
                ) : (
                  say(texts.generate)
                )}
              </button>
            </>
          )}
          {status === 'done' && (
            <span className={styles.ok} role="status">
              <TbCheck size={12} aria-hidden /> {say(texts.done)}
            </span>
          )}
          {status === 'timeout' && (
            <span className={styles.error} role="status">
              {say(texts.timeout)}
            </span>
          )}
        </div>
      )}
      {props.url && <img className={styles.preview} src={props.url} alt={say(texts.preview)} />}
    </div>
  );
}
