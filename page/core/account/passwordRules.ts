/** One line under a password field: its text key and the test that turns it green. */
export interface PasswordRule {
  key: string;
  test: (password: string) => boolean;
}

const atLeastEight = (password: string) => Array.from(password).length >= 8;

/** The registration's rules; Turkish letters count as letters, not as special characters. */
export const REGISTRATION_PASSWORD_RULES: readonly PasswordRule[] = [
  { key: 'passwordRuleLength', test: atLeastEight },
  { key: 'passwordRuleSpecial', test: (password) => /[^A-Za-z0-9ÇÖÜĞŞİçöüğşı]/.test(password) },
  { key: 'passwordRuleNumber', test: (password) => /[0-9]/.test(password) },
  { key: 'passwordRuleUppercase', test: (password) => /[A-ZÇĞİÖŞÜ]/.test(password) },
  { key: 'passwordRuleLowercase', test: (password) => /[a-zçğıöşü]/.test(password) },
];

/** The password reset's rules, over the Unicode character classes. */
export const RESET_PASSWORD_RULES: readonly PasswordRule[] = [
  { key: 'passwordRuleLength', test: atLeastEight },
  { key: 'passwordRuleSpecial', test: (password) => /[^\p{L}\p{N}\s]/u.test(password) },
  { key: 'passwordRuleNumber', test: (password) => /\p{N}/u.test(password) },
  { key: 'passwordRuleUppercase', test: (password) => /\p{Lu}/u.test(password) },
  { key: 'passwordRuleLowercase', test: (password) => /\p{Ll}/u.test(password) },
];

export function allPasswordRulesMet(rules: readonly PasswordRule[], password: string): boolean {
  return rules.every((rule) => rule.test(password));
}

/** Passwords never hold white space: it is dropped as the user types or pastes. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s+/g, '');
}
