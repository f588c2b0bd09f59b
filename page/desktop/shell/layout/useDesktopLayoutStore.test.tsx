import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { AppContext } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { standInBackend } from '../../../test/backendStandIn.ts';
import { useDesktopLayoutStore } from './useDesktopLayoutStore.ts';

type Reply = Awaited<ReturnType<typeof BackendApi.GetDesktopLayout>>;
const reply = (result: unknown) => ({ data: { status: true, result, message: '' } }) as Reply;

const keys = ['checklist', 'crm'];

describe('useDesktopLayoutStore', () => {
  beforeEach(() => {
    // a save that is due after a test's own spies are gone still gets an answer
    standInBackend({ 'save-desktop-layout': null });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads for the signed-in user and posts a waiting change when the desktop goes away', async () => {
    const read = vi
      .spyOn(BackendApi, 'GetDesktopLayout')
      .mockResolvedValue(reply({ layout: { checklist: { x: 20, y: 20, visible: true } } }));
    vi.spyOn(BackendApi, 'SaveDesktopLayout').mockResolvedValue(reply(null));
    const post = vi.fn().mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', post);

    const { result, unmount } = renderHook(() => useDesktopLayoutStore(keys), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppContext.Provider value={{ ...signedOutValue, useToken: 'tok', userId: '7' }}>
          {children}
        </AppContext.Provider>
      ),
    });
    await act(async () => {});
    expect(read).toHaveBeenCalledWith('tok');
    expect(result.current.loaded).toBe(true);
    expect(Object.keys(result.current.layout ?? {}).sort()).toEqual(keys);
    expect(JSON.parse(localStorage.getItem('ardun_desktop_layout') ?? '{}').user_id).toBe('7');

    act(() => result.current.moveModule('crm', 400, 300));
    unmount();
    expect(post).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String((post.mock.calls[0]![1] as RequestInit).body)).layout.crm).toEqual({
      x: 400,
      y: 300,
      visible: true,
    });
  });

  it('shows exactly the icons of the modules chosen in the onboarding', async () => {
    vi.spyOn(BackendApi, 'GetDesktopLayout').mockResolvedValue(reply({ layout: {} }));
    vi.spyOn(BackendApi, 'SaveDesktopLayout').mockResolvedValue(reply(null));
    const { result } = renderHook(() => useDesktopLayoutStore(keys), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppContext.Provider value={{ ...signedOutValue, useToken: 'tok', userId: '7' }}>
          {children}
        </AppContext.Provider>
      ),
    });
    await act(async () => {});
    act(() => {
      window.dispatchEvent(
        new CustomEvent('ardun:onboarding:apply-modules', { detail: { selected_modules: ['crm', 'melq'] } }),
      );
    });
    expect(result.current.layout?.crm?.visible).toBe(true);
    expect(result.current.layout?.checklist?.visible).toBe(false);
  });
});
