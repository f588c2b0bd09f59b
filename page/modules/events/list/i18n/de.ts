/**
 * German wording for the events list: its toggle, search field, buttons and empty states. The keys
 * are the exact strings the components pass to the translation function, so renaming one here
 * means changing its callers and the other languages too.
 */
export const de = {
  futureEvents: 'Kommende Veranstaltungen',
  pastEvents: 'Vergangene Veranstaltungen',
  search: 'Suchen',
  createEvent: 'Veranstaltung erstellen',
  shareCommunity: 'Community teilen',
  createAnEvent: 'Erstellen Sie eine Veranstaltung',
  noUpcomingEvents: 'Keine kommenden Veranstaltungen',
  adminEmptyStateDescription:
    'Planen Sie die nächste Veranstaltung Ihrer Community und informieren Sie die Mitglieder.',
  attendeeEmptyStateDescription:
    'Diese Community hat keine kommenden Veranstaltungen. Schauen Sie später wieder vorbei.',
  noSearchResultsTitle: 'Keine Ergebnisse',
  noSearchResultsDescription: 'Keine Veranstaltung passt zu Ihrer Suche.',
  pastEmptyTitle: 'Keine vergangenen Veranstaltungen',
  pastEmptyDescription: 'Beendete Veranstaltungen werden hier aufgeführt.',
  community: 'Community',
};
