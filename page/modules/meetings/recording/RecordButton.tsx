import type { RefObject } from 'react';
import { elapsedText } from '../roomView.ts';
import type { TalvioText } from '../talvioTexts.ts';
import { useGridRecorder } from './useGridRecorder.ts';

interface Props {
  token: string;
  roomId: string;
  room: RefObject<HTMLElement | null>;
  audioTracks: () => MediaStreamTrack[];
  t: TalvioText;
}

/** The creator's record button with the running time of the recording. */
export function RecordButton({ t, ...options }: Props) {
  const recorder = useGridRecorder(options);
  const recording = recorder.state === 'recording';
  return (
    <>
      <button
        type="button"
        aria-pressed={recording}
        disabled={recorder.state === 'starting' || recorder.state === 'stopping'}
        onClick={() => void (recording ? recorder.stop() : recorder.start())}
      >
        {recording ? t('talvioStopRecording', 'Kaydı durdur') : t('talvioStartRecording', 'Kaydet')}
      </button>
      {recording ? <span data-testid="talvio-recording-time">● {elapsedText(recorder.seconds)}</span> : null}
      {recorder.state === 'stopping' ? (
        <span>{t('talvioRecordingSaving', 'Kayıt kaydediliyor…')}</span>
      ) : null}
      {recorder.failed ? (
        <span role="alert">{t('talvioRecordingFailed', 'Kayıt kaydedilemedi.')}</span>
      ) : null}
    </>
  );
}
