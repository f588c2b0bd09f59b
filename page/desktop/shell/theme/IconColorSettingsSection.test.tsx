/*
 * Checks which colour each module icon ends up with and how the colour picker behaves. A small
 * harness keeps the icon colours in React state in place of the preferences store, so a click or
 * typed value comes back as new props. The results are read from the preview's data-colour
 * attribute, not from computed styles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconColorSettingsSection } from './IconColorSettingsSection.tsx';

/**
 * Six modules, one more than the ocean palette has colours, so that the last one shows the palette
 * starting over.
 */
const modules = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => ({ key, name: `Module ${key}`, icon: 'plain' }));

function Harness({ palette = null as string | null, initial = {} as Record<string, string> }) {
  const [iconColors, setIconColors] = useState(initial);
  return (
    <IconColorSettingsSection
      prefs={{ themePalette: palette, iconColors }}
      modules={modules}
      setIconColor={(key, colour) => setIconColors((current) => ({ ...current, [key]: colour }))}
      resetIconColors={() => setIconColors({})}
    />
  );
}

/**
 * An empty string means that the module has neither a colour of its own nor one from a palette.
 */
const previewColour = (key: string) =>
  screen.getByTestId(`icon-colour-${key}`).querySelector('[data-colour]')?.getAttribute('data-colour');

describe('IconColorSettingsSection', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives modules without a colour the palette’s colours in turn', () => {
    // the ocean palette has five colours
    render(<Harness palette="ocean" initial={{ b: '#ef4444' }} />);
    // The turn goes by position in the list. Module b keeps its own red yet still uses up the
    // second place, so c at index 2 gets the third colour. Module f at index 5 wraps round to the
    // first, as 5 % 5 is 0.
    expect(modules.map((module) => previewColour(module.key))).toEqual([
      '#0ea5e9',
      '#ef4444',
      '#3b82f6',
      '#14b8a6',
      '#6366f1',
      '#0ea5e9',
    ]);
  });

  it('a swatch colours its module, and "Reset to Default" shows only while a colour is set', () => {
    render(<Harness />);
    expect(previewColour('c')).toBe('');
    expect(screen.queryByRole('button', { name: 'Reset to Default' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Module c #10b981' }));
    expect(previewColour('c')).toBe('#10b981');
    expect(screen.getByRole('button', { name: 'Module c #10b981' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reset to Default' }));
    expect(previewColour('c')).toBe('');
  });

  it('applies a typed colour only once it is a whole hex colour', () => {
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Module d Custom color' }));
    const picker = screen.getByRole('dialog', { name: 'Pick a Color' });
    const field = within(picker).getByPlaceholderText('#000000');
    // Becomes "#12ab3", one digit short: the field keeps the text, the native colour input shows
    // the start colour instead, and the module stays uncoloured.
    fireEvent.change(field, { target: { value: '12ab3' } });
    expect(within(picker).getByText('Invalid hex color')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect((within(picker).getByLabelText('Pick a Color') as HTMLInputElement).value).toBe('#3b82f6');
    expect(previewColour('d')).toBe('');
    fireEvent.change(field, { target: { value: '12ab3f' } });
    expect(previewColour('d')).toBe('#12ab3f');
    expect(within(picker).queryByText('Invalid hex color')).toBeNull();
  });

  it('keeps the picker inside the window and closes it on a click beside it', () => {
    // The numbers force both limits: 1024 - 270 = 754 is less than the button's left edge of 1000,
    // and 700 - 200 = 500 is less than 690 + 6.
    Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 1000,
      bottom: 690,
    } as DOMRect);
    render(<Harness />);
    fireEvent.click(screen.getByRole('button', { name: 'Module a Custom color' }));
    const picker = screen.getByRole('dialog', { name: 'Pick a Color' });
    expect([picker.style.left, picker.style.top]).toEqual(['754px', '500px']);
    // The picker is a sibling of the layer, not its child, so a click in it never reaches the
    // layer's closing handler.
    fireEvent.click(picker);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('colour-picker-layer'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
