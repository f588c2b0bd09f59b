/** Texts of the assistant's floating button. */
export const fr: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — maintenez pour parler, cliquez pour ouvrir (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — ouvrir (⌘K)',
};
