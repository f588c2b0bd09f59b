/**
 * Maps the text keys of the desktop page and the workspace gate to German. The desktopPage entries
 * cover the page label and the notice for phones with its store badges; the workspaceRequired
 * entries cover choosing or creating a workspace. A failed switch and a failed creation have
 * separate messages, selectError and error. Each reason entry tells the user why one module, such
 * as hr or checklist, needs a workspace. The keys match the English table one for one, but
 * Record<string, string> lets a missing or misspelt key compile, so additions and renames have to
 * be made in every language. The user is addressed as du.
 */
export const de: Record<string, string> = {
  'desktopPage.label': 'Desktop',
  'desktopPage.phoneWelcome': 'Willkommen im Ardun-Desktop-Panel',
  'desktopPage.phoneSignedIn': 'Du hast dich erfolgreich angemeldet!',
  'desktopPage.phoneDownload':
    'Für ein besseres Erlebnis auf deinem Telefon lade unsere mobile App herunter:',
  'desktopPage.phoneAndroid': 'Android-App:',
  'desktopPage.phoneIos': 'iOS-App',
  'desktopPage.phoneAndroidBadge': 'Jetzt bei Google Play',
  'desktopPage.phoneIosBadge': 'Laden im App Store',
  'workspaceRequired.title': 'Erstelle deinen ersten Arbeitsbereich',
  'workspaceRequired.selectTitle': 'Wähle einen Arbeitsbereich',
  'workspaceRequired.untitled': 'Unbenannter Arbeitsbereich',
  'workspaceRequired.createNew': 'Neuen Arbeitsbereich erstellen',
  'workspaceRequired.label': 'Name des Arbeitsbereichs',
  'workspaceRequired.placeholder': 'z. B. Produktteam',
  'workspaceRequired.button': 'Arbeitsbereich erstellen',
  'workspaceRequired.creating': 'Wird erstellt...',
  'workspaceRequired.backToList': 'Einen vorhandenen wählen',
  'workspaceRequired.selectError':
    'Der Arbeitsbereich konnte nicht gewechselt werden. Bitte versuche es erneut.',
  'workspaceRequired.error': 'Dein Arbeitsbereich konnte nicht erstellt werden. Bitte versuche es erneut.',
  'workspaceRequired.reason.taskManagement':
    'Aufgabenboards gehören zu einem Arbeitsbereich, damit seine Mitglieder die Arbeit gemeinsam planen und teilen.',
  'workspaceRequired.reason.tempix':
    'Zeiteinträge werden je Arbeitsbereich geführt, damit deine erfasste Zeit dem richtigen Team zählt.',
  'workspaceRequired.reason.requestory':
    'API-Sammlungen und Anfragen liegen in einem Arbeitsbereich und werden mit seinen Mitgliedern geteilt.',
  'workspaceRequired.reason.apiDocs':
    'Die API-Dokumentation entsteht aus den Sammlungen eines Arbeitsbereichs und braucht daher einen.',
  'workspaceRequired.reason.checklist':
    'Checklisten liegen in einem Arbeitsbereich, damit das ganze Team dieselben Listen sieht.',
  'workspaceRequired.reason.hr': 'Personaldaten gehören zu einem Arbeitsbereich und seinen Mitgliedern.',
  'workspaceRequired.reason.workspaceManager':
    'Die Arbeitsbereichsverwaltung zeigt Projekte, Mitglieder und Rechte des gewählten Arbeitsbereichs.',
};
