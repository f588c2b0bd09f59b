import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { RadioListenersPanel } from './RadioListenersPanel.tsx';

/**
 * Holds one station and one DJ with a count of 0 beside those with listeners, so the filters for
 * both have something to leave out.
 */
const REPORT = {
  success: true,
  total_online: 3,
  stations: [
    {
      station_id: 1,
      name: 'Alpha FM',
      online: 3,
      djs: [
        { dj_id: 1, dj_name: 'Luna', count: 3 },
        { dj_id: 2, dj_name: 'Sol', count: 0 },
      ],
    },
    { station_id: 2, name: 'Quiet FM', online: 0, djs: [] },
  ],
};

function panel(answers: Record<string, unknown>) {
  // The backend has to stand ready before the render, because the panel sends its first request as
  // soon as it mounts.
  const calls = standInBackend(answers);
  render(
    <TranslationProvider>
      <RadioListenersPanel token="t" />
    </TranslationProvider>,
  );
  return calls;
}

describe('the live listeners', () => {
  it('lists only stations with listeners, and loads a station’s listeners once however often it opens', async () => {
    const asked: unknown[] = [];
    const calls = panel({
      'radio-listener-report': REPORT,
      'radio-listener-users': (body: { station_id: unknown }) => {
        // Keeps the station id of each request, so that the end of the test can check both its
        // value and how often it was sent.
        asked.push(body.station_id);
        return {
          success: true,
          users: [
            { user_id: 5, name: '', lastname: '' },
            { user_id: 6, name: 'ada', lastname: 'Lane', avatar: '/missing.png' },
          ],
        };
      },
    });
    expect(await screen.findByText('3 listeners in total')).toBeTruthy();
    expect(screen.queryByText('Quiet FM')).toBeNull();
    expect(screen.getByText('Luna: 3')).toBeTruthy();
    expect(screen.queryByText(/^Sol/)).toBeNull();

    const row = screen.getByRole('button', { name: /Alpha FM/ });
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(await screen.findByText('Listener')).toBeTruthy();
    // a picture that fails gives way to the initial at once
    fireEvent.error(screen.getByRole('img', { name: 'A' }));
    // The badge is hidden from assistive technology, so it is reached as the element before the
    // name. The initial of "ada" is shown in upper case.
    expect(screen.getByText('ada Lane').previousElementSibling?.textContent).toBe('A');
    fireEvent.click(row);
    fireEvent.click(row);
    // Enter opened the row, the first click closed it and the second opened it again, hence true.
    expect(row.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('ada Lane')).toBeTruthy();
    // The report gives the id as the number 1, but the panel keeps its rows under string keys and
    // sends that string.
    expect(asked).toEqual(['1']);
    expect(calls.filter((call) => call === 'radio-listener-users')).toHaveLength(1);
  });

  it.each([
    [
      'nobody listening',
      { 'radio-listener-report': { ...REPORT, total_online: 0 } },
      'Nobody is listening right now',
    ],
    ['a first refresh that gets no answer', undefined, 'Connection error'],
  ])('shows %s', async (_case, answers, text) => {
    // Without answers no backend is set up here, so the first request fails. In the other case the
    // stations still list Alpha FM with 3 online, which shows that a total of 0 is enough to hide
    // them.
    if (answers) panel(answers);
    else
      render(
        <TranslationProvider>
          <RadioListenersPanel token="t" />
        </TranslationProvider>,
      );
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('Alpha FM')).toBeNull();
  });
});
