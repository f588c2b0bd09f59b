import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BrowserAddressBar } from './BrowserAddressBar.tsx';

const sources = {
  bookmarks: [{ url: 'https://news.test/kedi', title: 'Kedi haberleri' }],
  history: [{ url: 'https://wiki.test/Kedi', title: 'Kedi' }],
};

function typeIn(text: string) {
  const onNavigate = vi.fn();
  render(<BrowserAddressBar url="https://start.test/" isSecure onNavigate={onNavigate} sources={sources} />);
  const field = screen.getByRole('textbox', { name: 'Search or enter an address' });
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  return { field, onNavigate };
}

describe('BrowserAddressBar', () => {
  it('lists the query, then the matching bookmarks and history; arrows choose and Enter goes there', async () => {
    const { field, onNavigate } = typeIn('kedi');
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      '🔍 kedi',
      '★ https://news.test/kedi',
      '🕘 https://wiki.test/Kedi',
    ]);
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(screen.getAllByRole('option')[2]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.submit(field);
    expect(onNavigate).toHaveBeenCalledWith('https://wiki.test/Kedi');
  });

  it('Arrow Up from the first suggestion selects none, and Enter takes the typed text', async () => {
    const { field, onNavigate } = typeIn('  kedi ');
    await screen.findAllByRole('option');
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    expect(
      screen.getAllByRole('option').some((option) => option.getAttribute('aria-selected') === 'true'),
    ).toBe(false);
    fireEvent.submit(field);
    expect(onNavigate).toHaveBeenCalledWith('kedi');
  });

  it('a click on a suggestion goes there although the field loses focus first', async () => {
    const { field, onNavigate } = typeIn('kedi');
    const bookmark = await screen.findByRole('option', { name: '★ https://news.test/kedi' });
    fireEvent.blur(field, { relatedTarget: bookmark });
    fireEvent.click(bookmark);
    expect(onNavigate).toHaveBeenCalledWith('https://news.test/kedi');
  });

  it('Escape puts the tab address back; an address being typed gets no suggestions', async () => {
    const { field } = typeIn('news.test');
    fireEvent.keyDown(field, { key: 'Escape' });
    expect((field as HTMLInputElement).value).toBe('https://start.test/');
    expect(screen.queryByRole('option')).toBeNull();
  });
});
