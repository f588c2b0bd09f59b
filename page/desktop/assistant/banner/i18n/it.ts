/**
 * Italian banner texts; the investigate word follows the metric name on chips.
 */
export const it = {
  ozziMorningTitle: 'Buongiorno — ecco la tua giornata:',
  ozziMorningMetric: 'Metrica',
  ozziMorningInvestigate: 'analizza',
  ozziMorningOpen: 'Apri con Ozzi',
  ozziMorningExpand: 'Raccontami di più sul riepilogo di stamattina.',
  ozziClose: 'Chiudi',
};
