import { useEffect, useState } from 'react';
import type { TalvioText } from '../talvioTexts.ts';
import {
  comboFromKeyEvent,
  defaultComboOf,
  formatShortcut,
  isReservedCombo,
  MEETING_SHORTCUT_ACTIONS,
} from './talvioPrefs.ts';
import type { TalvioPrefsControls } from './useTalvioPrefs.ts';

declare global {
  interface Window {
    __talvioShortcutCapture?: boolean;
  }
}

export interface ShortcutEditorProps {
  prefs: TalvioPrefsControls;
  t: TalvioText;
  sounds: { id: string; label: string }[];
  globalSupported: boolean;
}

const GLOBAL_CAPABLE = new Set(['toggleMic', 'toggleSpeaker']);

/** The shortcuts tab: one key button per action, captured from the next key press. */
export function ShortcutEditor({ prefs, t, sounds, globalSupported }: ShortcutEditorProps) {
  const [capturing, setCapturing] = useState<string | null>(null);
  const [warning, setWarning] = useState('');
  const [soundsOpen, setSoundsOpen] = useState(false);
  const { platform, setShortcut } = prefs;

  useEffect(() => {
    if (!capturing) return;
    window.__talvioShortcutCapture = true;
    const onKey = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat) return;
      const bare = !event.ctrlKey && !event.metaKey && !event.altKey && !event.shiftKey;
      if (bare && event.key === 'Escape') return setCapturing(null);
      if (bare && (event.key === 'Backspace' || event.key === 'Delete')) {
        setShortcut(capturing, '');
        return setCapturing(null);
      }
      const combo = comboFromKeyEvent(event, platform);
      if (!combo) return;
      if (isReservedCombo(combo, platform)) {
        setWarning(
          t('talvioShortcutReserved', 'Bu kısayol sistem tarafından kullanılıyor; başka bir tuş seçin.'),
        );
        return;
      }
      setWarning('');
      setShortcut(capturing, combo);
      setCapturing(null);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.__talvioShortcutCapture = false;
    };
  }, [capturing, platform, setShortcut, t]);

  const row = (action: string, label: string, withGlobal: boolean) => {
    const combo = prefs.shortcuts[action] ?? '';
    const override = prefs.prefs.shortcuts[action];
    const shown = formatShortcut(combo, platform) || t('talvioShortcutNone', 'Atanmadı');
    return (
      <li key={action} data-action={action}>
        <span>{label}</span>{' '}
        <button
          type="button"
          aria-label={`${label}: ${shown}`}
          aria-pressed={capturing === action}
          onClick={() => {
            setWarning('');
            setCapturing((current) => (current === action ? null : action));
          }}
        >
          {capturing === action ? t('talvioShortcutPress', 'Tuşlara basın…') : shown}
        </button>
        {override !== undefined && override !== defaultComboOf(action) ? (
          <button type="button" onClick={() => setShortcut(action, undefined)}>
            {t('talvioShortcutResetOne', 'Varsayılana dön')}
          </button>
        ) : null}
        {withGlobal && globalSupported && GLOBAL_CAPABLE.has(action) ? (
          <label title={t('talvioShortcutGlobalHint', 'Uygulama arka plandayken de çalışır')}>
            <input
              type="checkbox"
              checked={prefs.prefs.globalShortcuts.includes(action)}
              disabled={!combo}
              onChange={(event) => prefs.setGlobal(action, event.target.checked)}
            />
            {t('talvioShortcutGlobal', 'Arka planda da')}
          </label>
        ) : null}
      </li>
    );
  };

  return (
    <div data-testid="talvio-shortcut-editor">
      <p>
        {capturing
          ? t('talvioShortcutCaptureHint', 'Yeni kısayola basın. Esc: vazgeç, Backspace: kaldır.')
          : t(
              'talvioShortcutHint',
              'Bir kısayolu değiştirmek için üzerine tıklayın. Ayarlarınız hesabınıza kaydedilir ve tüm Talvio uygulamalarında geçerlidir.',
            )}
        {platform === 'mac'
          ? ` ${t('talvioShortcutMacNote', '⌘ = Command, ⌥ = Option, ⇧ = Shift, ⌃ = Control.')}`
          : null}
      </p>
      {warning ? <p role="alert">{warning}</p> : null}
      <ul>
        {MEETING_SHORTCUT_ACTIONS.map((entry) => row(entry.action, t(entry.labelKey, entry.fallback), true))}
      </ul>
      {sounds.length > 0 ? (
        <>
          <button type="button" aria-expanded={soundsOpen} onClick={() => setSoundsOpen((open) => !open)}>
            {t('talvioShortcutSounds', 'SoundPad sesleri')} {soundsOpen ? '−' : '+'}
          </button>
          {soundsOpen ? <ul>{sounds.map((sound) => row(`sound:${sound.id}`, sound.label, false))}</ul> : null}
        </>
      ) : null}
      <button
        type="button"
        onClick={() => {
          setCapturing(null);
          prefs.resetShortcuts();
        }}
      >
        {t('talvioShortcutResetAll', 'Tümünü varsayılana döndür')}
      </button>
    </div>
  );
}
