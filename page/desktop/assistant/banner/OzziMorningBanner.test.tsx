/*
 * Exercises the morning banner with a hand-built context value whose callbacks are mocks. Two
 * window listeners record events in the order they arrive, which lets the tests check the handover
 * to the data analyst as a sequence as well as by content. The delayed follow-up question is
 * tested with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { OzziContext, type OzziContextValue, ozziIdleValue } from '../OzziProvider.tsx';
import type { OzziProactiveSummary } from '../provider/ozziRecords.ts';
import { OzziMorningBanner } from './OzziMorningBanner.tsx';

/**
 * The three anomalies cover the chip cases: one with a connection, one with a dataset but no
 * metric name, and one with neither, which must get no chip.
 */
const summary: OzziProactiveSummary = {
  id: 4,
  summary_text: 'Three meetings and one alert.',
  anomalies: [
    {
      alert_id: 1,
      metric_id: 10,
      metric_name: 'Revenue',
      message: 'dropped 30%',
      connection_id: 'pg-1',
      dataset_id: null,
    },
    { alert_id: 2, metric_id: 11, metric_name: null, dataset_id: 'ds-2' },
    { alert_id: 3, metric_id: 12, metric_name: 'Churn', message: 'nowhere to look' },
  ],
};

/**
 * Stores the language before rendering, so the texts are already in that language when a test
 * looks for them. The extra fields are spread last and therefore override the defaults; the
 * returned value gives tests access to the mocks.
 */
function mount(extra: Partial<OzziContextValue> = {}, language = 'en') {
  localStorage.setItem('language', language);
  const value: OzziContextValue = {
    ...ozziIdleValue,
    proactiveSummary: summary,
    dismissProactiveSummary: vi.fn(),
    openActivity: vi.fn(),
    sendMessage: vi.fn(),
    ...extra,
  };
  render(
    <TranslationProvider>
      <OzziContext.Provider value={value}>
        <OzziMorningBanner />
      </OzziContext.Provider>
    </TranslationProvider>,
  );
  return value;
}

/**
 * Type and detail are kept together in one list, so a swapped order of the two events would fail
 * the comparison.
 */
let heard: [string, unknown][];
const listen = (event: Event) => heard.push([event.type, (event as CustomEvent).detail]);
beforeEach(() => {
  heard = [];
  window.addEventListener('ardun:ozzi:open-module', listen);
  window.addEventListener('ardun:data-analyst:investigate', listen);
});
afterEach(() => {
  window.removeEventListener('ardun:ozzi:open-module', listen);
  window.removeEventListener('ardun:data-analyst:investigate', listen);
  // The banner writes this global on a chip click; deleting it keeps one test's request from
  // reaching the next.
  delete window.__ardunDAInvestigate;
  vi.useRealTimers();
});

describe('OzziMorningBanner', () => {
  it('draws nothing without a summary', () => {
    // Rendered without any provider, so this also covers the context's default value.
    const { container } = render(<OzziMorningBanner />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the summary with a chip for each anomaly that has somewhere to look', () => {
    mount({}, 'tr');
    expect(screen.getByText('OZZI')).toBeTruthy();
    expect(screen.getByText('Günaydın — bugün senin için:')).toBeTruthy();
    expect(screen.getByText('Three meetings and one alert.')).toBeTruthy();
    const chips = screen.getAllByRole('button', { name: /🔍/ });
    // The second chip has a null metric name and shows the translated word for a metric instead;
    // Churn is left out.
    expect(chips.map((chip) => chip.textContent)).toEqual(['🔍 Revenue — incele', '🔍 Metrik — incele']);
    expect(chips[0]?.getAttribute('title')).toBe('dropped 30%');
  });

  it('shows no chips when no anomaly names a connection or a dataset', () => {
    mount({ proactiveSummary: { ...summary, anomalies: [{ metric_name: 'Churn' }] } });
    expect(screen.queryByRole('button', { name: /🔍/ })).toBeNull();
  });

  it('hands a chip to the data analyst, opening it first, and dismisses the summary', () => {
    const value = mount();
    fireEvent.click(screen.getByRole('button', { name: '🔍 Revenue — investigate' }));
    const request = {
      metricId: 10,
      metricName: 'Revenue',
      message: 'dropped 30%',
      connectionId: 'pg-1',
      datasetId: null,
    };
    expect(window.__ardunDAInvestigate).toEqual(request);
    // The module must be asked to open before the request is announced.
    expect(heard).toEqual([
      ['ardun:ozzi:open-module', { key: 'dataAnalyst', id: null, source: 'ozzi-briefing' }],
      ['ardun:data-analyst:investigate', request],
    ]);
    expect(value.dismissProactiveSummary).toHaveBeenCalledTimes(1);
  });

  it('opens the panel and asks for the details once, 80 ms later', () => {
    vi.useFakeTimers();
    const value = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Open with Ozzi' }));
    expect(value.openActivity).toHaveBeenCalledTimes(1);
    expect(value.dismissProactiveSummary).toHaveBeenCalledTimes(1);
    // Stepping 79 ms and then 1 ms pins the delay to exactly 80 ms.
    act(() => vi.advanceTimersByTime(79));
    expect(value.sendMessage).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The fallback in the component is Turkish, so the English question shows that the dictionary
    // text was used.
    expect(value.sendMessage).toHaveBeenCalledExactlyOnceWith("Tell me more about this morning's summary.");
  });

  it('closes with ×', () => {
    const value = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(value.dismissProactiveSummary).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });
});
