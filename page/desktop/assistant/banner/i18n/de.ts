/**
 * German texts for the morning banner, under the keys the component looks up.
 */
export const de = {
  ozziMorningTitle: 'Guten Morgen — das steht heute für dich an:',
  ozziMorningMetric: 'Metrik',
  ozziMorningInvestigate: 'untersuchen',
  ozziMorningOpen: 'Mit Ozzi öffnen',
  ozziMorningExpand: 'Erzähl mir mehr über die Zusammenfassung von heute Morgen.',
  ozziClose: 'Schließen',
};
