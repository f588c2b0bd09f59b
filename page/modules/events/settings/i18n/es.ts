/**
 * Spanish texts of the event settings view; remainingThreshold serves as both the placeholder and
 * the accessible name of the threshold input, so it has to make sense without the sentence beside
 * it.
 */
export const es = {
  configureEventSettings: 'Elija lo que compradores y miembros ven de este evento.',
  displayTicketsOnSale: 'Mostrar las entradas a la venta en la página del evento.',
  showTicketsOnSale: 'Mostrar entradas a la venta',
  displayTotalParticipants: 'Mostrar cuántas personas participan.',
  showParticipantCount: 'Mostrar el número de participantes',
  enableLowTicketWarning: 'Avisar cuando queden pocas entradas.',
  requiresShowTicketsOnSale: 'requiere mostrar las entradas a la venta',
  warnWhenXTicketsLeft: 'Avisar cuando queden pocas entradas',
  remainingThreshold: 'Entradas restantes',
  save: 'Guardar',
  saving: 'Guardando…',
  successMessage: 'Hecho',
};
