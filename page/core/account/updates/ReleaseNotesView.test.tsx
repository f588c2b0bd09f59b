/*
 * Checks the release notes view against spied backend calls, from the request it sends to the text
 * it shows. Each test sets the history answer first, then renders and waits for the text of the
 * phase it expects. The translation function returns its key, so the expected texts are the
 * Turkish fallbacks in the code. The last group tests the date formatting on its own, without
 * rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import { formatReleaseDate, ReleaseNotesView } from './ReleaseNotesView.tsx';
import { currentAppVersion } from './releaseNotesVersion.ts';

type Reply = Awaited<ReturnType<typeof BackendApi.ReleaseNotesHistory>>;
/**
 * Builds just the part of a reply the view reads; the cast stands in for the rest of the type.
 */
const reply = (result: unknown, status = true) => ({ data: { status, result, message: '' } }) as Reply;

const release = (version: string, items: { type: string; text: string }[], title: string | null = null) => ({
  version,
  language: 'tr',
  title,
  released_at: 1_700_000_000,
  items,
});

// no dictionary: every text is its fallback
const keysOnly = (key: string) => key;

describe('ReleaseNotesView', () => {
  let history: MockInstance<typeof BackendApi.ReleaseNotesHistory>;
  let logView: MockInstance<typeof BackendApi.ReleaseNotesLogView>;

  // The two stores hold different tokens on purpose: the calls below must carry the per-window
  // one. The view report succeeds unless a test says otherwise.
  beforeEach(() => {
    sessionStorage.setItem('token', 'window-token');
    localStorage.setItem('token', 'kept-token');
    history = vi.spyOn(BackendApi, 'ReleaseNotesHistory');
    logView = vi.spyOn(BackendApi, 'ReleaseNotesLogView').mockResolvedValue(reply(null));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("lists the releases in the backend's order, marking only the running version and reporting the view", async () => {
    history.mockResolvedValue(
      reply({
        success: true,
        releases: [
          release('9.0.0', [{ type: 'fixed', text: 'Later fix' }]),
          release(
            currentAppVersion,
            [
              { type: 'improved', text: 'Faster start' },
              { type: 'security', text: '<b>Patched</b>' },
            ],
            'Spring',
          ),
        ],
      }),
    );
    // The empty language is part of the case: the request must then ask for "tr".
    render(<ReleaseNotesView getTranslation={keysOnly} language="" sinceVersion="0.0.9" />);
    // The loading text is there right after the first render, before the spied answer resolves.
    expect(screen.getByText('Yükleniyor…')).toBeTruthy();
    const sections = await screen.findAllByTestId('release-notes-release');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual([
      '9.0.0',
      currentAppVersion,
    ]);
    // 9.0.0 comes first in the answer but isn't the running version, so the mark must appear once,
    // in the second section.
    expect(screen.getAllByText('Kullandığınız sürüm')).toHaveLength(1);
    expect(sections[1]?.textContent).toContain('Kullandığınız sürüm');
    expect(screen.getByRole('heading', { name: 'Spring' })).toBeTruthy();
    // a kind outside the table shows as new; the item's text stays text
    const patched = screen.getByText('<b>Patched</b>');
    // The badge is the element just before the item's text. "security" is not in the kinds table,
    // so it takes the label and class of "new".
    expect(patched.previousElementSibling?.textContent).toBe('Yeni');
    expect(patched.previousElementSibling?.classList.contains('rnv-new')).toBe(true);
    expect(screen.getByText('Faster start').previousElementSibling?.classList.contains('rnv-imp')).toBe(true);
    expect(screen.getByText('Later fix').previousElementSibling?.textContent).toBe('Düzeltme');

    // These are the token, platform, language, first version and limit, in the order the backend
    // method takes them.
    expect(history).toHaveBeenCalledWith('window-token', 'web', 'tr', '0.0.9', 20);
    expect(logView).toHaveBeenCalledWith('window-token', 'web', currentAppVersion, 'manual');
  });

  it.each([
    ['no result', reply(null, false)],
    ['a result whose success is false', reply({ success: false, releases: [] })],
  ])('shows the failure text for %s and reports no view', async (_case, answer) => {
    // Both answers arrive without an error, so the view has to tell the failure from the content
    // of the reply.
    history.mockResolvedValue(answer);
    render(<ReleaseNotesView getTranslation={keysOnly} language="en" />);
    expect(await screen.findByText('Sürüm notları alınamadı.')).toBeTruthy();
    expect(logView).not.toHaveBeenCalled();
  });

  it('shows the failure text when the call fails, and ignores a failing view report', async () => {
    // The rejection serves the first render alone; the rerender gets the answer set further down.
    history.mockRejectedValueOnce(new Error('offline'));
    const { rerender } = render(<ReleaseNotesView getTranslation={keysOnly} language="en" />);
    expect(await screen.findByText('Sürüm notları alınamadı.')).toBeTruthy();
    // A successful result without a releases field counts as an empty list, not as a failure.
    history.mockResolvedValue(reply({ success: true }));
    logView.mockRejectedValue(new Error('offline'));
    // The new language makes the view load again, and the new source must reach the report.
    rerender(<ReleaseNotesView getTranslation={keysOnly} language="de" source="auto" />);
    expect(await screen.findByText('Henüz yayımlanmış bir sürüm notu yok.')).toBeTruthy();
    expect(logView).toHaveBeenCalledWith('window-token', 'web', currentAppVersion, 'auto');
  });

  it('drops an answer that arrives after its language changed', async () => {
    let answerFirst: (value: Reply) => void = () => {};
    // The first request is held open, so that the second one, for "de", can overtake it.
    history.mockReturnValueOnce(
      new Promise((resolve) => {
        answerFirst = resolve;
      }),
    );
    history.mockResolvedValueOnce(
      reply({ success: true, releases: [release('2.0.0', [{ type: 'new', text: 'German' }])] }),
    );
    const { rerender } = render(<ReleaseNotesView getTranslation={keysOnly} language="en" />);
    // Changing the language runs the effect's cleanup, which marks the "en" request as outdated.
    rerender(<ReleaseNotesView getTranslation={keysOnly} language="de" />);
    expect(await screen.findByText('German')).toBeTruthy();
    answerFirst(reply({ success: true, releases: [release('1.0.0', [{ type: 'new', text: 'English' }])] }));
    await waitFor(() => expect(logView).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('English')).toBeNull();
  });
});

describe('formatReleaseDate', () => {
  // 1700000000 is 22:13:20 UTC on 14 November, and the formatter uses the local time zone, so the
  // expected day holds for zones up to an hour ahead of UTC. Zero, a missing value and a numeric
  // string are refused before formatting; 1e20 and the malformed locale make the formatter throw,
  // which also gives an empty text.
  it.each([
    [1_700_000_000, 'en', 'November 14, 2023'],
    [1_700_000_000, '', '14 Kasım 2023'],
    [1_700_000_000, 'de', '14. November 2023'],
    [undefined, 'en', ''],
    [0, 'en', ''],
    ['1700000000', 'en', ''],
    [1e20, 'en', ''],
    [1_700_000_000, 'not a locale!', ''],
  ])('gives %s in "%s" as "%s"', (releasedAt, language, shown) => {
    expect(formatReleaseDate(releasedAt, language)).toBe(shown);
  });
});
