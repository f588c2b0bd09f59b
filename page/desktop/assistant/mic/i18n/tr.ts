/** Texts of the assistant's floating button. */
export const tr: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — basılı tut konuş, tıkla aç (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — aç (⌘K)',
};
