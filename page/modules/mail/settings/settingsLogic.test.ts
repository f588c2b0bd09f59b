/*
 * Pins down the pure helpers of the settings sections: size, filter and signature texts, date
 * field conversion and the save queue. The tables pair an input with its exact text, while the
 * queue test holds each send open by hand to control the order.
 */
import { describe, expect, it } from 'vitest';
import {
  createSaveQueue,
  filterActionSummary,
  filterConditionSummary,
  formatStorageSize,
  fromLocalInput,
  signaturePreview,
  toLocalInput,
} from './settingsLogic.ts';

describe('storage sizes', () => {
  // The units end at TB, so 1024 ** 5 bytes stop dividing there and read 1024.0 TB.
  it.each([
    [512, '512 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [1024 ** 5, '1024.0 TB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });
});

describe('filter summaries', () => {
  const labels = [
    { id: 1, name: 'İş' },
    { id: 3, name: 'Bülten' },
  ];
  // 1536000 / 1024 gives 1500 KB. Empty strings and a size of 0 count as no condition, whereas
  // `has_attachment` false is one of its own and differs from a missing field.
  it.each([
    [
      { from_contains: 'news', has_attachment: false, size_gt: 1536000 },
      'From ⊃ "news", Eklenti yok, > 1500 KB',
    ],
    [{ from_contains: '', subject_contains: '', size_gt: 0 }, '(şart yok)'],
    [
      { to_contains: 'ekip@', subject_contains: 'rapor', has_attachment: true },
      'To ⊃ "ekip@", Konu ⊃ "rapor", Eklenti var',
    ],
  ])('conditions %j read %s', (conditions, text) => {
    expect(filterConditionSummary(conditions, '(şart yok)')).toBe(text);
  });
  // Label 9 is not in `labels`, so it drops out; when it was the only action, the fallback text
  // appears. Names follow the order of the ids, not of `labels`.
  it.each([
    [{ move_to_folder: '' }, '(eylem yok)'],
    [{ add_labels: [9, 3] }, 'Etiketle: Bülten'],
    [{ add_labels: [9] }, '(eylem yok)'],
    [
      {
        move_to_folder: 'Newsletters',
        delete: true,
        mark_seen: true,
        mark_flagged: true,
        add_labels: [3, 1],
      },
      '→ Newsletters · → Çöpe at · Okundu işaretle · Yıldızla · Etiketle: Bülten, İş',
    ],
  ])('actions %j read %s', (actions, text) => {
    expect(filterActionSummary(actions, labels, '(eylem yok)')).toBe(text);
  });
});

describe('signature previews', () => {
  // Tags are stripped before references are decoded, so an escaped script tag comes out as literal
  // text.
  it.each([
    ['<b>Ayla</b>&nbsp;Kaya &amp; Ortakları', 'Ayla Kaya & Ortakları'],
    ['<div><br></div>', ''],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    [`<p>${'x'.repeat(150)}</p>`, 'x'.repeat(100)],
  ])('%s previews as %j', (html, text) => {
    expect(signaturePreview(html)).toBe(text);
  });
});

describe('local date and time fields', () => {
  it('reads an entered local moment back the same way and clears to null', () => {
    const ms = fromLocalInput('2026-06-01T10:30');
    // Month 5 is June, since Date counts months from 0. Both sides use local time, so the test
    // holds in any time zone.
    expect(ms).toBe(new Date(2026, 5, 1, 10, 30).getTime());
    expect(toLocalInput(ms)).toBe('2026-06-01T10:30');
    expect(fromLocalInput('')).toBeNull();
    expect(toLocalInput(0)).toBe('');
  });
});

describe('the save queue', () => {
  it('runs one save at a time and sends only the newest record waiting', async () => {
    const sent: number[] = [];
    const answers: (() => void)[] = [];
    const queue = createSaveQueue<number>(
      (record) => {
        sent.push(record);
        return new Promise<void>((resolve) => answers.push(resolve));
      },
      { start: () => {}, done: () => {}, idle: () => {} },
    );
    const first = queue.push(1);
    void queue.push(2);
    void queue.push(3);
    // The first push reaches `send` synchronously. Record 3 then replaces 2 in the single waiting
    // slot, so 2 is never sent.
    expect(sent).toEqual([1]);
    answers.shift()?.();
    await expect.poll(() => sent).toEqual([1, 3]);
    answers.shift()?.();
    // The first push settles only once the queue has drained, so nothing more can be sent after
    // this.
    await first;
    expect(sent).toEqual([1, 3]);
  });
});
