/*
 * Puts a pending address into session storage and checks that the panel is offered for a share
 * address only, not for none or for /melq/settings, and that the address keeps its query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { melqShareAside } from './melqShareAside.tsx';

afterEach(() => sessionStorage.clear());

describe('melqShareAside', () => {
  it('offers the preview only for a pending music share address', () => {
    expect(melqShareAside('guest')).toBeUndefined();
    sessionStorage.setItem('post_login_redirect', '/melq/settings');
    expect(melqShareAside('guest')).toBeUndefined();
    sessionStorage.setItem('post_login_redirect', '/melq/album/4?x=1');
    expect(melqShareAside('guest')).toMatchObject({
      props: { address: '/melq/album/4?x=1', guestToken: 'guest' },
    });
  });
});
