/** Texts of the assistant's floating button. */
export const es: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — mantén pulsado para hablar, haz clic para abrir (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — abrir (⌘K)',
};
