/*
 * Lists the modules with a row of colour swatches each and a floating picker for any other colour.
 * The colour shown is worked out on every render from the preferences and the module's place in
 * the list; choosing one calls setIconColor, and the new preferences bring it back. All rows share
 * one picker, which remembers the module it was opened for. What is typed there stays local until
 * it is a whole hex colour, so half-typed values never reach the preferences.
 */
import { type MouseEvent, useState } from 'react';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { StoredGlyph } from '../../../core/ui/glyphs/Glyph.tsx';
import type { GlyphTable } from '../../../core/ui/glyphs/glyphTable.ts';
import type { DesktopPreferences } from '../preferences/DesktopPreferences.ts';
import { fallbackText, type GetTranslation } from '../preferences/fallbackText.ts';
import { ACCENT_COLOURS, effectiveIconColour, isHexColour } from './colorPalettes.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './ThemeSettings.module.css';

// ThemeSettingsSection registers the same texts itself, so neither section relies on the other
// being imported.
registerDictionaries('desktopTheme', dictionaries);

/** A module as the icon colour section lists it. */
export interface IconColorModule {
  /**
   * Must be unique in the list: it identifies the row and is the key under which the colour is
   * stored in iconColors.
   */
  key: string;
  /**
   * Also put before each swatch's label, as in "Mail #f59e0b", so that equal swatches in different
   * rows can be told apart.
   */
  name: string;
  icon: string;
  /** The icon set holding `icon`; without it the glyph is found by its name. */
  library?: GlyphTable;
}

export interface IconColorSettingsSectionProps {
  prefs: Pick<DesktopPreferences, 'themePalette' | 'iconColors'>;
  modules: readonly IconColorModule[];
  /**
   * Receives either a preset swatch or a value that passed isHexColour.
   */
  setIconColor: (moduleKey: string, colour: string) => void;
  resetIconColors: () => void;
  /**
   * Without it the section shows its built-in English texts.
   */
  getTranslation?: GetTranslation;
}

/**
 * The first working colour, and what the native colour input shows while the typed text is
 * invalid, since that input accepts nothing but a complete "#rrggbb" value.
 */
const PICKER_START_COLOUR = '#3b82f6';
/**
 * Pixels kept free between the picker's left edge and the window's right edge; the height below
 * does the same downwards. If the picker's size in the stylesheet grows, these have to grow too.
 */
const PICKER_WIDTH_ROOM = 270;
const PICKER_HEIGHT_ROOM = 200;

/**
 * Which module the open picker colours, and where it stands, in window coordinates. One object
 * holds both, so a position never exists without its module; null means closed.
 */
interface OpenPicker {
  moduleKey: string;
  left: number;
  top: number;
}

/**
 * The module's own icon set comes first. If there is none, or it lacks the icon, the glyph is
 * looked up by name.
 */
function ModuleGlyph({ module }: { module: IconColorModule }) {
  const Drawn = module.library?.[module.icon];
  return Drawn ? <Drawn size={18} /> : <StoredGlyph name={module.icon} size={18} />;
}

