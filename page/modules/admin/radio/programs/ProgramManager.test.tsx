import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { endStandIn, standInBackend } from '../../../../test/backendStandIn.ts';
import { ProgramManager } from './ProgramManager.tsx';
import { INITIAL_PROGRAM_STATE, type RadioProgram } from './programRecords.ts';

/**
 * Deliberately out of order: "First" has no sort_order yet is expected on top, and the DJ ids mix
 * the number 1 with the string "1", while the air days are stored as "3,1" but expected Monday
 * first.
 */
const programs: RadioProgram[] = [
  { id: 'a', dj_id: 1, title: 'Late', sort_order: 2, status: 'ready', is_active: true },
  { id: 'b', dj_id: 9, title: 'First', status: 'ready', is_active: true },
  {
    id: 'c',
    dj_id: '1',
    title: 'Middle',
    sort_order: 1,
    status: 'producing',
    is_active: false,
    air_country: 'DE',
    air_days: '3,1',
  },
];

function manager() {
  const reloadPrograms = vi.fn();
  render(
    <ProgramManager
      djs={[{ id: '1', name: 'Ayla' }]}
      state={{ ...INITIAL_PROGRAM_STATE, programs }}
      onProduceChange={() => {}}
      token="t"
      stationId="5"
      produce={() => {}}
      openProgram={() => {}}
      fetchSegmentUrl={() => {}}
      reloadPrograms={reloadPrograms}
    />,
  );
  // A function, so each use queries the rows afresh after a render.
  const rows = () => screen.getAllByTestId('radio-program-row');
  return { reloadPrograms, rows };
}

it('lists the programs by their order, names their DJs and moves one with every id sent', async () => {
  const sent: unknown[] = [];
  standInBackend({ 'radio-program-reorder': (body: Record<string, unknown>) => sent.push(body.ids) });
  const { rows, reloadPrograms } = manager();
  expect(rows().map((row) => row.textContent)).toEqual([
    expect.stringContaining('First'),
    expect.stringContaining('Middle'),
    expect.stringContaining('Late'),
  ]);
  expect(rows()[0]?.textContent).toContain('DJ #9');
  expect(rows()[1]?.textContent).toContain('Ayla');
  expect(rows()[1]?.textContent).toContain('DE · Pzt·Car');
  const [up] = within(rows()[0] as HTMLElement).getAllByRole('button', { name: /Yukari|Move up/ });
  expect((up as HTMLButtonElement).disabled).toBe(true);
  // The rows stand as b, c, a; moving the last one up swaps it with c, which gives the b, a, c
  // expected below.
  fireEvent.click(within(rows()[2] as HTMLElement).getByRole('button', { name: /Yukari|Move up/ }));
  await waitFor(() => expect(reloadPrograms).toHaveBeenCalledTimes(1));
  expect(sent).toEqual([['b', 'a', 'c']]);
});

it('puts a refused switch back and reloads, and a failed call back without reloading', async () => {
  standInBackend({ 'radio-program-set-active': { success: false } });
  const { rows, reloadPrograms } = manager();
  const toggle = () => within(rows()[0] as HTMLElement).getByRole('switch');
  expect(toggle().getAttribute('aria-checked')).toBe('true');
  fireEvent.click(toggle());
  await waitFor(() => expect(reloadPrograms).toHaveBeenCalledTimes(1));
  // The mocked reload brings no new data, so the old value must have been restored by the
  // component.
  expect(toggle().getAttribute('aria-checked')).toBe('true');

  // with no backend at all the call fails
  endStandIn();
  fireEvent.click(toggle());
  // Checked without waiting: the switch flips before the call has settled.
  expect(toggle().getAttribute('aria-checked')).toBe('false');
  // The switch is disabled while its call runs, so being enabled again marks the end of the failed
  // call.
  await waitFor(() => expect((toggle() as HTMLButtonElement).disabled).toBe(false));
  expect(toggle().getAttribute('aria-checked')).toBe('true');
  // Still the one reload from the refused switch above.
  expect(reloadPrograms).toHaveBeenCalledTimes(1);
});
