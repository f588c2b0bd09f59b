/** Texts of the assistant's messages. */
export const de: Record<string, string> = {
  ozziCopy: 'Kopieren',
  ozziCopied: 'Kopiert',
  ozziCopyCode: 'Code kopieren',
  ozziResend: 'Erneut senden',
};
