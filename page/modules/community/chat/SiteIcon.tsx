import { useState } from 'react';
import { buildSettings } from '../../../core/backend/buildSettings.ts';

/** A site's own icon first, then the icon service's; null when the address does not parse. */
export function faviconAddresses(href: string): { own: string; service: string } | null {
  try {
    const url = new URL(href);
    return {
      own: `${url.protocol}//${url.host}/favicon.ico`,
      service: `${buildSettings.faviconUrl}?domain=${encodeURIComponent(url.hostname)}&sz=64`,
    };
  } catch {
    return null;
  }
}

/** The icon of a link's site; a failing icon is replaced once, and a failing replacement hides it. */
export function SiteIcon({ href, className }: { href: string; className?: string }) {
  const addresses = faviconAddresses(href);
  const [tries, setTries] = useState(0);
  if (!addresses || tries > 1) return null;
  return (
    <img
      className={className}
      src={tries === 0 ? addresses.own : addresses.service}
      alt=""
      width={16}
      height={16}
      loading="lazy"
      data-testid="cwl-site-icon"
      onError={() => setTries((count) => count + 1)}
    />
  );
}
