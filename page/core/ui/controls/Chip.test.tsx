/*
 * Renders a chip inside the real translation provider and clicks its remove button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { Chip } from './Chip.tsx';

describe('Chip', () => {
  it('hands its label to onDeleteClicked from its named close button', () => {
    const onDeleteClicked = vi.fn();
    render(
      <TranslationProvider>
        <Chip label="ada@example.com" onDeleteClicked={onDeleteClicked} />
      </TranslationProvider>,
    );
    // The accessible name carries the label because the chip passes it as a parameter to the
    // translated text.
    fireEvent.click(screen.getByRole('button', { name: 'Remove ada@example.com' }));
    expect(onDeleteClicked).toHaveBeenCalledWith('ada@example.com');
  });
});
