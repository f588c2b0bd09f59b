/** Texts of the assistant's messages. */
export const tr: Record<string, string> = {
  ozziCopy: 'Kopyala',
  ozziCopied: 'Kopyalandı',
  ozziCopyCode: 'Kodu kopyala',
  ozziResend: 'Yeniden gönder',
};
