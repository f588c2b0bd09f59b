/*
 * Drives the toast provider through its public hooks: small components rendered inside it copy the
 * API object into module variables, and the tests then call it from outside the tree. The calls
 * are wrapped in act, so the state change and its effects have been applied before the DOM is
 * read. A shown toast is found by its data-toast-type attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, type ToastApi, ToastProvider, useStepToast, useToast } from './ToastProvider.tsx';

let api: ToastApi;
function Grab() {
  api = useToast();
  return null;
}

describe('ToastProvider', () => {
  beforeEach(() => {
    // Has to come before any toast is raised, or the hide timeout would run on the real clock and
    // advanceTimersByTime could not move it.
    vi.useFakeTimers();
    render(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => document.querySelector('[data-toast-type]');

  it('replaces a visible toast at once and hides after 3000 ms', () => {
    act(() => api.toastSuccess('Saved'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => api.toastError('Failed'));
    expect(shown()?.getAttribute('data-toast-type')).toBe('error');
    expect(screen.getByRole('alert').textContent).toContain('Failed');
    // the newer toast has its own full duration
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    // This is 4999 ms after the first toast (2000 + 2999), yet the error still shows, because
    // replacing the first toast cleared its timer.
    expect(shown()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('closes from its close control', () => {
    act(() => api.toastWarning('Careful'));
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(shown()).toBeNull();
  });
});

let step: ToastApi;
function Step() {
  step = useStepToast();
  return null;
}
function StepPage({ withStep }: { withStep: boolean }) {
  return (
    <ToastProvider>
      <Grab />
      {withStep ? <Step /> : null}
    </ToastProvider>
  );
}

describe('useStepToast', () => {
  const shownText = () => document.querySelector('[data-toast-type]')?.textContent ?? null;

  it.each([
    ['an error of the step ends with it', (s: ToastApi) => s.toastError('Wrong password'), null],
    ['a warning of the step ends with it', (s: ToastApi) => s.toastWarning('No spaces'), null],
    ['a success outlives the step', (s: ToastApi) => s.toastSuccess('Welcome'), 'Welcome'],
    [
      "a later toast of someone else is not the step's to end",
      (s: ToastApi) => {
        // The step's toast gets serial 1 and the other one serial 2, so dismissing 1 on unmount
        // matches nothing and "Offline" stays.
        s.toastError('Wrong password');
        api.toastError('Offline');
      },
      'Offline',
    ],
  ])('%s', (_case, raise, left) => {
    const view = render(<StepPage withStep />);
    act(() => raise(step));
    expect(shownText()).not.toBeNull();
    view.rerender(<StepPage withStep={false} />);
    expect(shownText()).toBe(left);
  });
});
