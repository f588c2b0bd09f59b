/*
 * Supplies the German wording of the guided tours and the module help as one flat map from dotted
 * keys to finished sentences. It is plain data: TourGuide does not import it but asks
 * getTranslation for a key. For the heading and the paragraph of a bubble that key comes from the
 * current tour step, while the button labels tour.skip, tour.next and tour.done are named in
 * TourGuide's own code. The order of the entries has no effect on the order of a tour, which
 * follows the steps array.
 */
import type { Dictionary } from '../../i18n/dictionaries.ts';

/**
 * The keys are a contract and the values are free to change. A renamed key must change in the tour
 * step or component that names it and in the French and Turkish maps, which carry the same keys.
 * TourGuide passes an empty fallback for step titles and texts, so a lost key there has no English
 * wording to stand in, unlike the three button labels. Keep step texts short, because bubblePlace
 * reckons with a bubble 180 px high whatever the length. The texts address the reader with the
 * formal "Sie", and new ones should match.
 */
export const de: Dictionary = {
  'tour.skip': 'Überspringen',
  'tour.next': 'Weiter',
  'tour.done': 'Fertig',
  'modhelp.subtitle': 'Modulleitfaden',
  'modhelp.close': 'Schließen',
  'modhelp.noTour': 'Ein ausführlicher Leitfaden für dieses Modul ist noch nicht fertig.',
  'modhelp.stepsTitle': 'Schritt für Schritt',
  'modhelp.replayTour': 'Tour neu starten',
  'tour.desktop.welcome.title': 'Willkommen auf Ihrem Desktop',
  'tour.desktop.welcome.text':
    'Eine kurze Tour zeigt Ihnen, wo alles ist. Sie dauert weniger als eine Minute.',
  'tour.desktop.grid.title': 'Ihre Module',
  'tour.desktop.grid.text':
    'Jedes Modul hat hier ein Symbol. Klicken Sie darauf, um es in einem Fenster zu öffnen; ziehen Sie Symbole, um sie anzuordnen.',
  'tour.desktop.dock.title': 'Das Dock',
  'tour.desktop.dock.text':
    'Im Dock finden Sie Start, Suche, das Launchpad und die Einstellungen sowie ein Element für jedes offene Fenster.',
  'tour.desktop.ozzi.title': 'Lernen Sie Ozzi kennen',
  'tour.desktop.ozzi.text': 'Fragen Sie Ihren Assistenten alles. Er handelt erst, wenn Sie zustimmen.',
  'tour.desktop.end.title': 'Alles bereit',
  'tour.desktop.end.text':
    'Jedes Modulfenster hat eine Hilfe-Schaltfläche, die das Modul erklärt und seine Tour erneut starten kann.',
  'tour.module.introTitle': 'Über dieses Modul',
  'tour.module.help.title': 'Hilfe ist immer hier',
  'tour.module.help.text':
    'Öffnen Sie diese Karte, um noch einmal über das Modul zu lesen oder diese Tour zu wiederholen.',
  'tour.tempix.timer.title': 'Der Timer',
  'tour.tempix.timer.text':
    'Starten Sie den Timer, wenn Sie mit einer Aufgabe beginnen, und stoppen Sie ihn am Ende.',
  'tour.tempix.dashboard.title': 'Ihr Überblick',
  'tour.tempix.dashboard.text': 'Sehen Sie die heute und diese Woche erfasste Zeit auf einen Blick.',
  'tour.tempix.reports.title': 'Berichte',
  'tour.tempix.reports.text':
    'Fassen Sie die Zeit für jeden Zeitraum nach Projekt, Aufgabe oder Person zusammen.',
  'tour.tempix.team.title': 'Ihr Team',
  'tour.tempix.team.text': 'Sehen Sie, wer gerade Zeit erfasst, sofern Ihre Rechte es erlauben.',
  'tour.tempix.rates.title': 'Stundensätze',
  'tour.tempix.rates.text': 'Legen Sie Stundensätze fest, damit Berichte zeigen, was die Zeit wert ist.',
  'tour.module.collaborators.intro':
    'Halten Sie alle, mit denen Sie arbeiten, an einem Ort, laden Sie neue Personen per E-Mail ein und verfolgen Sie Ihre Einladungen.',
  'tour.module.workspaceManager.intro':
    'Legen Sie Arbeitsbereiche und Unterprojekte an, laden Sie Mitglieder ein und bestimmen Sie, was jedes Mitglied sehen und ändern darf.',
  'tour.module.requestory.intro':
    'Erstellen, senden und speichern Sie API-Anfragen in Sammlungen, die Sie mit Ihrem Arbeitsbereich teilen.',
  'tour.module.apiDocs.intro': 'Schreiben und veröffentlichen Sie die Dokumentation Ihrer API-Anfragen.',
  'tour.module.taskManagement.intro':
    'Planen Sie Arbeit auf Aufgabenboards, weisen Sie Aufgaben zu und verfolgen Sie sie bis zum Abschluss.',
  'tour.module.tempix.intro':
    'Erfassen Sie die Zeit für Ihre Aufgaben, lesen Sie Berichte und legen Sie Ihre Stundensätze fest.',
  'tour.module.checklist.intro': 'Führen Sie kurze Checklisten für alles, was Sie nicht vergessen dürfen.',
  'tour.module.hr.intro': 'Verwalten Sie die Menschen Ihres Teams, ihren Urlaub und ihre Unterlagen.',
  'tour.module.notebook.intro':
    'Schreiben Sie Notizen, ordnen Sie sie in Ordner und halten Sie sie griffbereit.',
  'tour.module.automation.intro': 'Verbinden Sie Ihre Werkzeuge zu Abläufen, die von selbst laufen.',
  'tour.module.flowchart.intro': 'Zeichnen Sie Flussdiagramme und Diagramme und teilen Sie sie mit anderen.',
  'tour.module.websiteStudio.intro':
    'Gestalten und veröffentlichen Sie Websites, ohne den Desktop zu verlassen.',
  'tour.module.webAnalyzer.intro': 'Prüfen Sie Geschwindigkeit, Suchsichtbarkeit und Zustand einer Website.',
  'tour.module.sketch3d.intro': 'Skizzieren und formen Sie 3D-Modelle direkt auf der Seite.',
  'tour.module.dataAnalyst.intro':
    'Laden Sie Datensätze, stellen Sie Fragen und machen Sie aus den Antworten Diagramme.',
  'tour.module.appStudio.intro': 'Entwickeln und testen Sie mobile Apps in einem Studio.',
  'tour.module.profile.intro': 'Ändern Sie Namen, Bild, Sprache und Passwort oder verwalten Sie Ihr Konto.',
  'tour.module.crowdlumen.intro':
    'Sprechen Sie mit Ihren Communitys in Kanälen, Räumen und Direktnachrichten.',
  'tour.module.talvio.intro': 'Halten Sie Videobesprechungen ab und laden Sie Personen per Link ein.',
  'tour.module.simulatorPanel.intro': 'Starten Sie Gerätesimulatoren und probieren Sie Ihre Apps darauf aus.',
  'tour.module.monitoring.intro': 'Behalten Sie Ihre Server, ihre Warnungen und ihre Zertifikate im Blick.',
  'tour.module.games.intro': 'Machen Sie eine Pause mit einem Spiel.',
  'tour.module.melq.intro': 'Hören Sie Musik, stellen Sie Playlists zusammen und entdecken Sie neue Titel.',
  'tour.module.calendar.intro': 'Planen Sie Tage und Wochen und lassen Sie sich an Termine erinnern.',
  'tour.module.tools.intro': 'Praktische Entwicklerwerkzeuge für Code, Kodierungen und Text.',
  'tour.module.vaultiq.intro': 'Bewahren Sie Ihre Dateien an einem Ort auf und teilen Sie sie sicher.',
  'tour.module.ardunMail.intro': 'Lesen, schreiben und ordnen Sie Ihre E-Mails.',
  'tour.module.ardunCode.intro': 'Schreiben und starten Sie Code in einem vollwertigen Editor mit Terminal.',
  'tour.module.antivirus.intro': 'Durchsuchen Sie Ihre Server nach Bedrohungen und bekannten Schwachstellen.',
  'tour.module.crm.intro': 'Verfolgen Sie Ihre Kunden, Geschäfte und Gespräche.',
  'tour.module.fashionTryOn.intro': 'Probieren Sie Kleidungsstücke an einem Model aus, bevor Sie wählen.',
  'tour.module.probelle.intro': 'Planen und führen Sie Qualitätstests Ihrer Produkte durch.',
  'tour.module.creativeAgency.intro': 'Erstellen Sie Bilder, Designs und Kampagnen in den Kreativstudios.',
  'tour.module.ardunBrowser.intro': 'Surfen Sie mit Ihren Lesezeichen direkt im Desktop im Web.',
};
