/**
 * Turkish banner texts, three of which match the component's built-in fallbacks.
 */
export const tr = {
  ozziMorningTitle: 'Günaydın — bugün senin için:',
  ozziMorningMetric: 'Metrik',
  ozziMorningInvestigate: 'incele',
  ozziMorningOpen: 'Ozzi ile aç',
  ozziMorningExpand: 'Bu sabahki özetin detayını anlat.',
  ozziClose: 'Kapat',
};
