/*
 * Checks `readSettings` by handing it small literal environments, so no case depends on the
 * variables of the machine running it. The cases go from the defaults through each group of
 * variables to the combinations that must throw. `toMatchObject` compares only the fields named,
 * so others, such as the default sender, may be present unmentioned.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './config.ts';

describe('backend settings', () => {
  it('keeps mail in the outbox and takes links from the caller by default', () => {
    expect(readSettings({})).toMatchObject({
      port: 8787,
      publicOrigin: '',
      mail: { kind: 'outbox' },
      googleClientId: '',
      github: null,
      superadmins: [],
    });
  });

  it('reads the superadmins as trimmed lower-case addresses, skipping empty ones', () => {
    // Splitting gives four parts; the blank second and the empty last one are dropped, and the
    // order of the rest is kept.
    expect(readSettings({ ARDUN_SUPERADMINS: ' Boss@Example.test, ,b@example.test,' }).superadmins).toEqual([
      'boss@example.test',
      'b@example.test',
    ]);
  });

  // The rows cover a full URL, a host with credentials where the port falls back to 587, and a
  // host without a user.
  it.each([
    [
      { ARDUN_SMTP_URL: 'smtps://u:p@mail.example:465' },
      { kind: 'smtp', url: 'smtps://u:p@mail.example:465' },
    ],
    [
      {
        ARDUN_SMTP_HOST: 'mail.example',
        ARDUN_SMTP_USER: 'u',
        ARDUN_SMTP_PASS: 'p',
        ARDUN_SMTP_FROM: 'Me <me@example.test>',
      },
      {
        kind: 'smtp',
        host: 'mail.example',
        port: 587,
        auth: { user: 'u', pass: 'p' },
        from: 'Me <me@example.test>',
      },
    ],
    [
      { ARDUN_SMTP_HOST: 'mail.example', ARDUN_SMTP_PORT: '25' },
      { kind: 'smtp', host: 'mail.example', port: 25 },
    ],
  ])('reads the SMTP settings %o', (env, mail) => {
    expect(readSettings(env).mail).toMatchObject(mail);
  });

  it('keeps only the origin of the public address and reads the sign-in clients', () => {
    const settings = readSettings({
      ARDUN_PUBLIC_ORIGIN: 'https://ardun.example/app/',
      ARDUN_GOOGLE_CLIENT_ID: ' id.apps ',
      ARDUN_GITHUB_CLIENT_ID: 'gh',
      ARDUN_GITHUB_CLIENT_SECRET: 'secret',
    });
    expect(settings).toMatchObject({
      publicOrigin: 'https://ardun.example',
      googleClientId: 'id.apps',
      github: { clientId: 'gh', clientSecret: 'secret' },
    });
  });

  // Each row breaks a different rule: a scheme other than http(s), a GitHub id without its secret,
  // and a port that converts to NaN.
  it.each([
    [{ ARDUN_PUBLIC_ORIGIN: 'javascript:alert(1)' }],
    [{ ARDUN_GITHUB_CLIENT_ID: 'gh' }],
    [{ ARDUN_SMTP_HOST: 'mail.example', ARDUN_SMTP_PORT: 'x' }],
  ])('refuses %o', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
