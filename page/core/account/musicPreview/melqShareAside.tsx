import { lazy, Suspense } from 'react';
import { readItem } from '../../backend/webStorage.ts';
import type { MelqSharePreviewProps } from './MelqSharePreview.tsx';
import { parseMelqShareLink } from './melqShareLink.ts';

/** Where the session guard leaves a music address opened without a session. */
const PENDING_ADDRESS_KEY = 'post_login_redirect';

// the preview and its texts load only for a visitor who came from a share address
const MelqSharePreview = lazy(() =>
  import('./MelqSharePreview.tsx').then((preview) => ({ default: preview.MelqSharePreview })),
);

function LazyMelqSharePreview(props: MelqSharePreviewProps) {
  return (
    <Suspense fallback={null}>
      <MelqSharePreview {...props} />
    </Suspense>
  );
}

/**
 * The sign-in page's side panel when the visitor came from a music share address; undefined
 * (the page's own decoration) otherwise.
 */
export function melqShareAside(guestToken: string) {
  const address = readItem('session', PENDING_ADDRESS_KEY) ?? '';
  return parseMelqShareLink(address) ? (
    <LazyMelqSharePreview address={address} guestToken={guestToken} />
  ) : undefined;
}
