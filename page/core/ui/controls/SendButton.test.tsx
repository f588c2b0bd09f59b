/*
 * Checks that the button is found by its text "Send" and that a click reaches the handler only
 * while it is enabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { SendButton } from './SendButton.tsx';

describe('SendButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s is pressed %i times by one click', (disabled, times) => {
    // A fresh mock for each case keeps the counts apart.
    const onClick = vi.fn();
    render(
      <TranslationProvider>
        <SendButton onClick={onClick} disabled={disabled} />
      </TranslationProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onClick).toHaveBeenCalledTimes(times);
  });
});
