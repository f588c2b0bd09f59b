import { describe, expect, it } from 'vitest';
import { MAIL_ERROR_CODES } from '../backend/modules/mail/index.ts';
import { MAIL_LANGUAGES, mailErrorTexts } from '../page/modules/mail/mailErrorTexts.ts';

// The mail views show a code's text; a code the table lacks would reach the user as "unknown".
describe('the mail error texts', () => {
  it('hold a text in every language for every code the mail backend answers', () => {
    const missing = MAIL_ERROR_CODES.flatMap((code) =>
      MAIL_LANGUAGES.filter((language) => !mailErrorTexts[code]?.[language]).map(
        (language) => `${code}.${language}`,
      ),
    );
    expect(missing).toEqual([]);
  });
});
