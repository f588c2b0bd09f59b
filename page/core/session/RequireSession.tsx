/*
 * Looks for a token in both stores on each render and shows the element only when there is one.
 */
import { type ReactElement, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readItem, writeItem } from '../backend/webStorage.ts';

function hasStoredSession(): boolean {
  return Boolean(readItem('session', 'token') || readItem('local', 'token'));
}

/** Shows its element with a session; sends a visitor without one back to the sign-in page. */
export function RequireSession({ element }: { element: ReactElement }) {
  const { pathname, search, hash } = useLocation();
  const navigate = useNavigate();
  const present = hasStoredSession();

  // Navigation is a side effect, so it waits until after the render, which shows nothing.
  useEffect(() => {
    if (present) return;
    const address = `${pathname}${search}${hash}`;
    // Only addresses starting with "/melq" are saved, before navigation replaces the address.
    if (address !== '/' && address.startsWith('/melq')) writeItem('session', 'post_login_redirect', address);
    navigate('/');
  }, [present, pathname, search, hash, navigate]);

  return present ? element : null;
}
