import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../http/escapeHtml.ts';

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `body{font-family:system-ui,sans-serif;background:#10131f;color:#e8eaf6;display:flex;justify-content:center;padding:48px 16px}
main{width:100%;max-width:380px}h1{font-size:20px}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:8px;border-radius:6px;border:1px solid #4d5885;background:#1a1f33;color:inherit}
button,a.button{margin-top:16px;padding:8px 14px;border-radius:6px;border:0;background:#5865f2;color:#fff;cursor:pointer;text-decoration:none;display:inline-block}
.secondary{background:#2c3252}.note{font-size:13px;color:#9aa3c7}ul{list-style:none;padding:0}li button{width:100%;text-align:left}
[role=alert]{color:#ff8a80;min-height:1em}`;

/** Sends a small page of the local sign-in stand-ins, with a script allowed only by its nonce. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  script = '',
): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const scriptTag = script ? `<script nonce="${nonce}">${script}</script>` : '';
  return reply
    .code(status)
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main>${scriptTag}</body></html>`,
    );
}

export function messagePage(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return sendPage(reply, status, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}

export const LOCAL_GOOGLE_MESSAGE = 'ardun:local-google:credential';
export const LOCAL_GOOGLE_CANCEL = 'ardun:local-google:cancel';
export const LOCAL_ACCOUNTS_KEY = 'ardun_local_identity_accounts';

/** The local identity page: pick or type an account, get an ID token for the page that opened it. */
export function localGooglePage(
  reply: FastifyReply,
  config: { state: string; nonce: string; targetOrigin: string; loginHint: string },
): FastifyReply {
  const body = `<h1>Sign in with a local account</h1>
<p class="note">This machine's stand-in for Google sign-in. Pick an account you used before, or type a name and an e-mail address.</p>
<ul id="recent"></ul>
<form id="form">
<label for="name">Name</label><input id="name" name="name" required maxlength="100" autocomplete="given-name">
<label for="lastname">Last name</label><input id="lastname" name="lastname" maxlength="100" autocomplete="family-name">
<label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254" autocomplete="email" value="${escapeHtml(config.loginHint)}">
<p id="error" role="alert"></p>
<button type="submit">Continue</button> <button type="button" class="secondary" id="cancel">Cancel</button>
</form>
<script type="application/json" id="config">${scriptJson(config)}</script>`;
  const script = `(() => {
  const config = JSON.parse(document.getElementById('config').textContent);
  const target = config.targetOrigin || location.origin;
  const KEY = ${scriptJson(LOCAL_ACCOUNTS_KEY)};
  const form = document.getElementById('form');
  const field = (id) => document.getElementById(id);
  const error = document.getElementById('error');
  const read = () => { try { const list = JSON.parse(localStorage.getItem(KEY) || '[]'); return Array.isArray(list) ? list : []; } catch { return []; } };
  const tell = (message) => { if (window.opener) window.opener.postMessage(message, target); };
  const recent = document.getElementById('recent');
  for (const account of read().slice(0, 8)) {
    if (!account || typeof account.email !== 'string') continue;
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'secondary';
    button.textContent = [account.name, account.lastname].filter(Boolean).join(' ') + ' <' + account.email + '>';
    button.addEventListener('click', () => {
      field('name').value = account.name || '';
      field('lastname').value = account.lastname || '';
      field('email').value = account.email;
      form.requestSubmit();
    });
    item.appendChild(button);
    recent.appendChild(item);
  }
  document.getElementById('cancel').addEventListener('click', () => {
    tell({ type: ${scriptJson(LOCAL_GOOGLE_CANCEL)}, state: config.state });
    window.close();
  });
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    error.textContent = '';
    const person = { name: field('name').value.trim(), lastname: field('lastname').value.trim(), email: field('email').value.trim() };
    try {
      const response = await fetch('/auth/local-google/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...person, nonce: config.nonce }),
      });
      const answer = await response.json();
      if (!answer.status) { error.textContent = 'Please enter a name and a valid e-mail address.'; return; }
      const others = read().filter((account) => account && account.email !== person.email);
      localStorage.setItem(KEY, JSON.stringify([person, ...others].slice(0, 8)));
      if (!window.opener) { error.textContent = 'Open this page from the sign-in page of Ardun.'; return; }
      tell({ type: ${scriptJson(LOCAL_GOOGLE_MESSAGE)}, credential: answer.result.idToken, state: config.state });
      window.close();
    } catch {
      error.textContent = 'The sign-in could not be completed. Please try again.';
    }
  });
})();`;
  return sendPage(reply, 200, 'Sign in with a local account', body, script);
}

/** The local stand-in of GitHub's authorize page. */
export function localGithubPage(reply: FastifyReply, state: string): FastifyReply {
  const hidden = `<input type="hidden" name="state" value="${escapeHtml(state)}">`;
  const body = `<h1>Authorize Ardun</h1>
<p class="note">This machine's stand-in for GitHub. Type the account that signs in.</p>
<form method="get" action="/auth/local-github/approve">${hidden}
<label for="login">User name</label><input id="login" name="login" required maxlength="39" pattern="[A-Za-z0-9-]+" autocomplete="username">
<label for="name">Name</label><input id="name" name="name" maxlength="100" autocomplete="name">
<label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="254" autocomplete="email">
<button type="submit">Authorize</button>
</form>
<form method="get" action="/auth/local-github/approve">${hidden}<input type="hidden" name="deny" value="1"><button type="submit" class="secondary">Cancel</button></form>`;
  return sendPage(reply, 200, 'Authorize Ardun', body);
}
