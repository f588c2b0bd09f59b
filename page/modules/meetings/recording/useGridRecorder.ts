import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { postMeetingFlow } from '../prefs/meetingFlow.ts';

export const RECORDING_WIDTH = 1280;
export const RECORDING_HEIGHT = 720;
export const RECORDING_FPS = 15;
/** A chunk is handed to the backend this often. */
export const CHUNK_MS = 5000;

/** Columns and rows of the recorded grid for n tiles. */
export function recordingGrid(count: number): { columns: number; rows: number } {
  const columns = Math.max(1, Math.ceil(Math.sqrt(count)));
  return { columns, rows: Math.max(1, Math.ceil(count / columns)) };
}

/** A blob's bytes as Base64, without the data address's head. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:.*?;base64,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function drawGrid(context: CanvasRenderingContext2D, videos: HTMLVideoElement[]): void {
  context.fillStyle = '#111';
  context.fillRect(0, 0, RECORDING_WIDTH, RECORDING_HEIGHT);
  const { columns, rows } = recordingGrid(videos.length);
  const cellWidth = RECORDING_WIDTH / columns;
  const cellHeight = RECORDING_HEIGHT / rows;
  videos.forEach((video, index) => {
    const scale = Math.min(cellWidth / video.videoWidth, cellHeight / video.videoHeight);
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    const x = (index % columns) * cellWidth + (cellWidth - width) / 2;
    const y = Math.floor(index / columns) * cellHeight + (cellHeight - height) / 2;
    context.drawImage(video, x, y, width, height);
  });
}

interface Running {
  recorder: MediaRecorder;
  audio: AudioContext;
  timers: number[];
  startedAt: number;
  uploads: Promise<boolean>;
  recordingId: string;
}

/**
 * The creator's recording of the room: the grid's videos drawn on a canvas with everyone's sound mixed,
 * recorded as WebM and handed to the backend a chunk at a time.
 */
export function useGridRecorder(options: {
  token: string;
  roomId: string;
  room: RefObject<HTMLElement | null>;
  /** Every sound of the call: the user's microphone and the others' tracks. */
  audioTracks: () => MediaStreamTrack[];
}) {
  const [state, setState] = useState<'idle' | 'starting' | 'recording' | 'stopping'>('idle');
  const [failed, setFailed] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const running = useRef<Running | null>(null);
  const latest = useRef(options);
  latest.current = options;

  const start = useCallback(async () => {
    if (running.current) return;
    setFailed(false);
    setState('starting');
    const { token, roomId } = latest.current;
    const started = await postMeetingFlow(undefined, token, 'talvio-recording-start', { roomID: roomId });
    const recordingId = typeof started?.recordingId === 'string' ? started.recordingId : '';
    if (!recordingId) {
      setFailed(true);
      setState('idle');
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = RECORDING_WIDTH;
    canvas.height = RECORDING_HEIGHT;
    const context = canvas.getContext('2d');
    const audio = new AudioContext();
    const mixed = audio.createMediaStreamDestination();
    const mixedIn = new Set<string>();
    const mixNew = () => {
      for (const track of latest.current.audioTracks()) {
        if (mixedIn.has(track.id) || track.readyState !== 'live') continue;
        mixedIn.add(track.id);
        audio.createMediaStreamSource(new MediaStream([track])).connect(mixed);
      }
    };
    mixNew();
    const draw = () => {
      const videos = [
        ...(latest.current.room.current?.querySelectorAll<HTMLVideoElement>('[data-tile-id] video') ?? []),
      ].filter((video) => video.videoWidth > 0 && video.readyState >= 2);
      if (context) drawGrid(context, videos);
    };
    draw();
    const stream = new MediaStream([
      ...canvas.captureStream(RECORDING_FPS).getVideoTracks(),
      ...mixed.stream.getAudioTracks(),
    ]);
    const mimeType = ['video/webm;codecs=vp8,opus', 'video/webm'].find((type) =>
      MediaRecorder.isTypeSupported(type),
    );
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const startedAt = Date.now();
    const job: Running = {
      recorder,
      audio,
      startedAt,
      recordingId,
      uploads: Promise.resolve(true),
      timers: [
        window.setInterval(draw, 1000 / RECORDING_FPS),
        window.setInterval(mixNew, 1000),
        window.setInterval(() => setSeconds(Math.floor((Date.now() - startedAt) / 1000)), 250),
      ],
    };
    let seq = 0;
    recorder.ondataavailable = (event) => {
      if (!event.data.size) return;
      const index = seq;
      seq += 1;
      job.uploads = job.uploads.then(async (ok) => {
        if (!ok) return false;
        const answer = await postMeetingFlow(undefined, latest.current.token, 'talvio-recording-chunk', {
          recordingId,
          seq: index,
          data: await base64Of(event.data),
        });
        if (!answer) setFailed(true);
        return answer !== null;
      });
    };
    running.current = job;
    recorder.start(CHUNK_MS);
    setSeconds(0);
    setState('recording');
  }, []);

  const stop = useCallback(async () => {
    const job = running.current;
    if (!job) return;
    running.current = null;
    // the length is what was recorded, not the time the last chunks take to upload
    const duration = (Date.now() - job.startedAt) / 1000;
    setState('stopping');
    const ended = new Promise<void>((resolve) =>
      job.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (job.recorder.state !== 'inactive') job.recorder.stop();
    await ended;
    for (const timer of job.timers) window.clearInterval(timer);
    for (const track of job.recorder.stream.getTracks()) track.stop();
    void job.audio.close().catch(() => undefined);
    const ok = await job.uploads;
    const filed = ok
      ? await postMeetingFlow(undefined, latest.current.token, 'talvio-recording-stop', {
          recordingId: job.recordingId,
          duration,
        })
      : null;
    if (!filed) setFailed(true);
    setState('idle');
  }, []);

  // leaving the room ends the recording and files what was recorded
  useEffect(
    () => () => {
      void stop();
    },
    [stop],
  );

  return { state, failed, seconds, start, stop };
}
