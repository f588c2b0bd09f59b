import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { LANGUAGES, loadLanguage } from '../core/i18n/dictionaries.ts';
import '../core/windowGlobals.ts';
import { endStandIn } from './backendStandIn.ts';

// A view that loads its code on demand can take seconds to appear on a busy machine; waits are for conditions.
configure({ asyncUtilTimeout: 5_000 });

// Views are tested in every language, so all of the core's texts are there from the start.
await Promise.all(LANGUAGES.map((language) => loadLanguage(language)));

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  delete window.__ardun_auth_redirect_until;
  delete window.__ardunI18n__;
  delete window.__cwlDmUnreadCount;
  window.history.replaceState(null, '', '/');
  endStandIn();
});
