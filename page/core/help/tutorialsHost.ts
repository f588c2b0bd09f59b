import { pageOrigin } from '../backend/buildSettings.ts';

/**
 * Where how-to media may come from: the tutorials storage host in its plain and its
 * content-delivery form (build settings ARDUN_PUBLIC_TUTORIALS_URL and
 * ARDUN_PUBLIC_TUTORIALS_CDN_URL); left empty, the page's own origin, where the backend serves them.
 */
export function tutorialsHosts(): string[] {
  const env = import.meta.env;
  const configured = [env.ARDUN_PUBLIC_TUTORIALS_URL, env.ARDUN_PUBLIC_TUTORIALS_CDN_URL]
    .map((value) => (typeof value === 'string' ? value.trim() : ''))
    .filter(Boolean);
  const hosts = configured.length > 0 ? configured : [pageOrigin()];
  return hosts.map((host) => (host.endsWith('/') ? host : `${host}/`));
}
