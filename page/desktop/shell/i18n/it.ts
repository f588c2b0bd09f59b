/**
 * Gives the Italian wording for the desktop page and the workspace gate. The gate has two paths,
 * and its texts come in pairs: title and selectTitle head creating and selecting, createNew and
 * backToList lead from one to the other, and error and selectError report the failure of each. A
 * change to one half of a pair usually calls for a look at the other, so that both keep the same
 * term, spazio di lavoro. The creating entry is the progress text that goes with the button entry.
 * The user is addressed as tu, and strings containing an apostrophe use double quotes.
 */
export const it: Record<string, string> = {
  'desktopPage.label': 'Desktop',
  'desktopPage.phoneWelcome': 'Benvenuto nel pannello desktop di Ardun',
  'desktopPage.phoneSignedIn': 'Accesso eseguito correttamente!',
  'desktopPage.phoneDownload': "Per un'esperienza migliore sul telefono, scarica la nostra app mobile:",
  'desktopPage.phoneAndroid': 'App per Android:',
  'desktopPage.phoneIos': 'App per iOS',
  'desktopPage.phoneAndroidBadge': 'Disponibile su Google Play',
  'desktopPage.phoneIosBadge': "Scarica dall'App Store",
  'workspaceRequired.title': 'Crea il tuo primo spazio di lavoro',
  'workspaceRequired.selectTitle': 'Seleziona uno spazio di lavoro',
  'workspaceRequired.untitled': 'Spazio di lavoro senza titolo',
  'workspaceRequired.createNew': 'Crea un nuovo spazio di lavoro',
  'workspaceRequired.label': 'Nome dello spazio di lavoro',
  'workspaceRequired.placeholder': 'es. Team di prodotto',
  'workspaceRequired.button': 'Crea spazio di lavoro',
  'workspaceRequired.creating': 'Creazione in corso...',
  'workspaceRequired.backToList': 'Scegline uno esistente',
  'workspaceRequired.selectError': 'Impossibile cambiare spazio di lavoro. Riprova.',
  'workspaceRequired.error': 'Impossibile creare lo spazio di lavoro. Riprova.',
  'workspaceRequired.reason.taskManagement':
    'Le bacheche delle attività appartengono a uno spazio di lavoro, così i membri pianificano e condividono il lavoro insieme.',
  'workspaceRequired.reason.tempix':
    'Le registrazioni del tempo sono tenute per spazio di lavoro, così il tempo che registri conta per il team giusto.',
  'workspaceRequired.reason.requestory':
    'Le raccolte e le richieste API sono salvate in uno spazio di lavoro e condivise con i suoi membri.',
  'workspaceRequired.reason.apiDocs':
    'La documentazione API nasce dalle raccolte di uno spazio di lavoro, quindi ne serve uno.',
  'workspaceRequired.reason.checklist':
    'Le checklist sono tenute in uno spazio di lavoro, così tutto il team vede le stesse liste.',
  'workspaceRequired.reason.hr':
    'I dati delle risorse umane appartengono a uno spazio di lavoro e ai suoi membri.',
  'workspaceRequired.reason.workspaceManager':
    'Il gestore degli spazi di lavoro mostra progetti, membri e permessi dello spazio selezionato.',
};
