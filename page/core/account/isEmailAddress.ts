/** No blanks or at signs around one at sign, and a full stop in the part after it. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
