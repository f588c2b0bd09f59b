/**
 * French texts for the direct-message widget, found by the keys that DmWidget passes to t.
 */
export const fr: Record<string, string> = {
  widgetLoading: 'Chargement…',
  widgetDmSearch: 'Rechercher des personnes',
  widgetDmNoMatch: 'Aucune personne correspondante.',
  widgetDmEmpty: 'Aucune conversation pour l’instant.',
  widgetDmOpen: 'Ouvrir Crowdlumen',
  widgetUnknownUser: 'Utilisateur',
  widgetDmUnread: 'Message non lu',
};
