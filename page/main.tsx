import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { installBackendHooks } from './core/backend/BackendClient.ts';
import { installClipboardFallback } from './core/session/clipboard.ts';
import './core/windowGlobals.ts';
import './global.css';

// Hooks go on before any view exists, so the very first backend call is already guarded.
installBackendHooks();
installClipboardFallback();

const root = document.getElementById('root');
if (!root) throw new Error('the page has no root element');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
