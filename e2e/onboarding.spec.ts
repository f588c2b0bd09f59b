/*
 * Drives what a user meets on the first visits to the desktop: the onboarding wizard and its
 * video, the desktop tour, the release notes, and the help that a module window offers. The wizard
 * tests register through the page, so each begins with a fresh account, while the last two create
 * the user through the backend and record the desktop tour as handled before the desktop opens.
 * The tests then compare the page with the requests it sent, the state the backend holds or what a
 * reload still shows. Dialogs are found by their accessible names, so a changed title has to be
 * changed here too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule, version } from './signedInDesktop.ts';

const PASSWORD = 'Correct-horse-1';

/** Registers through the page, which signs the new user in and lands on the desktop. */
async function registerThroughPage(page: Page) {
  // The time plus up to six base-36 characters keeps addresses apart when runs repeat or overlap:
  // slice(2, 8) drops the leading "0.", so 0.k3f9x2ab adds k3f9x2.
  const email = `first-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  await page.goto('/register');
  // Placeholders match as case-insensitive substrings by default, so without exact this would also
  // find 'Lastname', and fill refuses a locator with two matches.
  await page.getByPlaceholder('Name', { exact: true }).fill('Grace');
  await page.getByPlaceholder('Lastname').fill('Hopper');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Get Started' }).click();
  // Comparing the path alone lets the address carry a query. Callers can look for the wizard at
  // once, because the redirect is over when this returns.
  await page.waitForURL((url) => url.pathname === '/home');
}

/**
 * Call this before the click that saves and await it afterwards: a response that arrived before
 * the wait began is not seen, and awaiting it before the click would hang.
 */
const saveOnboardingReply = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/flow/save-onboarding'));

/**
 * A locator is looked up again at each use, so the same one serves to find the dialog, to check
 * that it has gone and to check again after a reload.
 */
const wizardOf = (page: Page) => page.getByRole('dialog', { name: 'Set-up with Ozzi' });
/**
 * The grid is part of the selector so that an element elsewhere with the same module key is not
 * taken for a desktop icon.
 */
const desktopIcon = (page: Page, key: string) =>
  page.locator(`[data-tour="desktop-grid"] [data-module-key="${key}"]`);

test('a first sign-in goes through the onboarding wizard and the desktop keeps the chosen modules', async ({
  page,
}) => {
  await registerThroughPage(page);
  const wizard = wizardOf(page);
  await expect(wizard).toContainText("Hi, I'm Ozzi.");
  await wizard.getByRole('button', { name: 'Continue' }).click();

  // a new account has no workspace yet: the wizard makes one, and skipping waits for it
  await expect(wizard).toContainText("First, let's set up your workspace.");
  // A count of zero passes as soon as nothing matches, so it is read after the text of this step
  // has appeared; the greeting before it does offer the skip button.
  await expect(wizard.getByRole('button', { name: 'Skip for now' })).toHaveCount(0);
  await wizard.getByLabel('Workspace name').fill('Analytical Engines');
  await wizard.getByRole('button', { name: 'Continue' }).click();

  await expect(wizard).toContainText("What's your role?");
  await wizard.getByRole('button', { name: 'Developer' }).click();
  await wizard.getByRole('button', { name: 'Continue' }).click();

  await expect(wizard).toContainText("Here's what I picked for you.");
  const chosen = wizard.getByRole('list', { name: 'On your desktop' });
  const more = wizard.getByRole('list', { name: 'More modules' });
  // Clicking an entry moves it out of its list: Talvio leaves the chosen ones and Melq joins them.
  // The patterns are anchored at the start and end in a space because the button's name goes on
  // after the module's title.
  await chosen.getByRole('button', { name: /^Talvio / }).click();
  await more.getByRole('button', { name: /^Melq / }).click();
  await expect(chosen.getByRole('button', { name: /^Melq / })).toBeVisible();
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expect(wizard).toContainText('Two spots on the dock you should know.');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await expect(wizard).toContainText("You're all set!");

  const saved = saveOnboardingReply(page);
  await wizard.getByRole('button', { name: 'Finish' }).click();
  const reply = await saved;
  // The body is taken from the request that belongs to this reply, so what was sent and what was
  // answered come from the same call.
  const sent = reply.request().postDataJSON() as Record<string, unknown>;
  // A finished run is sent as status 1, where the skipped run in a later test sends 2. The button
  // reads 'Developer', but the value sent is in lower case.
  expect(sent).toMatchObject({ status: 1, profession: 'developer', profession_text: '' });
  // arrayContaining ignores order and allows further modules, which is why the absence of talvio
  // needs its own check. The test clicks neither ardunCode nor notebook, so those two come from
  // the wizard's own picks.
  expect(sent.selected_modules).toEqual(expect.arrayContaining(['melq', 'ardunCode', 'notebook']));
  expect(sent.selected_modules).not.toContain('talvio');
  expect(await reply.json()).toMatchObject({ status: true, result: { first_run: true } });
  await expect(wizard).toHaveCount(0);

  // the first finished run ends with the onboarding video, which only its skip button closes
  const video = page.getByRole('dialog', { name: 'Onboarding Video' });
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: 'Skip' }).click();
  await expect(video).toHaveCount(0);

  // Seeing melq first proves that the grid is drawn. Without it, the zero count for talvio would
  // also pass on a desktop that is still empty.
  await expect(desktopIcon(page, 'melq')).toBeVisible();
  await expect(desktopIcon(page, 'talvio')).toHaveCount(0);
  // the workspace the wizard made is the selected one, and stays so
  const made = page.getByRole('tab', { name: 'Analytical Engines', selected: true });
  // The locator asks for a selected tab, so visibility proves both that the workspace exists and
  // that it is the current one.
  await expect(made).toBeVisible();
  // The reload throws away what the page held in memory, so the checks after it depend on what was
  // stored.
  await page.reload();
  await expect(made).toBeVisible();
  await expect(desktopIcon(page, 'melq')).toBeVisible();
  await expect(desktopIcon(page, 'talvio')).toHaveCount(0);
  await expect(wizardOf(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Onboarding Video' })).toHaveCount(0);
});

/** Notes every moment at which more than one dialog or tour is up at once, with their names. */
const watchOverlaps = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs again in each new document, before the page's own scripts. It therefore
    // has to be added before the first goto, and a full page load starts the list empty again.
    const seen: string[][] = [];
    (window as unknown as { __overlaps: string[][] }).__overlaps = seen;
    const check = () => {
      // Both kinds are gathered by one selector, so an element that is a modal dialog and a tour
      // guide at once is returned a single time and does not count as an overlap with itself.
      const up = Array.from(
        document.querySelectorAll('[role="dialog"][aria-modal="true"], [data-tour-guide]'),
      );
      // One open element is the normal case and leaves no entry. For two or more, each is noted by
      // its label or else by the first 40 characters of its text; further changes while both are
      // up add the same names again.
      if (up.length > 1)
        seen.push(
          up.map((element) => element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''),
        );
    };
    // Watching the document itself works even before its root element exists. The callback runs
    // after a batch of changes, so a dialog replaced by another within the same task is not noted
    // as two at once.
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  });
/**
 * Gives a copy of the list as it is now, so it has to be called again for later findings. It
 * relies on watchOverlaps having run before the page loaded.
 */
const overlaps = (page: Page) =>
  page.evaluate(() => (window as unknown as { __overlaps: string[][] }).__overlaps);

test('the first run shows one thing at a time, the tour after the wizard, and one module video by itself', async ({
  page,
}) => {
  // The clock has to be in place before the page sets its timers, otherwise runFor further down
  // could not carry the page through them.
  await page.clock.install();
  await watchOverlaps(page);
  await registerThroughPage(page);
  const wizard = wizardOf(page);
  await expect(wizard).toContainText("Hi, I'm Ozzi.");
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByLabel('Workspace name').fill('Difference Engines');
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Developer' }).click();
  // Each turn leaves one step and waits for the next one's text, so a Continue click cannot land
  // on the step before. The first turn leaves the role step, the second the list of modules, and
  // the click after the loop leads to Finish.
  for (const step of ["Here's what I picked for you.", 'Two spots on the dock you should know.']) {
    await wizard.getByRole('button', { name: 'Continue' }).click();
    await expect(wizard).toContainText(step);
  }
  await wizard.getByRole('button', { name: 'Continue' }).click();
  await wizard.getByRole('button', { name: 'Finish' }).click();
  const video = page.getByRole('dialog', { name: 'Onboarding Video' });
  await video.getByRole('button', { name: 'Skip' }).click();

  // the desktop tour comes once the wizard and its video are over, and says what the desktop does
  const welcome = page.getByRole('dialog', { name: 'Welcome to your desktop' });
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Next' }).click();
  const grid = page.getByRole('dialog', { name: 'Your modules' });
  await expect(grid).toContainText('Click one to open it in a window');
  await grid.getByRole('button', { name: 'Skip' }).click();
  await expect(grid).toHaveCount(0);
  // Reading the list here as well as at the end tells an overlap among wizard, video and tour from
  // one that comes with the module videos.
  expect(await overlaps(page)).toEqual([]);

  // the first module opened plays its video by itself; the next one waits to be asked
  await openModule(page, 'workspaceManager');
  const first = page.getByRole('dialog', { name: 'Workspace Manager · How to use' });
  await first.getByRole('button', { name: 'Skip' }).click();
  await expect(first).toHaveCount(0);
  await openModule(page, 'collaborators');
  const frame = moduleFrame(page, 'collaborators');
  const play = frame.getByRole('button', { name: 'How to use' });
  // The button shows that the module is up before the clock moves; otherwise the five seconds
  // could pass before the module had set any timer.
  await expect(play).toBeVisible();
  // past the moment a video of its own would have opened
  await page.clock.runFor(5000);
  // The button is looked up within the module, but its video on the whole page, where the dialog
  // opens.
  await play.click();
  const asked = page.getByRole('dialog', { name: 'Collaborators · How to use' });
  await asked.getByRole('button', { name: 'Skip' }).click();
  await expect(asked).toHaveCount(0);
  // only a video that opened by itself leaves the hint behind
  await expect(frame.getByRole('status')).toHaveCount(0);

  expect(await overlaps(page)).toEqual([]);
});

test('a skipped onboarding is saved as skipped and does not come back', async ({ page }) => {
  await registerThroughPage(page);
  const wizard = wizardOf(page);
  await expect(wizard).toContainText("Hi, I'm Ozzi.");
  const saved = saveOnboardingReply(page);
  await wizard.getByRole('button', { name: 'Skip for now' }).click();
  const reply = await saved;
  // A list inside toMatchObject has to match in full, so the empty one means that no module at all
  // was sent.
  expect(reply.request().postDataJSON()).toMatchObject({ status: 2, selected_modules: [] });
  expect(await reply.json()).toMatchObject({ status: true, result: { status: 2, first_run: true } });
  await expect(wizard).toHaveCount(0);
  // a skipped run shows no video and leaves the desktop's modules as they were
  await expect(page.getByRole('dialog', { name: 'Onboarding Video' })).toHaveCount(0);
  // Talvio is the icon that the finished run takes away, so seeing it shows that the empty
  // selection did not clear the desktop.
  await expect(desktopIcon(page, 'talvio')).toBeVisible();

  await page.reload();
  await expect(desktopIcon(page, 'talvio')).toBeVisible();
  await expect(wizardOf(page)).toHaveCount(0);
});

test('the release notes of a new version show once', async ({ page, browser, backend }) => {
  const user = await backend.signUp();
  // the user ran an older version before this one
  await backend.call('release-notes-history', { platform: 'web', currentVersion: '0.0.9' }, user.token);
  // With the desktop tour already on record, it does not come up beside the release notes.
  await backend.call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, user.token);

  await openDesktopAs(page, user, '/home', { releaseNotesSeen: false });
  const notes = page.getByRole('dialog', { name: "What's new" });
  await expect(notes).toContainText(`Ardun has been updated to version ${version}.`);
  // The region is named after the version and has to hold at least one entry; first() is there
  // because several list items would make the locator ambiguous.
  await expect(notes.getByRole('region', { name: version }).getByRole('listitem').first()).toBeVisible();
  await notes.getByRole('button', { name: 'Got it' }).click();
  await expect(notes).toHaveCount(0);

  await page.reload();
  // The dock marks the desktop as drawn again, which gives the missing dialog after it a meaning.
  await expect(page.getByTestId('dock-wrap')).toBeVisible();
  await expect(page.getByRole('dialog', { name: "What's new" })).toHaveCount(0);

  // the backend keeps the version as seen, so another browser of the user is not told again
  const other = await (await browser.newContext({ baseURL: backend.url })).newPage();
  // The wait is set up before the desktop opens because the request goes out while it loads.
  // Checking the answer first ties the missing dialog to the backend's decision and not to a slow
  // page.
  const asked = other.waitForResponse((response) => response.url().endsWith('/flow/release-notes-history'));
  await openDesktopAs(other, user, '/home', { releaseNotesSeen: false });
  expect(await (await asked).json()).toMatchObject({ status: true, result: { shouldPrompt: false } });
  await expect(other.getByRole('dialog', { name: "What's new" })).toHaveCount(0);
  // This context was made by hand, apart from the page fixture, so the test closes it along with
  // its page.
  await other.context().close();
});

test('a module window offers its help card, its how-to video and its tour', async ({ page, backend }) => {
  const user = await backend.signUp();
  await backend.call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, user.token);
  await openDesktopAs(page, user);
  await openModule(page, 'workspaceManager');
  const frame = moduleFrame(page, 'workspaceManager');
  await expect(frame).toBeVisible();

  // the first opening of the module plays its how-to video by itself; a skip is kept on the backend
  const howto = page.getByRole('dialog', { name: 'Workspace Manager · How to use' });
  await expect(howto).toBeVisible();
  await howto.getByRole('button', { name: 'Skip' }).click();
  await expect(howto).toHaveCount(0);
  await expect(frame.getByRole('status')).toContainText('You can watch this video again from here.');
  await expect
    .poll(async () => {
      // The dialog can be gone before the skip has reached the backend, hence the polling. The
      // backend's key is workspace-manager, while the window is opened as workspaceManager.
      const list = await backend.call('ardun-howto', { op: 'list' }, user.token);
      return (list.body.result as { seen: unknown[] }).seen;
    })
    .toContainEqual({ key: 'workspace-manager', how: 'skipped' });

  // the title bar plays it again: the backend's own video, with its captions
  await frame.getByRole('button', { name: 'How to use' }).click();
  const video = howto.locator('video');
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => {
        // Polling covers the time the media needs: the duration is NaN until the metadata is in,
        // and the cues may be missing until the track has loaded, which counts as zero. Rounding
        // accepts a length from 13.5 s to just under 14.5 s.
        const track = element.querySelector('track');
        return {
          source: element.currentSrc,
          loaded: element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !element.error,
          duration: Math.round(element.duration),
          captions: track?.kind === 'captions' && (track.track.cues?.length ?? 0) > 0,
        };
      }),
    )
    .toEqual({
      source: `${backend.url}/tutorials/ardun-platform/workspace-manager/howto.webm`,
      loaded: true,
      duration: 14,
      captions: true,
    });
  await howto.getByRole('button', { name: 'Skip' }).click();
  await expect(howto).toHaveCount(0);

  await frame.getByRole('button', { name: 'Help' }).click();
  // Names match as substrings, so this also fits 'Workspace Manager · How to use'. The video
  // therefore has to be closed before the card is looked for.
  const card = page.getByRole('dialog', { name: 'Workspace Manager' });
  await expect(card).toContainText('Module guide');
  await expect(card).toContainText('Step by step');
  await card.getByRole('button', { name: 'Restart the tour' }).click();
  await expect(card).toHaveCount(0);

  const bubble = page.getByRole('dialog', { name: 'About this module' });
  await expect(bubble).toContainText('1 / 2');
  await bubble.getByRole('button', { name: 'Next' }).click();
  const last = page.getByRole('dialog', { name: 'Help is always here' });
  await expect(last).toContainText('2 / 2');
  // Done is stored as status 1 under the module's own tour key. The backend is polled because the
  // bubble can vanish before the save has arrived.
  await last.getByRole('button', { name: 'Done' }).click();
  await expect(last).toHaveCount(0);
  await expect
    .poll(async () => (await backend.call('get-tour-status', {}, user.token)).body.result)
    .toMatchObject({ tours: { 'module:workspaceManager': { version: 1, status: 1 } } });
});
