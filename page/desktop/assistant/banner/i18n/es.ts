/**
 * Spanish banner texts, with the same keys as the other language files.
 */
export const es = {
  ozziMorningTitle: 'Buenos días — esto es lo que te espera hoy:',
  ozziMorningMetric: 'Métrica',
  ozziMorningInvestigate: 'investigar',
  ozziMorningOpen: 'Abrir con Ozzi',
  ozziMorningExpand: 'Cuéntame más sobre el resumen de esta mañana.',
  ozziClose: 'Cerrar',
};
