/** Texts of the assistant's messages. */
export const it: Record<string, string> = {
  ozziCopy: 'Copia',
  ozziCopied: 'Copiato',
  ozziCopyCode: 'Copia codice',
  ozziResend: 'Invia di nuovo',
};
