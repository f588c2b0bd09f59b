import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppContext } from '../../core/context/AppContext.tsx';
import { signedOutValue } from '../../core/context/signedOutValue.ts';
import type { RealtimeSocket } from '../../core/session/sockets/realtimeConnector.ts';
import { ToastProvider } from '../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../core/ui/TranslationProvider.tsx';
import { NotebookContainer } from './NotebookContainer.tsx';
import { notepadSocketConnector } from './NotepadSocket.ts';

/** The notebook window's view for a signed-in user 7, with a socket that goes nowhere. */
export function renderNotebookContainer() {
  const socket: RealtimeSocket = {
    connected: false,
    on: () => undefined,
    emit: () => undefined,
    removeAllListeners: () => undefined,
    disconnect: () => undefined,
  };
  vi.spyOn(notepadSocketConnector, 'connect').mockReturnValue(socket);
  const value = { ...signedOutValue, useToken: 'tok', userId: '7' };
  return render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>
          <div className="modal-content">
            <NotebookContainer />
          </div>
        </AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
}
