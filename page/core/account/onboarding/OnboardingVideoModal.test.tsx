/*
 * Checks the onboarding video modal through its rendered output, and the address builder on its
 * own. The modal tests cover the frame's address and permissions and the ways out, which depend on
 * isFirstLogin. The address tests set the environment variable row by row and compare the result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingVideoModal } from './OnboardingVideoModal.tsx';
import { onboardingVideoAddress } from './onboardingVideoAddress.ts';

// Keeps a video setting stubbed by one row from reaching the next test.
afterEach(() => vi.unstubAllEnvs());

function show(isFirstLogin: boolean) {
  const onClose = vi.fn();
  render(<OnboardingVideoModal isOpen onClose={onClose} isFirstLogin={isFirstLogin} />);
  return onClose;
}

describe('OnboardingVideoModal', () => {
  it("plays the backend's own clip at once, in a frame that may go full screen", () => {
    // No setting is stubbed here, so the page's own player address is expected.
    show(false);
    const frame = screen.getByTitle('Onboarding Video') as HTMLIFrameElement;
    expect(frame.src).toBe(
      `${window.location.origin}/media/onboarding/player?autoplay=1&rel=0&modestbranding=1`,
    );
    expect(frame.allowFullscreen).toBe(true);
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
  });

  it('on a first login closes only through its skip button', () => {
    const onClose = show(true);
    expect(screen.queryByTitle('Close')).toBeNull();
    // The click lands on the overlay itself, so only the first-login check can stop it from
    // closing.
    fireEvent.click(screen.getByTestId('onboarding-video-overlay'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('otherwise closes by its close button or a click beside the video', () => {
    const onClose = show(false);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // The dialog lies inside the overlay, so this click bubbles up to the overlay's handler with
    // another target and must not close.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('onboarding-video-overlay'));
    fireEvent.click(screen.getByTitle('Close'));
    // One call from the overlay and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    render(<OnboardingVideoModal isOpen={false} onClose={() => {}} />);
    expect(screen.queryByTitle('Onboarding Video')).toBeNull();
  });
});

describe('onboardingVideoAddress', () => {
  // The player's parameters join an existing query and stay ahead of the hash; a script address or
  // plain words give way to the page's own player.
  it.each([
    ['https://video.example/embed/abc', 'https://video.example/embed/abc?autoplay=1&rel=0&modestbranding=1'],
    [
      'https://video.example/embed/abc?start=5#t',
      'https://video.example/embed/abc?start=5&autoplay=1&rel=0&modestbranding=1#t',
    ],
    [
      'javascript:alert(1)',
      `${window.location.origin}/media/onboarding/player?autoplay=1&rel=0&modestbranding=1`,
    ],
    ['not an address', `${window.location.origin}/media/onboarding/player?autoplay=1&rel=0&modestbranding=1`],
  ])('takes the setting %s as %s', (setting, address) => {
    vi.stubEnv('ARDUN_PUBLIC_ONBOARDING_VIDEO_URL', setting);
    expect(onboardingVideoAddress()).toBe(address);
  });
});
