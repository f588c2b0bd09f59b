/*
 * Fixes the text helpers of compose: file sizes, HTML escaping, removal of a known ending, the
 * download block for a large file in plain and HTML form, and reading a file as base64. The
 * download cases share one input whose file name holds markup and quotes, so they also show where
 * escaping is expected: not in the plain text, but in the card. The card is parsed back into a
 * document and judged by its elements and text, not by its source.
 */
import { describe, expect, it } from 'vitest';
import {
  escapeHtml,
  fileToBase64,
  formatFileSize,
  largeAttachmentCardHtml,
  largeAttachmentText,
  removeSuffix,
  textToHtml,
} from './composeText.ts';

describe('formatFileSize', () => {
  // 1023 is the last size shown in bytes, without decimals; 1_572_864 is 1.5 times 1024 squared.
  // GB is the largest unit, so two terabytes read as 2048.0 GB.
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_572_864, '1.5 MB'],
    [3 * 1024 ** 3, '3.0 GB'],
    [2 * 1024 ** 4, '2048.0 GB'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('escapeHtml and textToHtml', () => {
  it('escapes the ampersand first, so an entity in the text stays literal', () => {
    // If the ampersand came last, the `&lt;` made from `<` would be escaped a second time.
    expect(escapeHtml(`&lt; <b> "a" 'b'`)).toBe('&amp;lt; &lt;b&gt; &quot;a&quot; &#39;b&#39;');
  });

  it('keeps line breaks as <br> and markup as text', () => {
    expect(textToHtml('a < b\n\n-- \nAyla & co')).toBe('a &lt; b<br><br>-- <br>Ayla &amp; co');
  });
});

describe('removeSuffix', () => {
  // The empty ending needs its own row because cutting by a length of zero with `slice(0, -0)`
  // would return an empty text instead of the whole body.
  it.each([
    ['body\n-- \nsig', '\n-- \nsig', 'body'],
    ['body', 'other', 'body'],
    ['body', '', 'body'],
  ])('%j without %j is %j', (text, ending, result) => {
    expect(removeSuffix(text, ending)).toBe(result);
  });
});

describe('the link of a large file', () => {
  const input = {
    filename: 'rapor<b>"x".pdf',
    size: 12 * 1024 * 1024,
    url: 'https://drive.test/s/abc?x=1&y=2',
  };

  it('writes the plain block with the name unchanged, the size and 90 days when none are given', () => {
    expect(largeAttachmentText({ ...input, lang: 'tr' })).toBe(
      '\n\n📎 rapor<b>"x".pdf (12.0 MB)\nDosyayı İndir: https://drive.test/s/abc?x=1&y=2\nBu bağlantı 90 gün geçerlidir.',
    );
  });

  // Region and letter case do not matter, so `de-DE` and `FR` find their texts; an unlisted or
  // absent language falls back to English.
  it.each([
    ['de-DE', 'Datei herunterladen', 'Dieser Link ist 7 Tage gültig.'],
    ['pt', 'Download file', 'This link is valid for 7 days.'],
    [undefined, 'Download file', 'This link is valid for 7 days.'],
    ['FR', 'Télécharger le fichier', 'Ce lien est valable 7 jours.'],
  ])('language %s gives its own texts', (lang, download, validity) => {
    const text = largeAttachmentText({ ...input, ttlDays: 7, lang });
    expect(text).toContain(`${download}: `);
    expect(text.endsWith(validity)).toBe(true);
  });

  it('cannot be broken by a file name with markup and quotes', () => {
    const card = largeAttachmentCardHtml({ ...input, lang: 'en' });
    const doc = new DOMParser().parseFromString(card, 'text/html');
    // An unescaped name would have produced a real `b` element; the next check finds the same
    // characters as visible text.
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.body.textContent).toContain('rapor<b>"x".pdf');
    expect(doc.body.textContent).toContain('Large file · 12.0 MB');
    const links = [...doc.querySelectorAll('a')];
    // The card links to the file twice, and the ampersand in the address has to survive parsing in
    // both.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([input.url, input.url]);
    expect(links[0]?.textContent).toBe('Download file');
    expect(doc.body.textContent).toContain('This link is valid for 90 days.');
    expect(doc.querySelectorAll('style, script, link')).toHaveLength(0);
  });
});

describe('fileToBase64', () => {
  it('gives the content after the data address marker', async () => {
    // `btoa` accepts this sample because its characters are all within Latin-1; the result must
    // come without the `data:` prefix that a data address begins with.
    expect(await fileToBase64(new Blob(['merhaba'], { type: 'text/plain' }))).toBe(btoa('merhaba'));
  });
});
