/*
 * Checks the alert toasts from outside: alerts are sent as window events and read back through the
 * rendered page, while a listener collects the requests to open a module. Fake timers replace real
 * waiting, so the 9000 ms lifetime can be stepped through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataAnalystAlertToasts } from './DataAnalystAlertToasts.tsx';

/**
 * Wrapped in act so that the state change made by the window listener is rendered before the next
 * expectation.
 */
const alert = (detail: Record<string, unknown>) =>
  act(() => {
    window.dispatchEvent(
      new CustomEvent('ardun:data-analyst:alert', { detail: { source: 'socket', ...detail } }),
    );
  });
/**
 * Matches elements with text of their own, so the wrapping button is skipped: index 0 is the badge
 * and index 1 the title.
 */
const titles = () =>
  screen.queryAllByRole('status').map((toast) => within(toast).getAllByText(/./)[1]?.textContent);

let opened: unknown[];
const onOpen = (event: Event) => opened.push((event as CustomEvent).detail);
beforeEach(() => {
  opened = [];
  vi.useFakeTimers();
  window.addEventListener('ardun:ozzi:open-module', onOpen);
});
afterEach(() => {
  window.removeEventListener('ardun:ozzi:open-module', onOpen);
  vi.useRealTimers();
});

describe('DataAnalystAlertToasts', () => {
  it('draws nothing until an alert comes', () => {
    const { container } = render(<DataAnalystAlertToasts />);
    expect(container.innerHTML).toBe('');
  });

  it('shows an alert with its badge, title and body, and "Ardun Data Analyst" without a title', () => {
    render(<DataAnalystAlertToasts />);
    alert({ title: 'Revenue dropped', body: '−30% since yesterday' });
    // With no title the default name appears, and the empty body draws no span, so the button's
    // text is just badge plus title.
    alert({ body: '' });
    const [first, second] = screen.getAllByRole('status');
    expect(within(first!).getByText('OZZI')).toBeTruthy();
    expect(within(first!).getByText('Revenue dropped')).toBeTruthy();
    expect(within(first!).getByText('−30% since yesterday')).toBeTruthy();
    expect(within(second!).getByText('Ardun Data Analyst')).toBeTruthy();
    expect(second?.querySelector('button')?.textContent).toBe('OZZIArdun Data Analyst');
  });

  it('keeps the four newest of five and lets each go after 9000 ms', () => {
    render(<DataAnalystAlertToasts />);
    for (const n of [1, 2, 3, 4]) alert({ title: `A${n}` });
    act(() => vi.advanceTimersByTime(5000));
    alert({ title: 'A5' });
    // A5 arrives at 5000 ms and pushes out A1. At 9000 ms A2 to A4 expire, while A5 stays until
    // 14000 ms.
    expect(titles()).toEqual(['A2', 'A3', 'A4', 'A5']);
    act(() => vi.advanceTimersByTime(4000));
    expect(titles()).toEqual(['A5']);
    act(() => vi.advanceTimersByTime(5000));
    expect(titles()).toEqual([]);
  });

  it('opens the data analyst on a click and closes with × without opening anything', () => {
    render(<DataAnalystAlertToasts />);
    alert({ title: 'First' });
    alert({ title: 'Second' });
    fireEvent.click(screen.getByText('First'));
    expect(opened).toEqual([{ key: 'dataAnalyst', id: null, source: 'alert-toast' }]);
    expect(titles()).toEqual(['Second']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(titles()).toEqual([]);
    expect(opened).toHaveLength(1);
  });
});
