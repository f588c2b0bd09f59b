/**
 * English texts of the event settings view, under the same twelve keys as the other languages;
 * requiresShowTicketsOnSale is shown in brackets after the warning's sentence, hence its
 * lower-case start.
 */
export const en = {
  configureEventSettings: 'Choose what buyers and members see of this event.',
  displayTicketsOnSale: 'Show the tickets that are on sale on the event page.',
  showTicketsOnSale: 'Show tickets on sale',
  displayTotalParticipants: 'Show how many people take part.',
  showParticipantCount: 'Show the number of participants',
  enableLowTicketWarning: 'Warn when only a few tickets are left.',
  requiresShowTicketsOnSale: 'needs tickets on sale shown',
  warnWhenXTicketsLeft: 'Warn when few tickets are left',
  remainingThreshold: 'Remaining tickets',
  save: 'Save',
  saving: 'Saving…',
  successMessage: 'Done successfully',
};
