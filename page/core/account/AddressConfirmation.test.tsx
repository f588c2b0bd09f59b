import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../backend/BackendApi.ts';
import type { BackendResponse } from '../backend/BackendReply.ts';
import { TranslationProvider } from '../ui/TranslationProvider.tsx';
import { AddressConfirmationHost, requestAddressConfirmation } from './AddressConfirmation.tsx';

const reply = (status: boolean, result: unknown = null, extra: Record<string, unknown> = {}) =>
  ({ data: { status, result, message: '', ...extra } }) as unknown as BackendResponse;

function host() {
  render(
    <TranslationProvider>
      <AddressConfirmationHost />
    </TranslationProvider>,
  );
}

function typeCode(dialog: HTMLElement, code: string) {
  dialog.querySelectorAll('input').forEach((box, index) => {
    fireEvent.change(box, { target: { value: code[index] } });
  });
}

describe('confirming the own address before an invitation is answered', () => {
  afterEach(() => vi.restoreAllMocks());

  it('mails a code, takes it back and answers true; a wrong code keeps the dialog open', async () => {
    host();
    const send = vi
      .spyOn(BackendApi, 'SendEmailConfirmation')
      .mockResolvedValue(reply(true, { confirmed: false, email: 'ada@example.test' }));
    const confirm = vi
      .spyOn(BackendApi, 'ConfirmEmail')
      .mockResolvedValueOnce(reply(false, null, { errorCode: 'wrong_code' }))
      .mockResolvedValueOnce(reply(true, { email: 'ada@example.test' }));
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = requestAddressConfirmation('tok');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Confirm your e-mail address' });
    expect(send).toHaveBeenCalledWith('tok');
    expect(dialog.textContent).toContain('ada@example.test');
    typeCode(dialog, '654321');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect((await within(dialog).findByRole('alert')).textContent).toContain('not correct');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await answer).toBe(true);
    expect(confirm).toHaveBeenLastCalledWith('tok', '654321');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['the user gives up', reply(true, { confirmed: false, email: 'ada@example.test' }), false],
    ['the address is confirmed already', reply(true, { confirmed: true, email: 'ada@example.test' }), true],
  ])('answers at once when %s', async (_case, sent, expected) => {
    host();
    vi.spyOn(BackendApi, 'SendEmailConfirmation').mockResolvedValue(sent);
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = requestAddressConfirmation('tok');
    });
    if (!expected) {
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    }
    expect(await answer).toBe(expected);
  });
});
