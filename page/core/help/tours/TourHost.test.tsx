import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { AppContext } from '../../context/AppContext.tsx';
import { signedOutValue } from '../../context/signedOutValue.ts';
import { TranslationProvider } from '../../ui/TranslationProvider.tsx';
import { ModuleHelpCard } from '../ModuleHelpCard.tsx';
import { DESKTOP_TOUR_CHECK_MS, TourHost } from './TourHost.tsx';

type Reply = Awaited<ReturnType<typeof BackendApi.GetTourStatus>>;
const reply = (result: unknown) => ({ data: { status: true, result, message: '' } }) as Reply;

function mount(tours: object) {
  vi.spyOn(BackendApi, 'GetTourStatus').mockResolvedValue(reply({ tours }));
  const save = vi.spyOn(BackendApi, 'SaveTour').mockResolvedValue(reply({}));
  render(
    <TranslationProvider>
      <AppContext.Provider value={{ ...signedOutValue, useToken: 'tok', userId: '7' }}>
        <TourHost />
      </AppContext.Provider>
    </TranslationProvider>,
  );
  return save;
}

/** Lets time pass in small steps, so that each step's renders happen as they would. */
async function later(ms: number) {
  for (let spent = 0; spent < ms; spent += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const element of document.querySelectorAll('[data-window-id]')) element.remove();
});

describe('TourHost', () => {
  it('starts the desktop tour once the desktop is quiet and keeps how it ended', async () => {
    const busy = document.createElement('section');
    busy.dataset.windowId = 'w1';
    document.body.append(busy);
    const save = mount({});
    await later(DESKTOP_TOUR_CHECK_MS * 2);
    expect(screen.queryByText('1 / 5')).toBeNull();
    busy.remove();
    await later(DESKTOP_TOUR_CHECK_MS);
    expect(screen.getByText('Welcome to your desktop')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(save).toHaveBeenCalledWith('tok', { tour_key: 'desktop', version: 1, status: 2 });
    await later(DESKTOP_TOUR_CHECK_MS * 2);
    expect(screen.queryByText('Welcome to your desktop')).toBeNull();
  });

  it('replays a module tour from its help card', async () => {
    const save = mount({ desktop: { version: 1, status: 1 } });
    await later(DESKTOP_TOUR_CHECK_MS * 2);
    expect(screen.queryByRole('dialog')).toBeNull();
    const onClose = vi.fn();
    render(
      <TranslationProvider>
        <ModuleHelpCard moduleKey="tempix" name="Tempix" onClose={onClose} />
      </TranslationProvider>,
    );
    const card = screen.getByRole('dialog', { name: 'Tempix' });
    expect(card.textContent).toContain('Track the time you spend on tasks');
    expect([...card.querySelectorAll('li strong')].map((item) => item.textContent)).toEqual([
      'The timer',
      'Your overview',
      'Reports',
      'Your team',
      'Rates',
      'Help is always here',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Restart the tour' }));
    expect(onClose).toHaveBeenCalled();
    // no time tracker on this page: every anchor is missing, so the tour runs out as completed
    await later(20_000);
    expect(save).toHaveBeenCalledWith('tok', { tour_key: 'module:tempix', version: 1, status: 1 });
  });

  it('says so on the help card of a module without a tour, and closes it with Escape', () => {
    const onClose = vi.fn();
    render(
      <TranslationProvider>
        <ModuleHelpCard moduleKey="scenvaraStudio" name="Scenvara" onClose={onClose} />
      </TranslationProvider>,
    );
    expect(screen.getByText('A detailed guide for this module is not ready yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Restart the tour' })).toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
  });
});
