/*
 * Checks the search field's default name, its reports to `onSearch`, and the two ways to clear it:
 * Escape and the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { SearchInput } from './SearchInput.tsx';

/**
 * The mock does not feed the text back, so `value` stays as given for the whole test.
 */
const mount = (value: string, onSearch = vi.fn()) => {
  render(
    <TranslationProvider>
      <SearchInput value={value} onSearch={onSearch} />
    </TranslationProvider>,
  );
  return onSearch;
};

describe('SearchInput', () => {
  it('is named "Search" by default and reports every change', () => {
    const onSearch = mount('');
    const field = screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
    expect(field.placeholder).toBe('Search');
    fireEvent.change(field, { target: { value: 'inv' } });
    expect(onSearch).toHaveBeenCalledWith('inv');
  });

  it('clears with Escape and gives up the focus', () => {
    const onSearch = mount('invoice');
    const field = screen.getByRole('searchbox');
    // The field needs the focus first, or the check that it was given up would pass without
    // proving anything.
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(onSearch).toHaveBeenCalledWith('');
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('with the value %j shows the clear button: %s', (value, shown) => {
    const onSearch = mount(value);
    // Blanks alone do not bring up the button, so a query that may return null is used.
    const clear = screen.queryByRole('button', { name: 'Clear search' });
    expect(clear !== null).toBe(shown);
    if (clear) {
      fireEvent.click(clear);
      expect(onSearch).toHaveBeenCalledWith('');
    }
  });
});
