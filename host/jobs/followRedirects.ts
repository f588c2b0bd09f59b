import { createWriteStream, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

const MAX_REDIRECTS = 10;
/** A connection that stays silent this long is given up. */
const IDLE_TIMEOUT_MS = 60_000;

function get(url: URL): Promise<IncomingMessage> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method: 'GET', headers: { 'User-Agent': 'Ardun-Desktop' } }, resolve);
    request.setTimeout(IDLE_TIMEOUT_MS, () => request.destroy(new Error(`no answer from ${url.host}`)));
    request.once('error', reject);
    request.end();
  });
}

/**
 * Downloads an address into a file, following redirects (relative ones against the address that
 * gave them, never from https down to http). Any failure removes the file.
 */
export async function followRedirects(address: string, destination: string): Promise<void> {
  const file = createWriteStream(destination);
  const opened = new Promise<void>((resolve, reject) => {
    file.once('open', () => resolve());
    file.once('error', reject);
  });
  const discard = () => {
    file.destroy();
    try {
      rmSync(destination, { force: true });
    } catch {
      // nothing more to do about it
    }
  };
  try {
    await opened;
    let url = new URL(address);
    for (let hop = 0; ; hop++) {
      if (url.protocol !== 'https:' && url.protocol !== 'http:')
        throw new Error(`cannot download ${url.protocol}`);
      const response = await get(url);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status <= 399 && location) {
        response.resume();
        if (hop >= MAX_REDIRECTS) throw new Error('Download failed: too many redirects');
        const next = new URL(location, url);
        if (url.protocol === 'https:' && next.protocol !== 'https:')
          throw new Error('Download failed: redirect away from https');
        url = next;
        continue;
      }
      if (status !== 200) {
        response.resume();
        throw new Error(`Download failed: HTTP ${status}`);
      }
      // the file closes by itself once the body is written
      await new Promise<void>((resolve, reject) => {
        response.once('error', reject);
        response.once('aborted', () => reject(new Error('Download failed: the connection broke off')));
        file.once('error', reject);
        file.once('close', () => resolve());
        response.pipe(file);
      });
      return;
    }
  } catch (error) {
    discard();
    throw error;
  }
}
