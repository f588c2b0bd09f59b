/*
 * Raises the window event by hand and checks what the hook passes to its callback.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { APPLY_MODULES_EVENT } from './onboardingEvents.ts';
import { useOnboardingModuleChoice } from './useOnboardingModuleChoice.ts';

describe('useOnboardingModuleChoice', () => {
  it('hands the announced keys to the desktop until it goes away', () => {
    const apply = vi.fn();
    const { unmount } = renderHook(() => useOnboardingModuleChoice(apply));
    const announce = (detail: unknown) =>
      window.dispatchEvent(new CustomEvent(APPLY_MODULES_EVENT, { detail }));
    // The number and the empty string are dropped; the next two announcements carry no list, so
    // the callback is not called for them.
    announce({ selected_modules: ['melq', 7, '', 'calendar'] });
    announce({ selected_modules: 'melq' });
    announce(null);
    expect(apply.mock.calls).toEqual([[['melq', 'calendar']]]);
    unmount();
    // Unmounting removed the listener, so the count stays at one.
    announce({ selected_modules: ['melq'] });
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
