import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import '../core/windowGlobals.ts';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  delete window.__ardun_auth_redirect_until;
  delete window.__ardunI18n__;
  delete window.__cwlDmUnreadCount;
  window.history.replaceState(null, '', '/');
});
