import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { installBackendHooks } from './core/backend/BackendClient.ts';
import { installClipboardFallback } from './core/session/clipboard.ts';
import { loadStoredLanguage } from './core/ui/TranslationProvider.tsx';
import './core/windowGlobals.ts';
import './global.css';

// Hooks go on before any view exists, so the very first backend call is already guarded.
installBackendHooks();
installClipboardFallback();

const root = document.getElementById('root');
if (!root) throw new Error('the page has no root element');
const page = root;
// The first view waits for the chosen language's texts; without them it shows their keys.
loadStoredLanguage()
  .catch(() => {})
  .then(() => {
    createRoot(page).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
