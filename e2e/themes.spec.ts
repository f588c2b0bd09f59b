/*
 * Signs up a new user for each appearance mode and measures whether six pieces of text and icons
 * on the desktop stand out from what is drawn behind them. The mode is stored in the backend
 * before the desktop opens, so the page has to pick it up on its own. Each element is photographed
 * with and without its ink, and the pair is compared inside the page, where the browser decodes
 * the images. The ratios are all gathered before the one check at the end, so a failure shows the
 * whole set.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { moduleFrame, openDesktopAs, openModule } from './signedInDesktop.ts';

/** Every appearance mode with the classes it puts on the document. */
const THEMES: [string, string[]][] = [
  ['root', []],
  ['light', ['light-theme']],
  ['tron', ['tron-theme']],
  ['dark', ['dark-theme']],
  ['amoled', ['dark-theme', 'amoled-theme']],
  ['nebula', ['dark-theme', 'nebula-theme']],
];

/** WCAG AA for normal text. */
const AA = 4.5;

/**
 * Matches nothing until an element carries the attribute, so it can stay in the page throughout.
 * Descendants are included for icons inside buttons, and backgrounds are left alone because they
 * are the ground being measured.
 */
const HIDE_INK = `[data-contrast-probe], [data-contrast-probe] * {
  color: transparent !important; -webkit-text-fill-color: transparent !important;
  fill: transparent !important; stroke: transparent !important;
  text-shadow: none !important; transition: none !important; }`;

/**
 * The contrast of an element's text (or glyph) against what is drawn behind it, as the user
 * sees it: the element is shot once as it is and once with its ink made transparent; each
 * pixel the ink changed is compared with the same pixel without ink, and the best-covered
 * pixel counts (anti-aliased edges are lighter than the stroke).
 */
async function contrastOf(page: Page, element: Locator): Promise<number> {
  await expect(element).toBeVisible();
  const inked = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((node) => node.setAttribute('data-contrast-probe', ''));
  const bare = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((node) => node.removeAttribute('data-contrast-probe'));
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      // Undoes the sRGB curve, turning 0–255 into linear light from 0 to 1: 128 gives about 0.216,
      // not 0.5.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, i: number) =>
        0.2126 * channel(data[i] ?? 0) +
        0.7152 * channel(data[i + 1] ?? 0) +
        0.0722 * channel(data[i + 2] ?? 0);
      const [ink, ground] = [await pixels(a as string), await pixels(b as string)];
      // 1 is the ratio of two equal colours, so an element whose ink changes no pixel scores 1 and
      // fails the limit.
      let best = 1;
      for (let i = 0; i < ink.length; i += 4) {
        const lighter = Math.max(luminance(ink, i), luminance(ground, i));
        const darker = Math.min(luminance(ink, i), luminance(ground, i));
        // White on black gives 1.05 / 0.05 = 21, and the grey 118 on white about 4.54, just enough
        // to pass.
        best = Math.max(best, (lighter + 0.05) / (darker + 0.05));
      }
      return Math.round(best * 100) / 100;
    },
    [inked.toString('base64'), bare.toString('base64')],
  );
}

for (const [theme, classes] of THEMES) {
  test(`in the ${theme} theme the shell's and a window's text stands out from its background`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const user = await backend.signUp();
    await backend.call('update-user-theme', { theme }, user.token);
    await backend.call('save-tour', { tour_key: 'desktop', version: 1, status: 2 }, user.token);
    await openDesktopAs(page, user);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app-theme'))).toBe(theme);
    // The root mode has no classes, so this loop checks nothing there and the stored name is the
    // only evidence.
    for (const name of classes) await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${name}\\b`));
    // Added once the desktop is open, since a navigation would drop the style.
    await page.addStyleTag({ content: HIDE_INK });

    await openModule(page, 'crm');
    const frame = moduleFrame(page, 'crm');
    await expect(frame).toContainText('not available yet');
    const header = page.locator('header').first();
    const dock = page.getByTestId('dock-wrap');
    const named: [string, Locator][] = [
      ['the header date', header.locator('time')],
      ['the sign-out button', header.getByRole('button', { name: 'Sign out' })],
      ['the window title', frame.locator('.modal-header').getByText('CRM', { exact: true })],
      ['the window text', frame.getByText('This module is still being built', { exact: false })],
      ['the dock launchpad icon', dock.getByRole('button', { name: 'Launchpad' })],
      ['the dock item of the window', dock.getByRole('button', { name: 'CRM' })],
    ];
    const measured: Record<string, number> = {};
    for (const [what, element] of named) measured[what] = await contrastOf(page, element);
    const low = Object.entries(measured).filter(([, ratio]) => ratio < AA);
    expect(low, `contrast below ${AA}:1 in ${theme}: ${JSON.stringify(measured)}`).toEqual([]);
  });
}
