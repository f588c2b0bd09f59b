/** Texts of the assistant's floating button. */
export const en: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — hold to talk, click to open (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — open (⌘K)',
};
