/** Textes du lanceur. */
export const fr: Record<string, string> = {
  launcherPlaceholder: 'Rechercher des modules et des outils, ou aller à une adresse…',
  launcherJoinMeeting: 'Rejoindre la réunion',
  launcherJoinMeetingBadge: 'Réunion',
  launcherModule: 'Module',
  launcherTool: 'Outil',
  launcherDomain: 'Aller à',
  launcherSearch: 'Rechercher sur Google',
  launcherDmContact: 'Message direct',
  launcherDmBadge: 'MP',
  launcherSearching: 'Recherche…',
  launcherDmEmpty: 'Aucun contact trouvé',
  launcherEmpty: 'Aucun résultat',
  launcherNavigate: 'naviguer',
  launcherSelectHint: 'ouvrir',
  launcherToggleHint: 'ouvrir / fermer',
};
