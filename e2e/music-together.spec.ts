import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs } from './signedInDesktop.ts';

const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    return element ? { src: element.currentSrc, time: element.currentTime, paused: element.paused } : null;
  });

const setTime = (page: Page, seconds: number) =>
  page.evaluate((value) => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melq-player]');
    if (element) element.currentTime = value;
  }, seconds);

test('A invites B to listen together; B hears A in step, follows a seek and a pause, then leaves', async ({
  browser,
  backend,
}) => {
  const [adaUser, bobUser] = [await backend.signUp(), await backend.signUp()];
  const contexts = await Promise.all([1, 2].map(() => browser.newContext({ baseURL: backend.url })));
  try {
    const [ada, bob] = (await Promise.all(contexts.map((context) => context.newPage()))) as [Page, Page];
    const searches: string[] = [];
    ada.on('request', (request) => {
      if (request.url().endsWith('/flow/search-user')) searches.push(request.postData() ?? '');
    });
    await openDesktopAs(ada, adaUser, '/melq');
    await openDesktopAs(bob, bobUser);

    const frame = moduleFrame(ada, 'melq');
    await frame
      .getByTestId('melq-home-mix')
      .getByRole('button', { name: /Salt Clock/ })
      .click();
    await expect.poll(async () => (await audio(ada))?.time ?? 0).toBeGreaterThan(0.2);
    await frame.getByRole('button', { name: 'Toggle panel' }).click();
    await frame.getByTestId('melq-now-panel').getByRole('button', { name: 'Listen together' }).click();

    const picker = ada.getByTestId('co-listen-picker');
    const field = picker.getByPlaceholder('Search Ardun users (name or email)');
    await expect(field).toBeFocused();
    await field.fill('u');
    await field.fill(String(bobUser.email));
    await picker.getByRole('button', { name: String(bobUser.email) }).click();
    await expect(picker.getByTestId('co-listen-chosen')).toHaveText(`Inviting: Ada Lovelace`);
    // the one-letter query never went out
    expect(searches.map((body) => JSON.parse(body).query)).toEqual([bobUser.email]);
    await picker.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(ada.getByTestId('co-listen-badge')).toContainText('Hosting');

    const invitation = bob.getByRole('dialog', { name: 'Listen-together invitation' });
    await expect(invitation).toContainText('Someone wants to listen together with you.');
    const hostTime = (await audio(ada))?.time ?? 0;
    await invitation.getByRole('button', { name: 'Accept' }).click();
    await expect(bob.getByTestId('co-listen-badge')).toContainText('In a co-listen session');
    // the module opens on B's side with A's track, near A's place
    await expect
      .poll(async () => (await audio(bob))?.src ?? '', { timeout: 15_000 })
      .toContain('/files/melq/');
    await expect
      .poll(
        async () => {
          const [host, member] = [await audio(ada), await audio(bob)];
          if (!host || !member || member.paused) return Number.POSITIVE_INFINITY;
          return Math.abs(host.time - member.time);
        },
        { timeout: 15_000 },
      )
      .toBeLessThan(1.5);
    expect(((await audio(bob))?.time ?? 0) + 0.01).toBeGreaterThanOrEqual(hostTime - 1.5);
    expect(new URL((await audio(bob))?.src ?? '').pathname.split('/')[3]).toBe(
      new URL((await audio(ada))?.src ?? '').pathname.split('/')[3],
    );

    // A seeks 40 s and pauses: B follows by the next heartbeat
    await setTime(ada, 40);
    await moduleFrame(ada, 'melq')
      .getByTestId('melq-player-bar')
      .getByRole('button', { name: 'Pause' })
      .click();
    await expect
      .poll(
        async () => {
          const member = await audio(bob);
          return member?.paused && Math.abs(member.time - 40) < 1.5;
        },
        { timeout: 12_000 },
      )
      .toBe(true);

    await bob.getByTestId('co-listen-badge').getByRole('button', { name: 'Leave' }).click();
    await expect(bob.getByTestId('co-listen-badge')).toHaveCount(0);
    const status = await backend.call('melq-co-listen-status', {}, adaUser.token);
    expect((status.body.result as { hostedSession: { members: unknown[] } }).hostedSession.members).toEqual(
      [],
    );
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
});
