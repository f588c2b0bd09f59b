import { lazy, Suspense } from 'react';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { DesktopSettingsSlot } from '../../windows/ModuleWindowHost.tsx';
import type { DesktopPreferencesApi } from '../preferences/useDesktopPreferencesStore.ts';
import type { IconColorModule } from '../theme/IconColorSettingsSection.tsx';

// the panel and its sections load the first time it opens, not with the desktop
const DesktopSettingsPanel = lazy(() =>
  import('./DesktopSettingsPanel.tsx').then((panel) => ({ default: panel.DesktopSettingsPanel })),
);

export interface DesktopSettingsProps {
  slot: DesktopSettingsSlot;
  preferences: DesktopPreferencesApi;
  modules: readonly IconColorModule[];
}

/** The desktop settings panel while the window host holds it open, driving the preferences store. */
export function DesktopSettings({ slot, preferences, modules }: DesktopSettingsProps) {
  const { getTranslation } = useLanguage();
  if (!slot.isOpen) return null;
  return (
    <Suspense fallback={null}>
      <DesktopSettingsPanel
        prefs={preferences.prefs}
        setWallpaper={preferences.setWallpaper}
        setThemePalette={preferences.setThemePalette}
        setAccentColor={preferences.setAccentColor}
        setIconColor={preferences.setIconColor}
        resetIconColors={preferences.resetIconColors}
        resetAll={preferences.resetAll}
        flushSave={preferences.flushSave}
        onClose={slot.onClose}
        modules={modules}
        getTranslation={getTranslation}
      />
    </Suspense>
  );
}
