/** Testi del launcher. */
export const it: Record<string, string> = {
  launcherPlaceholder: 'Cerca moduli e strumenti o vai a un indirizzo…',
  launcherJoinMeeting: 'Partecipa alla riunione',
  launcherJoinMeetingBadge: 'Riunione',
  launcherModule: 'Modulo',
  launcherTool: 'Strumento',
  launcherDomain: 'Vai a',
  launcherSearch: 'Cerca con Google',
  launcherDmContact: 'Messaggio diretto',
  launcherDmBadge: 'MD',
  launcherSearching: 'Ricerca in corso…',
  launcherDmEmpty: 'Nessun contatto trovato',
  launcherEmpty: 'Nessun risultato',
  launcherNavigate: 'naviga',
  launcherSelectHint: 'apri',
  launcherToggleHint: 'apri / chiudi',
};