/** One colour per module icon: a swatch, a colour of one's own, or the palette's turn. */
export function IconColorSettingsSection({
  prefs,
  modules,
  setIconColor,
  resetIconColors,
  getTranslation,
}: IconColorSettingsSectionProps) {
  const text = (key: string, fallback: string) => fallbackText(getTranslation, key, fallback);
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // the working colour stays between openings of the picker
  const [working, setWorking] = useState(PICKER_START_COLOUR);
  // Derived from the text on each render, so the warning, the border and the colour input cannot
  // disagree about it.
  const valid = isHexColour(working);

  // Opening only places the picker and sets no colour; the module changes once a value is entered.
  const openPicker = (moduleKey: string, event: MouseEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Opens 6 px below the button, but moves back where the window would cut it off. In a window
    // 1024 wide, a button at 1000 gives min(1000, 1024 - 270) = 754. The position is taken once
    // and does not follow later scrolling or resizing.
    setPicker({
      moduleKey,
      left: Math.min(box.left, window.innerWidth - PICKER_WIDTH_ROOM),
      top: Math.min(box.bottom + 6, window.innerHeight - PICKER_HEIGHT_ROOM),
    });
  };

  // Keeps the text even when it is incomplete, as the field could not be typed in otherwise.
  // "#12ab3" changes only the field; "#12ab3f" also colours the module, with no further
  // confirmation.
  const work = (value: string) => {
    setWorking(value);
    if (picker && isHexColour(value)) setIconColor(picker.moduleKey, value);
  };

  return (
    <section className={styles.section} aria-labelledby="icon-colours-title">
      <h3 id="icon-colours-title" className={styles.title}>
        {text('icons', 'Icons')}
      </h3>
      <h4 className={styles.subtitle}>{text('customizeIconColors', 'Customize Icon Colors')}</h4>
      <ul className={styles.rows}>
        {modules.map((module, index) => {
          // The index decides the palette colour of a module without one of its own, so reordering
          // the modules recolours those. The swatches compare with this effective colour, so one
          // can be marked although only the palette gave it. The preview's gradient appends "dd"
          // as the alpha digits, which needs a six-digit hex colour.
          const colour = effectiveIconColour(prefs, module.key, index);
          return (
            <li key={module.key} className={styles.row} data-testid={`icon-colour-${module.key}`}>
              <span
                className={styles.preview}
                data-colour={colour ?? ''}
                style={{ background: colour ? `linear-gradient(135deg, ${colour}, ${colour}dd)` : undefined }}
              >
                <ModuleGlyph module={module} />
              </span>
              <span className={styles.moduleName}>{module.name}</span>
              <span className={styles.swatches}>
                {ACCENT_COLOURS.map((swatch) => (
                  <button
                    key={swatch}
                    type="button"
                    title={swatch}
                    aria-label={`${module.name} ${swatch}`}
                    aria-pressed={swatch === colour}
                    className={`${styles.swatch} ${swatch === colour ? styles.active : ''}`}
                    style={{ background: swatch }}
                    onClick={() => setIconColor(module.key, swatch)}
                  />
                ))}
                <button
                  type="button"
                  className={styles.swatch}
                  title={text('customColor', 'Custom color')}
                  aria-label={`${module.name} ${text('customColor', 'Custom color')}`}
                  onClick={(event) => openPicker(module.key, event)}
                >
                  +
                </button>
              </span>
            </li>
          );
        })}
      </ul>

      {Object.keys(prefs.iconColors).length > 0 ? (
        <button type="button" className={styles.textButton} onClick={resetIconColors}>
          {text('resetToDefault', 'Reset to Default')}
        </button>
      ) : null}

      {picker ? (
        <>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a click beside the picker closes it */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape belongs to the surrounding settings panel */}
          <div
            className={styles.pickerLayer}
            data-testid="colour-picker-layer"
            onClick={() => setPicker(null)}
          />
          <div
            className={styles.picker}
            role="dialog"
            aria-label={text('pickColor', 'Pick a Color')}
            style={{ left: picker.left, top: picker.top }}
          >
            <div className={styles.pickerTitle}>{text('pickColor', 'Pick a Color')}</div>
            <input
              type="color"
              aria-label={text('pickColor', 'Pick a Color')}
              value={valid ? working.toLowerCase() : PICKER_START_COLOUR}
              onChange={(event) => work(event.target.value)}
            />
            <input
              type="text"
              maxLength={7}
              placeholder="#000000"
              aria-invalid={!valid}
              className={`${styles.hexField} ${valid ? '' : styles.invalid}`}
              value={working}
              onChange={(event) => {
                // The "#" may be left out: "12ab3f" becomes "#12ab3f". An emptied field turns into
                // a lone "#", which is invalid but too short to bring up the message, so clearing
                // the field shows no complaint.
                const typed = event.target.value.trim();
                work(typed.startsWith('#') ? typed : `#${typed}`);
              }}
            />
            {!valid && working.length > 1 ? (
              <div className={styles.hexProblem}>{text('invalidHex', 'Invalid hex color')}</div>
            ) : null}
          </div>
        </>
      ) : null}
    </section>
  );
}
