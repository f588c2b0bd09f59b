/*
 * Covers the choice of language, the reading of an error code with its detail, and the
 * completeness of the text table. Most expected texts are read from the table itself, so rewording
 * an entry does not break these cases.
 */
import { describe, expect, it } from 'vitest';
import { MAIL_LANGUAGES, mailErrorText, mailErrorTexts, mailLanguage } from './mailErrorTexts.ts';

const en = (code: string) => mailErrorTexts[code]?.en;

describe('mailLanguage', () => {
  it.each([
    ['fr-CA', 'fr'],
    ['de_AT', 'de'],
    ['TR', 'tr'],
    ['ja', 'en'],
    ['pt-BR', 'en'],
    ['', 'tr'],
    [undefined, 'tr'],
  ])('%s gives %s', (code, expected) => {
    expect(mailLanguage(code)).toBe(expected);
  });
});

describe('mailErrorText', () => {
  // The rows with 80 and 81 letters mark both sides of the longest detail that is still shown. The
  // unlisted code in the detail is short enough but looks like a code, so it is left out.
  it.each<[string | undefined, string, string | undefined]>([
    ['HTTP_404', 'en', 'Server error (404).'],
    ['http_404: not found here', 'tr', 'Sunucu hatası (404).'],
    ['http_502', 'it', 'Errore del server (502).'],
    [undefined, 'en', en('unknown')],
    ['', 'en', en('unknown')],
    ['Das Passwort ist falsch', 'en', en('unknown')],
    [
      'auth_failed: Invalid credentials (Failure)',
      'en',
      `${en('auth_failed')} (Invalid credentials (Failure))`,
    ],
    [`auth_failed: ${'Y'.repeat(81)}`, 'en', en('auth_failed')],
    [`auth_failed: ${'Y'.repeat(80)}`, 'en', `${en('auth_failed')} (${'Y'.repeat(80)})`],
    ['auth_failed: some_code_not_listed', 'en', en('auth_failed')],
    ['imap_failed: timeout: after 30 s', 'en', en('timeout')],
    ['whatever: timeout', 'en', en('timeout')],
    ['  timeout  ', 'en', en('timeout')],
    [':timeout', 'en', en('unknown')],
    ['timeout', 'fr-FR', mailErrorTexts.timeout?.fr],
  ])('%j in %s', (code, language, expected) => {
    expect(mailErrorText(code, language)).toBe(expected);
  });

  it('falls back to English where an entry lacks the language', () => {
    // The table is shared by the whole module, so the finally block must take this entry out
    // again; left in, it would fail the completeness check below, which wants all six languages.
    mailErrorTexts.only_english_here = { en: 'Only English.' };
    try {
      expect(mailErrorText('only_english_here', 'de')).toBe('Only English.');
    } finally {
      delete mailErrorTexts.only_english_here;
    }
  });

  it('has a non-empty text in every language for every code', () => {
    // Collects every gap as "code.language", so one failing run names them all.
    const missing = Object.entries(mailErrorTexts).flatMap(([code, texts]) =>
      MAIL_LANGUAGES.filter((language) => !texts[language]?.trim()).map((language) => `${code}.${language}`),
    );
    expect(missing).toEqual([]);
  });

  it('does not take inherited names for codes', () => {
    expect(mailErrorText('constructor', 'en')).toBe(en('unknown'));
  });
});
