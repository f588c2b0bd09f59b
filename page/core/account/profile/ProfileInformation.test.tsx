/*
 * Drives the profile form through its name, e-mail and picture changes against mocked backend
 * answers. A typical test puts a user record into browser storage, renders the form, saves a field
 * and then compares three things: the toast, the request and the record left in storage. The
 * e-mail tests go through further dialogs, first for the current password and, if the backend
 * reports a pending address, for the mailed code. The stored record should change only when the
 * backend has accepted the change.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { ProfileInformation } from './ProfileInformation.tsx';
import { expectToast, noToast, renderInProfile, reply, storeUser, text } from './profileTestKit.tsx';

/**
 * The id is a number here, whereas the update calls are expected to receive it as the string '7'.
 */
const ada = { id: 7, name: 'Ada', lastname: 'Lovelace', email: 'ada@example.com', token: 'tok' };

function field(label: string) {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/** Edits one field and presses its save button. */
function save(label: string, value: string) {
  const input = field(label);
  // Each editable field has its own Edit and Save buttons with the same labels, so the search is
  // limited to one row: the nearest div wraps the input, and its parent also holds the buttons.
  const row = input.closest('div')?.parentElement as HTMLElement;
  fireEvent.click(row.querySelector('button[aria-label="Edit"]') as HTMLElement);
  fireEvent.change(input, { target: { value } });
  // Looked up only now because the Save button does not exist until Edit was pressed.
  fireEvent.click(row.querySelector('button[aria-label="Save"]') as HTMLElement);
}

/**
 * Gives null when the store has no user record.
 */
const stored = (where: Storage) => JSON.parse(where.getItem('user') ?? 'null');

describe('ProfileInformation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the stored record, "User" without one, and logs an unreadable one', () => {
    storeUser('session', ada);
    const first = renderInProfile(<ProfileInformation />);
    expect([field('Name').value, field('Lastname').value, field('Email').value]).toEqual([
      'Ada',
      'Lovelace',
      'ada@example.com',
    ]);
    // The first form has to go before the next is rendered, or the label lookups would find two
    // matching inputs.
    first.unmount();
    sessionStorage.clear();
    const second = renderInProfile(<ProfileInformation />);
    expect([field('Name').value, field('Lastname').value]).toEqual(['User', '']);
    second.unmount();
    // Text that is not valid JSON makes parsing throw; the form must log that and still render.
    localStorage.setItem('user', '{broken');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderInProfile(<ProfileInformation />);
    expect(logged).toHaveBeenCalledWith('Error parsing user data:', expect.anything());
  });

  // The last column is the text key of the refusal, or null if the name is accepted. Letters
  // outside ASCII and a space between words pass; hyphens, apostrophes and digits do not.
  it.each([
    ['two words with Turkish letters', ' Ayşe Gül ', null],
    ['a hyphen', 'Anne-Marie', 'nameCannotContainSpecialCharacters'],
    ['an apostrophe', "O'Neil", 'nameCannotContainSpecialCharacters'],
    ['a digit', 'Ada2', 'nameCannotContainSpecialCharacters'],
    ['only spaces', '   ', 'nameCannotBeEmpty'],
  ])('a name with %s', async (_case, typed, refusal) => {
    storeUser('local', ada);
    const update = vi.spyOn(BackendApi, 'UpdateUserData').mockResolvedValue(reply({}));
    renderInProfile(<ProfileInformation />);
    save('Name', typed);
    if (refusal) {
      await expectToast('error', text(refusal));
      expect(update).not.toHaveBeenCalled();
    } else {
      await expectToast('success', text('successMessage'));
      // Only the edited property is sent, and trimmed: ' Ayşe Gül ' becomes 'Ayşe Gül' in both the
      // request and the stored record.
      expect(update).toHaveBeenCalledWith('tok', '7', { name: 'Ayşe Gül' });
      expect(stored(localStorage).name).toBe('Ayşe Gül');
    }
  });

  it('updates the per-window record of a session without remember-me and leaves the persistent one', async () => {
    storeUser('session', ada);
    // Both stores hold a record with different last names, which shows which one gets written: the
    // session's becomes 'Byron' and the persistent one stays 'Old'.
    storeUser('local', { ...ada, lastname: 'Old' });
    vi.spyOn(BackendApi, 'UpdateUserData').mockResolvedValue(reply({}));
    renderInProfile(<ProfileInformation />);
    save('Lastname', 'Byron');
    await expectToast('success', text('successMessage'));
    expect(stored(sessionStorage).lastname).toBe('Byron');
    expect(stored(localStorage).lastname).toBe('Old');
  });

  it('keeps a refused name in the field and sends an unchanged name again', async () => {
    storeUser('local', ada);
    const update = vi.spyOn(BackendApi, 'UpdateUserData').mockResolvedValue(reply(null, false));
    renderInProfile(<ProfileInformation />);
    save('Name', 'Grace');
    await expectToast('error', text('somethingWentWrong'));
    // The refused text stays in the input for another try, although the stored name is still
    // 'Ada'.
    expect(field('Name').value).toBe('Grace');
    expect(stored(localStorage).name).toBe('Ada');
    // Saving the same text again must send a second request; the form may not treat the refused
    // name as already saved.
    save('Name', 'Grace');
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
  });

  it('sends nothing for the unchanged e-mail address', () => {
    storeUser('local', ada);
    const update = vi.spyOn(BackendApi, 'UpdateUserData');
    renderInProfile(<ProfileInformation />);
    // Trimming makes this equal to the stored address, so neither a request, a password prompt nor
    // a toast follows.
    save('Email', ' ada@example.com ');
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    noToast();
  });

  // The cases cover an empty address, a domain without a dot and a space inside the part before
  // the @.
  it.each([
    ['', 'emailCannotBeEmpty'],
    ['ada@example', 'invalidEmailFormat'],
    ['a da@example.com', 'invalidEmailFormat'],
  ])('refuses the address "%s"', async (typed, key) => {
    storeUser('local', ada);
    renderInProfile(<ProfileInformation />);
    save('Email', typed);
    await expectToast('error', text(key));
  });

  it('asks for the current password and sends it with the new address', async () => {
    storeUser('local', ada);
    // The answers are used up in order: the first confirmed password is refused and the second
    // accepted. The confirmation with an empty password sends nothing and so uses up neither.
    const update = vi
      .spyOn(BackendApi, 'UpdateUserData')
      .mockResolvedValueOnce(reply(null, false, { errorCode: 'invalid_password' }))
      .mockResolvedValueOnce(reply({ email: 'new@example.com' }));
    renderInProfile(<ProfileInformation />);
    save('Email', 'new@example.com');
    const dialog = await screen.findByRole('dialog');
    const password = dialog.querySelector('input') as HTMLInputElement;
    fireEvent.click(screen.getByRole('button', { name: text('profile.emailPassword.confirm') }));
    await expectToast('error', text('passwordCannotBeEmpty'));
    expect(update).not.toHaveBeenCalled();

    fireEvent.change(password, { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('button', { name: text('profile.emailPassword.confirm') }));
    await expectToast('error', text('invalidPassword'));
    // A wrong password leaves the prompt open, so the user can correct it without entering the
    // address again.
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.change(password, { target: { value: 'right' } });
    fireEvent.click(screen.getByRole('button', { name: text('profile.emailPassword.confirm') }));
    await expectToast('success', text('successMessage'));
    // The password is a separate fourth argument and not part of the changed data.
    expect(update).toHaveBeenLastCalledWith('tok', '7', { email: 'new@example.com' }, 'right');
    expect(stored(localStorage).email).toBe('new@example.com');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('changes the address only once the code mailed to the new one is typed back', async () => {
    storeUser('local', ada);
    // A successful answer can still carry the old address. With pendingEmail set, the new one is
    // only waiting for its code, so the stored record must stay as it is.
    vi.spyOn(BackendApi, 'UpdateUserData').mockResolvedValue(
      reply({ email: 'ada@example.com', pendingEmail: 'new@example.com' }),
    );
    const confirm = vi
      .spyOn(BackendApi, 'ConfirmEmail')
      .mockResolvedValueOnce(
        reply(null, false, { message: 'email_confirmation_failed', errorCode: 'wrong_code' }),
      )
      .mockResolvedValueOnce(reply({ email: 'new@example.com' }));
    renderInProfile(<ProfileInformation />);
    save('Email', 'new@example.com');
    fireEvent.change((await screen.findByRole('dialog')).querySelector('input') as HTMLInputElement, {
      target: { value: 'right' },
    });
    fireEvent.click(screen.getByRole('button', { name: text('profile.emailPassword.confirm') }));
    // The password prompt is a dialog as well, so the name makes sure that the code dialog is the
    // one found.
    const dialog = await screen.findByRole('dialog', { name: 'Confirm your e-mail address' });
    expect(dialog.textContent).toContain('new@example.com');
    expect(stored(localStorage).email).toBe('ada@example.com');
    // The code is spread over several inputs, one character each: for '123456' the box at index 0
    // gets '1' and the one at index 5 gets '6'.
    const typeCode = (code: string) =>
      dialog.querySelectorAll('input').forEach((box, index) => {
        fireEvent.change(box, { target: { value: code[index] } });
      });
    typeCode('123456');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // A wrong code is reported inside the dialog, which stays open for another try.
    expect((await within(dialog).findByRole('alert')).textContent).toContain('not correct');
    expect(stored(localStorage).email).toBe('ada@example.com');
    // Nothing is typed again, so the digits must have survived the failed attempt; the second
    // mocked answer then accepts them.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await expectToast('success', text('successMessage'));
    expect(confirm).toHaveBeenLastCalledWith('tok', '123456', 'new@example.com');
    expect(stored(localStorage).email).toBe('new@example.com');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two answers differ in shape as well as wording. A list with an entry about the existing
  // e-mail, whatever its casing, means a taken address; the similar text as a plain string counts
  // as a general failure.
  it.each([
    [
      'a taken address',
      reply(null, false, { message: ['Name is required', 'EMAIL already exists'] }),
      'emailExist',
    ],
    ['another refusal', reply(null, false, { message: 'Email already exists' }), 'somethingWentWrong'],
  ])('tells %s apart', async (_case, answer, key) => {
    storeUser('local', ada);
    vi.spyOn(BackendApi, 'UpdateUserData').mockResolvedValue(answer);
    renderInProfile(<ProfileInformation />);
    save('Email', 'bob@example.com');
    fireEvent.change((await screen.findByRole('dialog')).querySelector('input') as HTMLInputElement, {
      target: { value: 'pw' },
    });
    fireEvent.click(screen.getByRole('button', { name: text('profile.emailPassword.confirm') }));
    await expectToast('error', text(key));
    expect(stored(localStorage).email).toBe('ada@example.com');
  });

  it('puts the address back when the password prompt is cancelled', async () => {
    storeUser('local', ada);
    renderInProfile(<ProfileInformation />);
    save('Email', 'new@example.com');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(field('Email').value).toBe('ada@example.com');
  });

  it('refuses a file that is not an image', async () => {
    storeUser('local', ada);
    const update = vi.spyOn(BackendApi, 'UpdateUserData');
    renderInProfile(<ProfileInformation />);
    const file = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    // Setting the files directly bypasses the browser's file picker, so the form's own check has
    // to refuse the text file.
    fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [file] } });
    await expectToast('error', text('onlyImageFilesAllowed'));
    expect(update).not.toHaveBeenCalled();
  });

  it('shows a chosen picture at once and stores the address the backend gives', async () => {
    storeUser('local', ada);
    const update = vi
      .spyOn(BackendApi, 'UpdateUserData')
      .mockResolvedValue(reply({ userAvatar: 'http://files.test/files/a/b' }));
    const { container } = renderInProfile(<ProfileInformation />);
    // These four bytes encode to 'iVBORw==': the first three give 'iVBO', and the remaining 0x47
    // gives 'Rw' plus two padding signs.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [file] } });
    await expectToast('success', text('successMessage'));
    expect(update).toHaveBeenCalledWith('tok', '7', { userAvatar: { file: 'iVBORw==', extension: 'png' } });
    // The picture on the page comes from the chosen file itself, while the stored record gets the
    // address from the backend's answer.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    expect(stored(localStorage).userAvatar).toBe('http://files.test/files/a/b');
  });
});
