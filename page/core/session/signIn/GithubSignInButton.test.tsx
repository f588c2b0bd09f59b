/*
 * Checks that the button passes presses on when idle and swallows them when busy, while keeping
 * its label as accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GithubSignInButton } from './GithubSignInButton.tsx';

describe('GithubSignInButton', () => {
  // Each row holds the busy flag and the number of clicks expected to get through; a disabled
  // button fires none.
  it.each([
    [false, 1],
    [true, 0],
  ])('busy %s: presses reach the action %i time(s)', (busy, presses) => {
    const onClick = vi.fn();
    render(<GithubSignInButton label="Continue with GitHub" onClick={onClick} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Continue with GitHub' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(presses);
    expect(button.getAttribute('aria-busy')).toBe(String(busy));
    expect(button.className).toContain('google-handoff-btn github-login-btn');
  });
});
