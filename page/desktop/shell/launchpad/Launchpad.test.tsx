import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { IconBaseProps } from 'react-icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreDictionaries } from '../../../core/i18n/dictionaries.ts';
import type { GlyphTable } from '../../../core/ui/glyphs/glyphTable.ts';
import { prefetchModuleRoots } from '../../windows/moduleRegistry.ts';
import { en } from './i18n/en.ts';
import { Launchpad, type LaunchpadModule, type LaunchpadProps } from './Launchpad.tsx';
import { recentModules } from './launchpadModules.ts';

vi.mock('../../windows/moduleRegistry.ts', async (original) => ({
  ...(await original<typeof import('../../windows/moduleRegistry.ts')>()),
  prefetchModuleRoots: vi.fn(),
}));

const drawn = (props: IconBaseProps) => <svg data-testid="glyph" width={props.size} />;
const library = { TbApi: drawn } as unknown as GlyphTable;

const module = (key: string, name: string, icon = 'TbApi'): LaunchpadModule => ({ key, name, icon, library });

const modules = [
  module('ardunMail', 'Posta'),
  module('melq', 'Melq'),
  module('crm', 'CRM'),
  module('tools', 'Çay', 'TbMissing'),
  module('notebook', 'Cz'),
];

const texts: Record<string, string> = { ...coreDictionaries.en, ...en };
const translate = (key: string) => texts[key] ?? key;

function renderLaunchpad(props: Partial<LaunchpadProps> = {}) {
  const handlers = { onClose: vi.fn(), onModuleOpen: vi.fn(), onToggleVisibility: vi.fn() };
  const all: LaunchpadProps = { isOpen: true, modules, getTranslation: translate, ...handlers, ...props };
  const view = render(<Launchpad {...all} />);
  return {
    ...handlers,
    rerender: (next: Partial<LaunchpadProps>) => view.rerender(<Launchpad {...all} {...next} />),
  };
}

const names = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('li')).map((tile) => tile.getAttribute('data-module-key'));

const grids = () => screen.getAllByRole('list');
const searchField = () => screen.getByRole('searchbox');

afterEach(() => {
  vi.useRealTimers();
});

describe('Launchpad', () => {
  it('fetches a module ahead when its tile is pressed, and opens it on the click', () => {
    const { onModuleOpen } = renderLaunchpad();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Melq' }));
    expect(prefetchModuleRoots).toHaveBeenCalledWith(['melq']);
    expect(onModuleOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Melq' }));
    expect(onModuleOpen).toHaveBeenCalledWith('melq');
  });

  it('draws nothing while closed', () => {
    renderLaunchpad({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists all modules by name in the Turkish collation, without section titles when nothing was recent', () => {
    renderLaunchpad();
    expect(grids()).toHaveLength(1);
    expect(names(grids()[0] as HTMLElement)).toEqual(['crm', 'notebook', 'tools', 'melq', 'ardunMail']);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the recent modules on top, each once, skipping keys of no module', () => {
    renderLaunchpad({ recentKeys: ['melq', 'melq', 'gone', 'crm'] });
    const [recents, all] = grids() as [HTMLElement, HTMLElement];
    expect(names(recents)).toEqual(['melq', 'crm']);
    expect(names(all)).toHaveLength(5);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Recently used',
      'All apps',
    ]);
  });

  it('keeps at most six recent modules', () => {
    const many = Array.from({ length: 8 }, (_, index) => module(`m${index}`, `M${index}`));
    expect(
      recentModules(
        many,
        many.map((entry) => entry.key),
      ).map((entry) => entry.key),
    ).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  it.each([
    ['mail', ['ardunMail']],
    ['  MEL ', ['melq']],
    ['ç', ['tools']],
    ['zzz', []],
  ])('searching %j finds %j by name or key, and hides the recents', (text, found) => {
    renderLaunchpad({ recentKeys: ['crm'] });
    fireEvent.change(searchField(), { target: { value: text } });
    expect(grids()).toHaveLength(1);
    expect(names(grids()[0] as HTMLElement)).toEqual(found);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('clears the search each time it opens and focuses the field 100 ms later', () => {
    vi.useFakeTimers();
    const { rerender } = renderLaunchpad();
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).not.toBe(searchField());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(searchField());
    fireEvent.change(searchField(), { target: { value: 'melq' } });
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect((searchField() as HTMLInputElement).value).toBe('');
  });

  it('closes on Escape, on the backdrop and on its close button, but not on a click inside', () => {
    const { onClose } = renderLaunchpad();
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('launchpad-overlay'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('opens a module from its tile and then closes', () => {
    const { onModuleOpen, onClose } = renderLaunchpad();
    fireEvent.click(screen.getByRole('button', { name: 'Melq' }));
    expect(onModuleOpen).toHaveBeenCalledWith('melq');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onModuleOpen.mock.invocationCallOrder[0]).toBeLessThan(
      onClose.mock.invocationCallOrder[0] as number,
    );
  });

  it('switches a module on or off the desktop', () => {
    const { onToggleVisibility } = renderLaunchpad({
      layout: { melq: { x: 20, y: 20, visible: true }, crm: { x: 20, y: 110, visible: false } },
    });
    const melq = screen.getByRole('button', { name: 'Remove from Desktop: Melq' });
    expect(melq.textContent).toBe('−');
    expect(melq.closest('li')?.classList.contains('hidden-app')).toBe(false);
    const crm = screen.getByRole('button', { name: 'Add to Desktop: CRM' });
    expect(crm.textContent).toBe('+');
    expect(crm.closest('li')?.classList.contains('hidden-app')).toBe(true);
    // a module the layout does not know is on the desktop
    expect(screen.getByRole('button', { name: 'Remove from Desktop: Posta' })).toBeTruthy();
    fireEvent.click(melq);
    fireEvent.click(crm);
    expect(onToggleVisibility.mock.calls).toEqual([
      ['melq', false],
      ['crm', true],
    ]);
  });

  it.each([
    ['large', 72],
    ['small', 44],
    ['huge', 56],
    [undefined, 56],
  ])('sizes the glyph box for icon size %s at %d px and the glyph at half', (iconSize, box) => {
    renderLaunchpad({ iconSize });
    const tile = screen.getByRole('button', { name: 'Melq' });
    expect(tile.style.width).toBe(`${box}px`);
    expect(within(tile).getByTestId('glyph').getAttribute('width')).toBe(String(box / 2));
  });

  it('shows no glyph for a name its set lacks', () => {
    renderLaunchpad();
    expect(within(screen.getByRole('button', { name: 'Çay' })).queryByTestId('glyph')).toBeNull();
  });

  it.each([
    ['without a translation function', undefined, 'Search apps...'],
    ['with an empty text', () => '', 'Search apps...'],
    ['with a text', (key: string) => `<${key}>`, '<searchApps>'],
  ])('uses the fallbacks only where there is no text (%s)', (_case, getTranslation, placeholder) => {
    renderLaunchpad({ getTranslation });
    expect(searchField().getAttribute('placeholder')).toBe(placeholder);
  });
});
