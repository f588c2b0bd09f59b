import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { AppContext, type AppContextValue } from '../../context/AppContext.tsx';
import { ToastProvider } from '../../ui/ToastProvider.tsx';
import { TranslationProvider } from '../../ui/TranslationProvider.tsx';
import { en } from './i18n/en.ts';

/** A reply of a backend method as the spied methods give it. */
export function reply(result: unknown, status = true, extra: Record<string, unknown> = {}): BackendResponse {
  return { data: { status, result, message: '', ...extra } } as unknown as BackendResponse;
}

/** The English text of a key of this area, or of the core's few shared ones. */
export function text(key: string): string {
  const shared: Record<string, string> = {
    somethingWentWrong: 'Something went wrong',
    successMessage: 'Done successfully',
    emailExist: 'An account with this e-mail address already exists.',
    passwordCannotContainSpaces: 'The password cannot contain spaces.',
  };
  const found = en[key] ?? shared[key];
  if (!found) throw new Error(`no text for ${key}`);
  return found;
}

export function profileContext(overrides: Partial<AppContextValue> & Record<string, unknown> = {}) {
  return { useToken: 'tok', userId: '7', userInformation: null, ...overrides };
}

/** Renders a view inside the providers the profile relies on. */
export function renderInProfile(element: ReactElement, context = profileContext()) {
  return render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={context as unknown as AppContextValue}>{element}</AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
}

/** Waits until the toast shown is of the type and says the text. */
export async function expectToast(type: 'success' | 'error' | 'warning', shown: string): Promise<void> {
  await waitFor(() => {
    const toast = document.querySelector('[data-toast-type]');
    expect([toast?.getAttribute('data-toast-type'), toast?.textContent]).toEqual([type, shown]);
  });
}

export function noToast(): void {
  expect(document.querySelector('[data-toast-type]')).toBeNull();
}

export function storeUser(where: 'local' | 'session', user: Record<string, unknown>): void {
  (where === 'local' ? localStorage : sessionStorage).setItem('user', JSON.stringify(user));
}
