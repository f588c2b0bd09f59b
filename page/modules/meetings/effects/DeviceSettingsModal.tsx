import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TalvioText } from '../talvioTexts.ts';

export interface DeviceSettingsModalProps {
  open: boolean;
  onClose: () => void;
  t: TalvioText;
  audioInputId: string;
  audioOutputId: string;
  videoInputId: string;
  onSelectAudioInput: (id: string) => void;
  onSelectAudioOutput: (id: string) => void;
  onSelectVideoInput: (id: string) => void;
  shortcutsPanel?: ReactNode;
  audioExtra?: ReactNode;
  videoExtra?: ReactNode;
}

type Tab = 'audio' | 'video' | 'shortcuts';

/** A short two-tone test sound made in the page, as a WAV data address. */
function testSoundUrl(): string {
  const rate = 8000;
  const samples = rate * 0.5;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1) {
    const frequency = i < samples / 2 ? 660 : 880;
    bytes[44 + i] =
      128 +
      Math.round(
        60 * Math.sin((2 * Math.PI * frequency * i) / rate) * (1 - (i % (samples / 2)) / (samples / 2)),
      );
  }
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

const routingSupported = () =>
  typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;

// the chosen tab outlives a closing of the dialog while the room view lives
let lastTab: Tab = 'audio';

/** The meeting's settings: microphone, speaker with a test, camera with a preview, effects and shortcuts. */
export function DeviceSettingsModal(props: DeviceSettingsModalProps) {
  const { open, t } = props;
  const [tab, setTabState] = useState<Tab>(lastTab);
  const setTab = (next: Tab) => {
    lastTab = next;
    setTabState(next);
  };
  const [devices, setDevices] = useState<MediaDeviceInfo[]>([]);
  const preview = useRef<HTMLVideoElement | null>(null);
  const testAudio = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    if (!open || !navigator.mediaDevices?.enumerateDevices) return;
    let live = true;
    const load = () =>
      void navigator.mediaDevices
        .enumerateDevices()
        .then((found) => live && setDevices(found))
        .catch(() => undefined);
    load();
    navigator.mediaDevices.addEventListener?.('devicechange', load);
    return () => {
      live = false;
      navigator.mediaDevices.removeEventListener?.('devicechange', load);
    };
  }, [open]);

  const of = (kind: MediaDeviceKind) => devices.filter((device) => device.kind === kind);
  const shown = (given: string, kind: MediaDeviceKind) => given || of(kind)[0]?.deviceId || '';
  const camera = shown(props.videoInputId, 'videoinput');

  useEffect(() => {
    if (!open || tab !== 'video' || !navigator.mediaDevices?.getUserMedia) return;
    let current: MediaStream | null = null;
    let live = true;
    navigator.mediaDevices
      .getUserMedia({ audio: false, video: camera ? { deviceId: { exact: camera } } : true })
      .then((stream) => {
        if (!live) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        current = stream;
        if (preview.current) preview.current.srcObject = stream;
      })
      .catch(() => undefined);
    return () => {
      live = false;
      for (const track of current?.getTracks() ?? []) track.stop();
    };
  }, [open, tab, camera]);

  if (!open) return null;

  const choice = (
    label: string,
    kind: MediaDeviceKind,
    value: string,
    onSelect: (id: string) => void,
    disabled = false,
  ) => {
    const list = of(kind);
    return (
      <label>
        {label}{' '}
        <select value={value} disabled={disabled} onChange={(event) => onSelect(event.target.value)}>
          {list.length === 0 ? <option value="">{label}</option> : null}
          {list.map((device, index) => (
            <option key={device.deviceId || index} value={device.deviceId}>
              {device.label || `${label} ${index + 1}`}
            </option>
          ))}
        </select>
      </label>
    );
  };

  const speaker = shown(props.audioOutputId, 'audiooutput');
  const testSpeaker = async () => {
    const audio = testAudio.current;
    if (!audio) return;
    if (!audio.src) audio.src = testSoundUrl();
    try {
      if (routingSupported() && speaker)
        await (audio as HTMLAudioElement & { setSinkId: (id: string) => Promise<void> }).setSinkId(speaker);
    } catch {
      // the default output plays it
    }
    audio.currentTime = 0;
    void audio.play().catch(() => undefined);
  };

  const tabs: [Tab, string][] = [
    ['audio', t('talvioAudio', 'Ses')],
    ['video', t('talvioVideo', 'Video')],
    ...(props.shortcutsPanel ? ([['shortcuts', t('talvioShortcuts', 'Kısayollar')]] as [Tab, string][]) : []),
  ];

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only closes; the close button does too
    <div
      role="presentation"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        zIndex: 2147483000,
        display: 'grid',
        placeItems: 'center',
      }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) props.onClose();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        role="dialog"
        aria-label={t('talvioSettings', 'Ayarlar')}
        style={{
          background: 'var(--surface, #fff)',
          color: 'inherit',
          padding: 16,
          borderRadius: 8,
          minWidth: 360,
          maxHeight: '90vh',
          overflow: 'auto',
        }}
      >
        <header>
          <strong>{t('talvioSettings', 'Ayarlar')}</strong>{' '}
          <button type="button" onClick={props.onClose}>
            {t('talvioClose', 'Kapat')}
          </button>
        </header>
        <div role="tablist">
          {tabs.map(([id, label]) => (
            <button key={id} type="button" role="tab" aria-selected={tab === id} onClick={() => setTab(id)}>
              {label}
            </button>
          ))}
        </div>
        {tab === 'audio' ? (
          <div role="tabpanel">
            {choice(
              t('talvioMicrophone', 'Mikrofon'),
              'audioinput',
              shown(props.audioInputId, 'audioinput'),
              props.onSelectAudioInput,
            )}
            {choice(
              t('talvioSpeaker', 'Hoparlör'),
              'audiooutput',
              speaker,
              props.onSelectAudioOutput,
              !routingSupported() || of('audiooutput').length === 0,
            )}
            <button type="button" onClick={() => void testSpeaker()}>
              <span aria-hidden="true">🔊</span> {t('talvioTestSpeaker', 'Test Et')}
            </button>
            {/* biome-ignore lint/a11y/useMediaCaption: a test tone has no words */}
            <audio ref={testAudio} hidden />
            {props.audioExtra}
          </div>
        ) : null}
        {tab === 'video' ? (
          <div role="tabpanel">
            {choice(t('talvioCamera', 'Kamera'), 'videoinput', camera, props.onSelectVideoInput)}
            <video ref={preview} muted autoPlay playsInline style={{ width: 320, maxWidth: '100%' }} />
            <div>{props.videoExtra}</div>
          </div>
        ) : null}
        {tab === 'shortcuts' ? <div role="tabpanel">{props.shortcutsPanel}</div> : null}
      </div>
    </div>
  );
}
