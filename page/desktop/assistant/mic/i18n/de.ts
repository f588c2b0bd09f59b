/** Texts of the assistant's floating button. */
export const de: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — zum Sprechen gedrückt halten, zum Öffnen klicken (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — öffnen (⌘K)',
};
