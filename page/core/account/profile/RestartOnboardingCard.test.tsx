/*
 * Checks that the card shows its translated title and that one click on its button calls the
 * context's restart function exactly once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { profileContext, renderInProfile, text } from './profileTestKit.tsx';
import { RestartOnboardingCard } from './RestartOnboardingCard.tsx';

describe('RestartOnboardingCard', () => {
  it('reopens the onboarding through the context', () => {
    // Passed in through the context because the card has no prop for it.
    const restartOzziOnboarding = vi.fn();
    renderInProfile(<RestartOnboardingCard />, profileContext({ restartOzziOnboarding }));
    expect(screen.getByRole('heading').textContent).toBe(text('profile.restartOnboarding.title'));
    fireEvent.click(screen.getByRole('button', { name: text('profile.restartOnboarding.cta') }));
    expect(restartOzziOnboarding).toHaveBeenCalledTimes(1);
  });
});
