import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { TalvioText } from '../talvioTexts.ts';
import {
  type BackgroundEffect,
  CUSTOM_IMAGE_ID,
  PRESET_BACKGROUNDS,
  presetUrl,
  storeCustomBackground,
  storedCustomImage,
} from './backgroundEffect.ts';
import { supportsBackgroundProcessors } from './backgroundProcessor.ts';

export interface EffectsPickerProps {
  value: BackgroundEffect;
  onChange: (effect: BackgroundEffect) => void;
  t: TalvioText;
  busy: boolean;
  compact?: boolean;
}

/** The background choices: off, two blurs, the preset pictures and one picture of the user's own. */
export function EffectsPicker({ value, onChange, t, busy, compact }: EffectsPickerProps) {
  const [supported, setSupported] = useState<boolean | null>(null);
  const [custom, setCustom] = useState('');
  const [error, setError] = useState('');
  const upload = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    setCustom(storedCustomImage());
    let live = true;
    void Promise.resolve()
      .then(supportsBackgroundProcessors)
      .then((answer) => live && setSupported(answer));
    return () => {
      live = false;
    };
  }, []);

  const title = t('talvioBackground', 'Arka plan');
  if (supported === false)
    return (
      <section aria-label={title}>
        <strong>{title}</strong>
        <p>{t('talvioBgUnsupported', 'Bu tarayıcı arka plan efektlerini desteklemiyor.')}</p>
      </section>
    );

  const choose = (effect: BackgroundEffect) => {
    if (JSON.stringify(effect) === JSON.stringify(value)) return;
    onChange(effect);
  };
  const active = (effect: BackgroundEffect) => JSON.stringify(effect) === JSON.stringify(value);
  const disabled = supported === null;
  const size = compact ? 48 : 72;
  const choice = (effect: BackgroundEffect, label: string, face: ReactNode) => (
    <button
      type="button"
      aria-pressed={active(effect)}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={() => choose(effect)}
      style={{ width: size + 8, outline: active(effect) ? '2px solid currentColor' : undefined }}
    >
      {face}
    </button>
  );
  const thumb = (src: string) => <img src={src} alt="" width={size} height={(size * 9) / 16} />;

  return (
    <section aria-label={title} aria-busy={busy}>
      <strong>
        {title}
        {busy ? ' …' : ''}
      </strong>
      <div>
        {choice({ mode: 'none' }, t('talvioBgNone', 'Kapalı'), <span aria-hidden="true">👤</span>)}
        {choice(
          { mode: 'blur', level: 'light' },
          t('talvioBgBlurLight', 'Hafif bulanık'),
          <span aria-hidden="true">·👤·</span>,
        )}
        {choice(
          { mode: 'blur', level: 'strong' },
          t('talvioBgBlurStrong', 'Güçlü bulanık'),
          <span aria-hidden="true">⁘👤⁘</span>,
        )}
      </div>
      <div>
        {PRESET_BACKGROUNDS.map((preset) => (
          <span key={preset.id}>
            {choice(
              { mode: 'image', imageId: preset.id },
              t(preset.key, preset.fallback),
              thumb(presetUrl(preset.id)),
            )}
          </span>
        ))}
        {custom
          ? choice(
              { mode: 'image', imageId: CUSTOM_IMAGE_ID },
              t('talvioBgCustom', 'Kendi görselim'),
              thumb(custom),
            )
          : null}
        <button type="button" disabled={disabled} onClick={() => upload.current?.click()}>
          <span aria-hidden="true">⤒</span> {t('talvioBgUpload', 'Görsel yükle')}
        </button>
        <input
          ref={upload}
          type="file"
          accept="image/*"
          hidden
          onChange={async (event) => {
            const file = event.target.files?.[0];
            event.target.value = '';
            if (!file) return;
            if (!file.type.startsWith('image/')) {
              setError(t('talvioBgUploadInvalid', 'Lütfen bir görsel dosyası seçin.'));
              return;
            }
            setError('');
            try {
              setCustom(await storeCustomBackground(file));
              choose({ mode: 'image', imageId: CUSTOM_IMAGE_ID });
            } catch {
              setError(t('talvioBgUploadFailed', 'Görsel yüklenemedi.'));
            }
          }}
        />
      </div>
      {error ? <p role="alert">{error}</p> : null}
      <p>{t('talvioBgPrivacy', 'Efekt cihazınızda işlenir; görüntünüz dışarı gönderilmez.')}</p>
    </section>
  );
}
