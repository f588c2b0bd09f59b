/*
 * Checks the appearance mode, the shown accent and the palette buttons of the theme section. The
 * mode is tested through the real AppThemeProvider and its effect on the page's root element. The
 * palette is tested through a mock, as the preferences passed in stay fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../AppThemeProvider.tsx';
import { en } from './i18n/en.ts';
import { ThemeSettingsSection } from './ThemeSettingsSection.tsx';

describe('ThemeSettingsSection', () => {
  // The provider writes to the document's root element, which outlives the rendered tree; without
  // this a chosen mode would carry over into the next test.
  afterEach(() => {
    document.documentElement.className = '';
    document.documentElement.removeAttribute('style');
  });

  // Returns the mock so that a test can check the calls. Clicking a palette does not change what
  // is marked, since nothing feeds the choice back.
  const show = (themePalette: string | null, accentColor: string | null) => {
    const setThemePalette = vi.fn();
    render(
      <AppThemeProvider>
        <ThemeSettingsSection
          prefs={{ themePalette, accentColor }}
          setThemePalette={setThemePalette}
          getTranslation={(key) => en[key] ?? key}
        />
      </AppThemeProvider>,
    );
    return setThemePalette;
  };

  it('falls back to the built-in texts without a translation', () => {
    // Neither a provider nor getTranslation is given, so the section has to render without both.
    // The built-in mode texts are Turkish.
    render(
      <ThemeSettingsSection prefs={{ themePalette: null, accentColor: null }} setThemePalette={vi.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Varsayılan' })).toBeTruthy();
    expect(screen.getByText('Görünüm Modu')).toBeTruthy();
  });

  it('marks the current mode and switches the page to the chosen one', () => {
    show(null, null);
    expect(screen.getByRole('button', { name: 'Default' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'AMOLED' }));
    // One mode can stand for several classes: this one sets two on the root element.
    expect(document.documentElement.className).toBe('dark-theme amoled-theme');
    expect(screen.getByRole('button', { name: 'AMOLED' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The palette's accent wins over the stored red. The value and its source are separate spans, so
  // textContent joins them without a space.
  it.each([
    ['a palette', 'ocean', '#ff0000', '#0EA5E9Current palette: Ocean'],
    ['a stored accent', null, '#abcdef', '#ABCDEFDefault accent'],
    ['nothing', null, null, '#5E6AD2Default accent'],
  ])('shows the accent of %s', (_case, palette, accent, shown) => {
    show(palette, accent);
    expect(screen.getByTestId('theme-accent').textContent).toBe(shown);
  });

  it('chooses a palette with its accent, and "Clear Theme" clears both', () => {
    const setThemePalette = show('ocean', '#0ea5e9');
    fireEvent.click(screen.getByRole('button', { name: 'Sunset' }));
    // Palette and accent travel in one call, so the store never sees one without the other.
    expect(setThemePalette).toHaveBeenLastCalledWith('sunset', '#f97316');
    fireEvent.click(screen.getByRole('button', { name: 'Clear Theme' }));
    expect(setThemePalette).toHaveBeenLastCalledWith(null, null);
  });

  it('offers "Clear Theme" only while a palette is chosen', () => {
    show(null, '#abcdef');
    // A stored accent alone is not a palette, so there is nothing for the button to clear.
    expect(screen.queryByRole('button', { name: 'Clear Theme' })).toBeNull();
  });
});
