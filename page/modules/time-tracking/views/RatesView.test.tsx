import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import type { BackendResponse } from '../../../core/backend/BackendReply.ts';
import type { TimeViewProps } from '../timeRecords.ts';
import RatesView from './RatesView.tsx';

const answer = (data: unknown) => Promise.resolve({ data } as BackendResponse);

afterEach(() => {
  vi.restoreAllMocks();
});

function mount(table: unknown = { default: null, members: [] }) {
  vi.spyOn(BackendApi, 'TempixRatesGet').mockImplementation(() => answer({ status: true, result: table }));
  const save = vi
    .spyOn(BackendApi, 'TempixRatesSave')
    .mockImplementation(() => answer({ status: true, result: table }));
  const askConfirm = vi.fn((_message: string, onConfirm: () => void) => onConfirm());
  const toastSuccess = vi.fn();
  const props = {
    t: (_key: string, fallback?: string) => fallback ?? _key,
    language: 'en',
    projectId: 'w1',
    collaborators: [{ userID: '9', name: 'Bob', lastname: 'Stone' }],
    askConfirm,
    toastWarning: vi.fn(),
    toastSuccess,
  } as unknown as TimeViewProps;
  render(<RatesView {...props} />);
  return { save, askConfirm, toastSuccess };
}

describe('the rates view', () => {
  it.each([
    ['an empty field saves the currency alone, without asking', '', false, {}],
    ['a negative rate counts as none', '-5', false, {}],
    ['a rate of 0 is a rate', '0', true, { hourlyRate: 0 }],
    ['a decimal rate', '12.5', true, { hourlyRate: 12.5 }],
  ])('for the default: %s', async (_case, typed, asked, sent) => {
    const { save, askConfirm, toastSuccess } = mount();
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Saat ücreti' }), { target: { value: typed } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Para birimi' }), { target: { value: 'EUR' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Kaydet' })[0] as HTMLElement);
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0]?.[1]).toEqual({
      projectId: 'w1',
      currency: 'EUR',
      ...sent,
      timeZone: expect.any(String),
    });
    expect(askConfirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    await waitFor(() =>
      expect(toastSuccess).toHaveBeenCalledWith(asked ? 'Ücret kaydedildi.' : 'Para birimi kaydedildi.'),
    );
    expect(localStorage.getItem('tempixRatesCurrency:w1')).toBe('EUR');
  });

  it('shows a member without an override the default rate it inherits', async () => {
    mount({ default: { hourlyRate: 40, currency: 'USD' }, members: [] });
    expect(await screen.findByText('Varsayılan ($40.00/h)')).toBeTruthy();
    expect(screen.getByText(/Geçerli: \$40\.00/)).toBeTruthy();
  });
});
