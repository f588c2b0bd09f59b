/** Texts of the assistant's messages. */
export const en: Record<string, string> = {
  ozziCopy: 'Copy',
  ozziCopied: 'Copied',
  ozziCopyCode: 'Copy code',
  ozziResend: 'Send again',
};
