/** Texts of the assistant's floating button. */
export const it: Record<string, string> = {
  ozziFloatingMicTitle: 'Ozzi — tieni premuto per parlare, fai clic per aprire (⌘K)',
  ozziFloatingMicTitleNoVoice: 'Ozzi — apri (⌘K)',
};
