import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';

describe('favicon stand-in', () => {
  it('draws the same icon for the same site, says it stands in, and refuses what is no host name', async () => {
    const server = await startTestServer();
    const icon = (query: string) => fetch(`${server.url}/favicon?${query}`);
    const first = await icon('domain=Example.org&sz=32');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(first.headers.get('x-ardun-stand-in')).toBe('favicon');
    const drawn = await first.text();
    expect(drawn).toContain('width="32"');
    expect(drawn).toContain('>E</text>');
    expect(await (await icon('domain=example.org&sz=32')).text()).toBe(drawn);
    expect(await (await icon('domain=www.example.org&sz=32')).text()).toBe(drawn);
    expect(await (await icon('domain=other.org&sz=32')).text()).not.toBe(drawn);
    // The size is held between 16 and 256 px, 64 when not given.
    expect(await (await icon('domain=example.org&sz=9999')).text()).toContain('width="256"');
    expect(await (await icon('domain=example.org')).text()).toContain('width="64"');
    for (const bad of ['', 'domain=', 'domain=a%20b', 'domain=x.org%2F%3Cscript%3E', 'domain=-x.org'])
      expect((await icon(bad)).status).toBe(400);
  });
});
