/** Texts of the assistant's messages. */
export const fr: Record<string, string> = {
  ozziCopy: 'Copier',
  ozziCopied: 'Copié',
  ozziCopyCode: 'Copier le code',
  ozziResend: 'Renvoyer',
};
