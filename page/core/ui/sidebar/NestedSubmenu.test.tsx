/*
 * Renders a single nested group inside the translation provider and checks it through what the DOM
 * exposes: `aria-expanded` for the open state and button text for the visible entries. One shared
 * `group` fixture serves the tests, so callbacks can be compared with the very objects passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { NestedSubmenu, type NestedSubmenuProps } from './NestedSubmenu.tsx';

const group = {
  id: 7,
  title: 'Reports',
  nestedSubmenu: [
    { id: 71, title: 'Weekly', unsaved: true },
    { id: 72, title: 'Monthly' },
  ],
};

function mount(props: Partial<NestedSubmenuProps> = {}) {
  // Props passed to a later update replace the earlier ones instead of merging with them; only
  // `item` is repeated. The rerender keeps the mounted component, so its own open state survives
  // between updates.
  const view = (next: Partial<NestedSubmenuProps>) => (
    <TranslationProvider>
      <NestedSubmenu item={group} {...next} />
    </TranslationProvider>
  );
  const result = render(view(props));
  return (next: Partial<NestedSubmenuProps>) => result.rerender(view(next));
}

const header = () => screen.getByRole('button', { name: 'Reports' });
const shown = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('NestedSubmenu on its own', () => {
  it('starts closed and follows every press of the global toggle', () => {
    const update = mount();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    update({ globalToggleType: 'expand', globalToggleKey: 1 });
    expect(header().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // The type is still "expand" after the click closed the group, so only the key going from 1 to
    // 2 can reopen it.
    update({ globalToggleType: 'expand', globalToggleKey: 2 });
    expect(header().getAttribute('aria-expanded')).toBe('true');
    update({ globalToggleType: 'collapse', globalToggleKey: 3 });
    expect(header().getAttribute('aria-expanded')).toBe('false');
  });

  it('starts open when the last press was "expand"', () => {
    mount({ globalToggleType: 'expand', globalToggleKey: 4 });
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });

  it('shows the filtered entries, with the unsaved mark in every type, and hands a clicked one back', () => {
    const onSubmenuClick = vi.fn();
    mount({ filteredSubmenu: [group.nestedSubmenu[0] as never], onSubmenuClick, globalToggleType: 'expand' });
    expect(shown()).toEqual(['Reports', 'Unsaved Weekly']);
    fireEvent.click(screen.getByRole('button', { name: /Weekly/ }));
    expect(onSubmenuClick).toHaveBeenCalledWith(group.nestedSubmenu[0]);
  });

  it('suppresses the platform menu and reports the group on a right-click', () => {
    const onGroupContextMenu = vi.fn();
    mount({ onGroupContextMenu });
    // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event,
    // which is how the suppressed menu shows here.
    expect(fireEvent.contextMenu(header())).toBe(false);
    expect(onGroupContextMenu.mock.calls[0]?.[1]).toBe(group);
  });
});
