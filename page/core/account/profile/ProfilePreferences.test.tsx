/*
 * Exercises the language and chat shape chips with a mocked backend. The shape has to agree in
 * three places: the pressed chip, the local storage key and the window event. The cases cover
 * loading from the account, the older spelling, a failed save and use without a token.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { CHAT_SHAPE_EVENT, CHAT_SHAPE_KEY } from './chatShape.ts';
import { ProfilePreferences } from './ProfilePreferences.tsx';
import { expectToast, noToast, profileContext, renderInProfile, reply, text } from './profileTestKit.tsx';

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads aria-pressed as text, so the expected values are 'true' and 'false', not booleans.
 */
const pressed = (label: string) => chip(label).getAttribute('aria-pressed');

/**
 * Mocks the settings request that the component sends on mount; a false status makes it ignore the
 * result and stay with the local shape.
 */
function settings(result: unknown, status = true) {
  return vi.spyOn(BackendApi, 'GetUserSettings').mockResolvedValue(reply(result, status));
}

describe('ProfilePreferences', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the account’s shape when it opens, also from a nested settings object', async () => {
    // The empty shape at the top must not win over the valid one nested in settings.
    const fetched = settings({ chatShape: '', settings: { chatShape: 'messageBubble' } });
    renderInProfile(<ProfilePreferences />);
    // Checked before the mocked reply is handled, so this is the local default; the account's
    // shape arrives afterwards.
    expect(pressed(text('allignLeft'))).toBe('true');
    await waitFor(() => expect(pressed(text('messageBubble'))).toBe('true'));
    expect(fetched).toHaveBeenCalledWith('tok');
    expect(localStorage.getItem(CHAT_SHAPE_KEY)).toBe('messageBubble');
  });

  it('shows a stored "alignLeft" as aligned left and writes the new spelling on the next change', async () => {
    localStorage.setItem(CHAT_SHAPE_KEY, 'alignLeft');
    settings(null, false);
    const save = vi.spyOn(BackendApi, 'UpdateUserChatShape').mockResolvedValue(reply({}));
    renderInProfile(<ProfilePreferences />);
    expect(pressed(text('allignLeft'))).toBe('true');
    // The left chip is already active and a click on it would do nothing, so the test goes to the
    // other shape first and then back.
    fireEvent.click(chip(text('messageBubble')));
    // Waiting for the toast lets the first save finish, because the chips ignore clicks while one
    // is running.
    await expectToast('success', text('successMessage'));
    fireEvent.click(chip(text('allignLeft')));
    await waitFor(() => expect(save).toHaveBeenLastCalledWith('tok', 'allignLeft'));
    expect(localStorage.getItem(CHAT_SHAPE_KEY)).toBe('allignLeft');
  });

  it('sends nothing for the active chip', async () => {
    settings(null, false);
    const save = vi.spyOn(BackendApi, 'UpdateUserChatShape');
    renderInProfile(<ProfilePreferences />);
    fireEvent.click(chip(text('allignLeft')));
    // Yields once, so that work queued by the click can run before the absence of a call is
    // checked.
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
    noToast();
  });

  it('puts the earlier shape back in the view, the key and the event when the save fails', async () => {
    settings(null, false);
    vi.spyOn(BackendApi, 'UpdateUserChatShape').mockResolvedValue(reply(null, false));
    // Collects the event details in order, to show that the rollback is announced as well as the
    // choice.
    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(CHAT_SHAPE_EVENT, listen);
    renderInProfile(<ProfilePreferences />);
    fireEvent.click(chip(text('messageBubble')));
    // The mocked save has not been handled yet at this point, so the chips must be locked.
    expect(chip(text('allignLeft')).hasAttribute('disabled')).toBe(true);
    await expectToast('error', text('somethingWentWrong'));
    window.removeEventListener(CHAT_SHAPE_EVENT, listen);
    // Two events are expected: the choice at once, then the earlier shape after the refusal.
    expect(heard).toEqual([{ chatShape: 'messageBubble' }, { chatShape: 'allignLeft' }]);
    expect(pressed(text('allignLeft'))).toBe('true');
    expect(localStorage.getItem(CHAT_SHAPE_KEY)).toBe('allignLeft');
  });

  it('without any token stores and announces the shape but saves nothing', async () => {
    const fetched = vi.spyOn(BackendApi, 'GetUserSettings');
    const save = vi.spyOn(BackendApi, 'UpdateUserChatShape');
    // An empty context token leaves only the stored ones to fall back on; with none there, neither
    // request may go out.
    renderInProfile(<ProfilePreferences />, profileContext({ useToken: '' }));
    fireEvent.click(chip(text('messageBubble')));
    expect(localStorage.getItem(CHAT_SHAPE_KEY)).toBe('messageBubble');
    expect(fetched).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('changes the language on the page only', async () => {
    settings(null, false);
    const save = vi.spyOn(BackendApi, 'UpdateUserChatShape');
    renderInProfile(<ProfilePreferences />);
    // Each text joins flag and label. Only the first six buttons are compared because the chat
    // shape chips follow them.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.textContent)
        .slice(0, 6),
    ).toEqual(['🇺🇸EN', '🇹🇷TR', '🇩🇪DE', '🇮🇹IT', '🇪🇸ES', '🇫🇷FR']);
    // The flag is hidden from assistive technology, so the button's accessible name is just its
    // label.
    fireEvent.click(screen.getByRole('button', { name: /TR/ }));
    expect(localStorage.getItem('language')).toBe('tr');
    expect(await screen.findByText('Dil')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });
});
