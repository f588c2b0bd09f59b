import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DjAvatar, RadioView, type RadioViewProps } from './RadioView.tsx';

const reply = (result: unknown) => Promise.resolve({ data: { status: true, result, message: '' } });

function view(extra: Partial<RadioViewProps> = {}) {
  const services = {
    RadioStationsOnAir: vi.fn(() =>
      reply({
        success: true,
        items: [
          { id: 1, name: 'Quiet', language: 'en-US', description: 'Night jazz', online_count: 0 },
          { id: 2, name: 'Busy', online_count: 3, is_favorite: true },
        ],
      }),
    ),
    RadioNowAiring: vi.fn(() => reply({ success: true, airing: false })),
    RadioPresence: vi.fn(() => reply({ success: true })),
    RadioFavoriteSet: vi.fn(() => reply({ success: true, is_favorite: false })),
  };
  const onPauseMainPlayer = vi.fn();
  const props: RadioViewProps = {
    services: services as never,
    token: 't',
    onPauseMainPlayer,
    stopSignal: 0,
    translate: (_key, english) => english,
    ...extra,
  };
  const shown = render(<RadioView {...props} />);
  return { services, onPauseMainPlayer, props, shown };
}

const card = (name: string) =>
  screen.getAllByTestId('melq-radio-card').find((entry) => entry.textContent?.includes(name)) as HTMLElement;

it('shows on air, the listener count and now playing, and pauses the music before a station starts', async () => {
  const { services, onPauseMainPlayer } = view();
  await waitFor(() => expect(screen.getAllByTestId('melq-radio-card')).toHaveLength(2));
  expect(card('Quiet').textContent).toContain('en-US · Night jazz');
  expect(card('Quiet').textContent).toContain('On air');
  expect(card('Busy').textContent).toContain('3 listening');
  // without a share action no card offers one
  expect(screen.queryByRole('button', { name: /share/ })).toBeNull();

  fireEvent.click(within(card('Quiet')).getByRole('button', { name: 'Quiet listen' }));
  expect(onPauseMainPlayer).toHaveBeenCalledTimes(1);
  expect(card('Quiet').textContent).toContain('Now playing');
  await waitFor(() => expect(services.RadioNowAiring).toHaveBeenCalledTimes(1));
  expect(services.RadioPresence).toHaveBeenCalledWith('t', '1');

  // the playing card opens its player again instead of starting over
  fireEvent.click(screen.getByRole('button', { name: 'Close player' }));
  fireEvent.click(within(card('Quiet')).getByRole('button', { name: 'Quiet Open player' }));
  expect(screen.getByTestId('melq-radio-player')).toBeTruthy();
  expect(onPauseMainPlayer).toHaveBeenCalledTimes(1);

  fireEvent.click(within(card('Quiet')).getByRole('button', { name: 'Stop playback' }));
  expect(screen.queryByTestId('melq-radio-player')).toBeNull();
  expect(services.RadioPresence).toHaveBeenLastCalledWith('t', undefined);
});

it('stops when the signal changes, and acts on a deep link once', async () => {
  const consumed = vi.fn();
  const { services, props, shown } = view({ radioDeepLinkStationID: '2', onRadioDeepLinkConsumed: consumed });
  await waitFor(() => expect(consumed).toHaveBeenCalledTimes(1));
  expect(card('Busy').textContent).toContain('Now playing');
  expect(services.RadioPresence).toHaveBeenCalledWith('t', '2');
  shown.rerender(<RadioView {...props} radioDeepLinkStationID={undefined} stopSignal={1} />);
  expect(card('Busy').textContent).toContain('3 listening');
});

it('changes a favourite once at a time', async () => {
  const { services } = view();
  await waitFor(() => expect(screen.getAllByTestId('melq-radio-card')).toHaveLength(2));
  const button = within(card('Busy')).getByRole('button', { name: 'Busy remove from favorites' });
  fireEvent.click(button);
  fireEvent.click(button);
  await waitFor(() =>
    expect(within(card('Busy')).getByRole('button', { name: 'Busy add to favorites' })).toBeTruthy(),
  );
  expect(services.RadioFavoriteSet).toHaveBeenCalledTimes(1);
  expect(services.RadioFavoriteSet).toHaveBeenCalledWith('t', '2', false);
});

it.each([
  ['   ', 'D'],
  ['ayla', 'A'],
])('a DJ named %j without a picture shows %s', (name, initial) => {
  const { container } = render(<DjAvatar name={name} />);
  expect(container.textContent).toBe(initial);
});
