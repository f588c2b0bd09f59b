/*
 * Connects the icon grid to the layout store, the desktop preferences and the window host, keeping
 * no state of its own. Module order and preferences yield a map of colours by module key, which
 * goes to the grid for drawing and also gives the colour picker its starting value. A picked
 * colour goes back through the preferences, and the changed preferences rebuild the map. The
 * hidden picker input is rendered beside the grid, because picking works only while that input is
 * mounted.
 */
import { useCallback, useMemo } from 'react';
import { translatedOr } from '../../../core/i18n/translatedOr.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { DesktopIconsSlot } from '../../windows/ModuleWindowHost.tsx';
import { OPEN_DESKTOP_SETTINGS_EVENT } from '../../windows/openModuleEvents.ts';
import type { DesktopLayoutApi } from '../layout/useDesktopLayoutStore.ts';
import type { DesktopPreferencesApi } from '../preferences/useDesktopPreferencesStore.ts';
import { effectiveIconColour } from '../theme/colorPalettes.ts';
import { DesktopIcons } from './DesktopIcons.tsx';

import { useIconColourPicker } from './useIconColourPicker.tsx';

export interface DesktopIconsAreaProps {
  slot: DesktopIconsSlot;
  layout: DesktopLayoutApi;
  preferences: Pick<DesktopPreferencesApi, 'prefs' | 'setIconColor'>;
}

/** The desktop icons with the layout store, the desktop look and the window host's opener. */
export function DesktopIconsArea({ slot, layout, preferences }: DesktopIconsAreaProps) {
  const { getTranslation } = useLanguage();
  const { prefs, setIconColor } = preferences;

  // an icon without a colour of its own takes the palette's colours in turn
  const iconColors = useMemo(() => {
    const colours: Record<string, string> = {};
    slot.modules.forEach((module, index) => {
      // The index is the module's position in the slot, so reordering the modules can change the
      // colour of icons that have none of their own.
      const colour = effectiveIconColour(prefs, module.key, index);
      // A module without a colour gets no key at all; looking it up later gives undefined, and the
      // picker then opens at its own start colour.
      if (colour) colours[module.key] = colour;
    });
    return colours;
  }, [prefs, slot.modules]);

  const { pick, picker } = useIconColourPicker(
    setIconColor,
    translatedOr(getTranslation, 'desktopIcons.pickColour', 'Icon colour'),
  );
  // Depends on the map so that the picker opens at the colour now shown, including one that came
  // from the palette.
  const changeIconColor = useCallback((key: string) => pick(key, iconColors[key]), [pick, iconColors]);
  const openSettings = useCallback(() => {
    window.dispatchEvent(new Event(OPEN_DESKTOP_SETTINGS_EVENT));
  }, []);

  return (
    <>
      <DesktopIcons
        modules={slot.modules}
        layout={layout.layout}
        iconSize={layout.iconSize}
        onModuleOpen={slot.onModuleOpen}
        onModuleMove={layout.moveModule}
        onToggleVisibility={layout.toggleModuleVisibility}
        onAlignIcons={layout.alignIcons}
        onChangeIconSize={layout.changeIconSize}
        snapToGridEnabled={layout.snapToGridEnabled}
        onToggleSnapToGrid={layout.toggleSnapToGrid}
        getGridDimensions={layout.getGridDimensions}
        introReady={layout.loaded}
        CELL_W={layout.CELL_W}
        CELL_H={layout.CELL_H}
        ICON_SIZES={layout.ICON_SIZES}
        getTranslation={getTranslation}
        wallpaperType={prefs.wallpaperType}
        wallpaperValue={prefs.wallpaperValue}
        iconColors={iconColors}
        accentColor={prefs.accentColor}
        onOpenSettings={openSettings}
        onChangeIconColor={changeIconColor}
      />
      {picker}
    </>
  );
}
