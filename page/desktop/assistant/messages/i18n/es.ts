/** Texts of the assistant's messages. */
export const es: Record<string, string> = {
  ozziCopy: 'Copiar',
  ozziCopied: 'Copiado',
  ozziCopyCode: 'Copiar código',
  ozziResend: 'Enviar de nuevo',
};
