import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../testing/testServer.ts';

type PopupWindow = Window & typeof globalThis;
// jsdom ships without type declarations; this is the little of it used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (
    html: string,
    options: { url: string; runScripts: 'dangerously'; beforeParse(window: PopupWindow): void },
  ) => { window: PopupWindow };
};

/** Opens the local identity page in a DOM as the popup of a page, with the page's postMessage watched. */
async function openPopup(query: string) {
  const server = await startTestServer();
  const address = `${server.url}/auth/local-google?${query}`;
  const html = await (await fetch(address)).text();
  const posted = vi.fn();
  const dom = new JSDOM(html, {
    url: address,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.defineProperty(window, 'opener', { value: { postMessage: posted } });
      window.fetch = ((input: string, init?: RequestInit) =>
        fetch(new URL(input, address), init)) as typeof window.fetch;
      window.close = vi.fn();
    },
  });
  const field = (id: string) => dom.window.document.getElementById(id) as HTMLInputElement;
  const submit = () => {
    (dom.window.document.getElementById('form') as HTMLFormElement).requestSubmit();
  };
  return { server, dom, posted, field, submit };
}

describe('the local identity page', () => {
  it('posts an ID token with the state to the page that opened it, on its own origin', async () => {
    const { server, dom, posted, field, submit } = await openPopup('state=s-9&nonce=n-9');
    field('name').value = 'Grace';
    field('lastname').value = 'Hopper';
    field('email').value = 'grace@example.test';
    submit();
    // The page's own request goes through the test backend; on a loaded machine that takes more than a second.
    await vi.waitFor(() => expect(posted).toHaveBeenCalled(), { timeout: 10_000 });
    const [message, target] = posted.mock.calls[0] as [
      { type: string; credential: string; state: string },
      string,
    ];
    expect(target).toBe(server.url);
    expect(message).toMatchObject({ type: 'ardun:local-google:credential', state: 's-9' });
    const signIn = await server.call(
      'login-with-google',
      { idToken: message.credential },
      await server.guestToken(),
    );
    expect(signIn.body.result).toMatchObject({
      email: 'grace@example.test',
      name: 'Grace',
      lastname: 'Hopper',
    });
    expect(dom.window.close).toHaveBeenCalled();
    expect(JSON.parse(dom.window.localStorage.getItem('ardun_local_identity_accounts') ?? '[]')).toEqual([
      { name: 'Grace', lastname: 'Hopper', email: 'grace@example.test' },
    ]);
  });

  it('tells the page when the person cancels', async () => {
    const { dom, posted } = await openPopup('state=s-1');
    (dom.window.document.getElementById('cancel') as HTMLButtonElement).click();
    expect(posted).toHaveBeenCalledWith(
      { type: 'ardun:local-google:cancel', state: 's-1' },
      expect.any(String),
    );
  });

  it('puts what the link carries into the page as text, never as markup', async () => {
    const server = await startTestServer();
    const response = await fetch(
      `${server.url}/auth/local-google?login_hint=${encodeURIComponent('"><script>x</script>')}`,
    );
    const html = await response.text();
    expect(html).not.toContain('<script>x</script>');
    expect((await fetch(`${server.url}/auth/local-google?state=${encodeURIComponent('<b>')}`)).status).toBe(
      400,
    );
  });
});
