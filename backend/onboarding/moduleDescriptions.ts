/** The languages the descriptions are written in; any other asks for English. */
export const DESCRIPTION_LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
/**
 * Derived from the list above, whose "as const" keeps the codes as literals, so the type is the
 * union 'en' | 'tr' | 'es' | 'de' | 'it' | 'fr' and not plain string. Adding a code to the list
 * widens the union, and the compiler then asks for the new language in each module's texts here
 * and in the captions and button labels of the onboarding player, which are keyed by the same
 * type.
 */
export type DescriptionLanguage = (typeof DESCRIPTION_LANGUAGES)[number];

/**
 * A Record over the union makes each language required, so a module entry that lacks one does not
 * compile, and looking up a text by a DescriptionLanguage needs no fallback. The outer map is
 * keyed by plain string, so the module keys themselves are not checked: a misspelled key compiles
 * and is handed out by moduleDescriptions as it stands. Keep the keys equal to the ones that the
 * readers of that result look up.
 */
type Texts = Record<DescriptionLanguage, string>;

/** What each module the onboarding wizard can suggest is for, by language. */
const DESCRIPTIONS: Record<string, Texts> = {
  ardunCode: {
    en: 'Write, run and review code in a full editor with a terminal beside it.',
    tr: 'Yanında terminal bulunan tam bir editörde kod yazın, çalıştırın ve inceleyin.',
    es: 'Escribe, ejecuta y revisa código en un editor completo con una terminal al lado.',
    de: 'Code in einem vollwertigen Editor mit Terminal daneben schreiben, ausführen und prüfen.',
    it: 'Scrivi, esegui e rivedi il codice in un editor completo con un terminale accanto.',
    fr: 'Écrivez, exécutez et relisez du code dans un éditeur complet avec un terminal à côté.',
  },
  vaultiq: {
    en: 'Keep your files and folders in one drive and share them with your team.',
    tr: 'Dosya ve klasörlerinizi tek bir depoda tutun ve ekibinizle paylaşın.',
    es: 'Guarda tus archivos y carpetas en una unidad y compártelos con tu equipo.',
    de: 'Dateien und Ordner an einem Ort ablegen und mit dem Team teilen.',
    it: 'Conserva file e cartelle in un unico spazio e condividili con il tuo team.',
    fr: 'Rangez vos fichiers et dossiers dans un seul espace et partagez-les avec votre équipe.',
  },
  ardunMail: {
    en: 'Read, write and organise your e-mail without leaving the desktop.',
    tr: 'E-postalarınızı masaüstünden ayrılmadan okuyun, yazın ve düzenleyin.',
    es: 'Lee, escribe y organiza tu correo sin salir del escritorio.',
    de: 'E-Mails lesen, schreiben und ordnen, ohne den Desktop zu verlassen.',
    it: 'Leggi, scrivi e organizza la posta senza lasciare il desktop.',
    fr: 'Lisez, rédigez et classez vos e-mails sans quitter le bureau.',
  },
  calendar: {
    en: 'Plan your days and weeks and never miss a meeting.',
    tr: 'Günlerinizi ve haftalarınızı planlayın, hiçbir toplantıyı kaçırmayın.',
    es: 'Planifica tus días y semanas y no te pierdas ninguna reunión.',
    de: 'Tage und Wochen planen und keinen Termin mehr verpassen.',
    it: 'Pianifica giorni e settimane e non perdere nessuna riunione.',
    fr: 'Planifiez vos journées et vos semaines sans manquer une réunion.',
  },
  talvio: {
    en: 'Meet face to face in video calls and share your screen.',
    tr: 'Görüntülü görüşmelerde yüz yüze buluşun ve ekranınızı paylaşın.',
    es: 'Reúnete cara a cara en videollamadas y comparte tu pantalla.',
    de: 'Sich in Videoanrufen von Angesicht zu Angesicht treffen und den Bildschirm teilen.',
    it: 'Incontrati faccia a faccia in videochiamata e condividi lo schermo.',
    fr: 'Retrouvez-vous en visioconférence et partagez votre écran.',
  },
  taskManagement: {
    en: 'Organise work on boards, assign tasks and follow their progress.',
    tr: 'İşleri panolarda düzenleyin, görev atayın ve ilerlemeyi takip edin.',
    es: 'Organiza el trabajo en tableros, asigna tareas y sigue su avance.',
    de: 'Arbeit auf Boards ordnen, Aufgaben zuweisen und den Fortschritt verfolgen.',
    it: 'Organizza il lavoro in bacheche, assegna attività e seguine i progressi.',
    fr: 'Organisez le travail en tableaux, attribuez des tâches et suivez leur avancement.',
  },
  notebook: {
    en: 'Capture ideas in notes and folders, and pin sticky notes to the desktop.',
    tr: 'Fikirlerinizi not ve klasörlerde toplayın, yapışkan notları masaüstüne iliştirin.',
    es: 'Anota ideas en notas y carpetas y fija notas adhesivas en el escritorio.',
    de: 'Ideen in Notizen und Ordnern festhalten und Haftnotizen an den Desktop heften.',
    it: 'Raccogli idee in note e cartelle e attacca post-it sul desktop.',
    fr: 'Notez vos idées dans des notes et des dossiers, et épinglez des pense-bêtes sur le bureau.',
  },
  requestory: {
    en: 'Send API requests, keep them in collections and test the answers.',
    tr: 'API istekleri gönderin, koleksiyonlarda saklayın ve yanıtları test edin.',
    es: 'Envía peticiones a APIs, guárdalas en colecciones y prueba las respuestas.',
    de: 'API-Anfragen senden, in Sammlungen ablegen und die Antworten testen.',
    it: 'Invia richieste API, salvale in raccolte e verifica le risposte.',
    fr: 'Envoyez des requêtes d’API, rangez-les en collections et testez les réponses.',
  },
  checklist: {
    en: 'Tick off everyday to-dos in simple lists.',
    tr: 'Günlük yapılacakları basit listelerde işaretleyin.',
    es: 'Marca las tareas del día a día en listas sencillas.',
    de: 'Alltägliche Aufgaben in einfachen Listen abhaken.',
    it: 'Spunta le cose da fare ogni giorno in semplici elenchi.',
    fr: 'Cochez les tâches du quotidien dans des listes simples.',
  },
  fashionTryOn: {
    en: 'Try clothes on a model picture before you design or buy them.',
    tr: 'Kıyafetleri tasarlamadan veya satın almadan önce bir model fotoğrafında deneyin.',
    es: 'Prueba prendas sobre la foto de un modelo antes de diseñarlas o comprarlas.',
    de: 'Kleidung an einem Modellbild anprobieren, bevor Sie sie entwerfen oder kaufen.',
    it: 'Prova i capi sulla foto di un modello prima di disegnarli o acquistarli.',
    fr: 'Essayez des vêtements sur la photo d’un modèle avant de les créer ou de les acheter.',
  },
  flowchart: {
    en: 'Draw flowcharts and diagrams to explain how things work.',
    tr: 'İşlerin nasıl yürüdüğünü anlatmak için akış şemaları ve diyagramlar çizin.',
    es: 'Dibuja diagramas de flujo para explicar cómo funcionan las cosas.',
    de: 'Flussdiagramme und Skizzen zeichnen, die zeigen, wie etwas funktioniert.',
    it: 'Disegna diagrammi di flusso per spiegare come funzionano le cose.',
    fr: 'Dessinez des organigrammes et des schémas pour expliquer le fonctionnement des choses.',
  },
  webAnalyzer: {
    en: 'Check a website’s speed, search visibility and technical health.',
    tr: 'Bir web sitesinin hızını, arama görünürlüğünü ve teknik sağlığını kontrol edin.',
    es: 'Analiza la velocidad, la visibilidad en buscadores y la salud técnica de un sitio web.',
    de: 'Geschwindigkeit, Suchsichtbarkeit und technischen Zustand einer Website prüfen.',
    it: 'Controlla velocità, visibilità nei motori di ricerca e salute tecnica di un sito.',
    fr: 'Vérifiez la vitesse, la visibilité dans les moteurs de recherche et la santé technique d’un site.',
  },
  crowdlumen: {
    en: 'Build communities with channels, rooms and direct messages.',
    tr: 'Kanallar, odalar ve doğrudan mesajlarla topluluklar kurun.',
    es: 'Crea comunidades con canales, salas y mensajes directos.',
    de: 'Communitys mit Kanälen, Räumen und Direktnachrichten aufbauen.',
    it: 'Crea community con canali, stanze e messaggi diretti.',
    fr: 'Animez des communautés avec des canaux, des salons et des messages privés.',
  },
  events: {
    en: 'Publish events, sell tickets and welcome your guests.',
    tr: 'Etkinlik yayınlayın, bilet satın ve misafirlerinizi ağırlayın.',
    es: 'Publica eventos, vende entradas y recibe a tus invitados.',
    de: 'Veranstaltungen veröffentlichen, Tickets verkaufen und Gäste empfangen.',
    it: 'Pubblica eventi, vendi biglietti e accogli i tuoi ospiti.',
    fr: 'Publiez des événements, vendez des billets et accueillez vos invités.',
  },
  melq: {
    en: 'Listen to music and podcasts and build your own playlists.',
    tr: 'Müzik ve podcast dinleyin, kendi çalma listelerinizi oluşturun.',
    es: 'Escucha música y pódcasts y crea tus propias listas.',
    de: 'Musik und Podcasts hören und eigene Playlists anlegen.',
    it: 'Ascolta musica e podcast e crea le tue playlist.',
    fr: 'Écoutez de la musique et des podcasts et créez vos propres playlists.',
  },
  dataAnalyst: {
    en: 'Explore your data with questions, charts and alerts.',
    tr: 'Verilerinizi sorular, grafikler ve uyarılarla keşfedin.',
    es: 'Explora tus datos con preguntas, gráficos y alertas.',
    de: 'Daten mit Fragen, Diagrammen und Warnungen erkunden.',
    it: 'Esplora i tuoi dati con domande, grafici e avvisi.',
    fr: 'Explorez vos données avec des questions, des graphiques et des alertes.',
  },
  tempix: {
    en: 'Track the time you spend on tasks and projects.',
    tr: 'Görevlere ve projelere harcadığınız zamanı takip edin.',
    es: 'Registra el tiempo que dedicas a tareas y proyectos.',
    de: 'Die Zeit erfassen, die Sie für Aufgaben und Projekte aufwenden.',
    it: 'Registra il tempo che dedichi ad attività e progetti.',
    fr: 'Suivez le temps passé sur vos tâches et vos projets.',
  },
  automation: {
    en: 'Connect steps into automated workflows that run on their own.',
    tr: 'Adımları kendi kendine çalışan otomatik iş akışlarına bağlayın.',
    es: 'Conecta pasos en flujos automáticos que se ejecutan solos.',
    de: 'Schritte zu automatischen Abläufen verbinden, die von selbst laufen.',
    it: 'Collega i passaggi in flussi automatici che funzionano da soli.',
    fr: 'Reliez des étapes en flux automatisés qui s’exécutent tout seuls.',
  },
  apiDocs: {
    en: 'Write and share the documentation of your APIs.',
    tr: 'API’lerinizin dokümantasyonunu yazın ve paylaşın.',
    es: 'Escribe y comparte la documentación de tus APIs.',
    de: 'Die Dokumentation Ihrer APIs schreiben und teilen.',
    it: 'Scrivi e condividi la documentazione delle tue API.',
    fr: 'Rédigez et partagez la documentation de vos API.',
  },
};

/** "tr-TR" → "tr"; a language without texts gets English. */
export function descriptionLanguage(language: string | undefined): DescriptionLanguage {
  // Takes the primary part of a language tag, accepting both the hyphen and the underscore as
  // separator: ' TR_tr ' is trimmed and lowercased to 'tr_tr', split into 'tr' and 'tr', and gives
  // 'tr'. Trimming and lowercasing come first because the lookup below compares exactly. An
  // undefined language becomes an empty string, which split turns into one empty part; that
  // matches no code and so ends as English. The last fallback only satisfies the type of an
  // indexed read, as split with this pattern returns at least one part.
  const base = (language ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
  // The list is widened to plain strings because includes on the literal tuple would accept only
  // its own members as an argument; the cast back is sound since the check has just found the code
  // in the list. Matching is on the whole part, so 'deu' gives English and not German. The result
  // 'en' stands both for a request for English and for a language without texts, so a caller that
  // must tell them apart has to look at the tag itself, as playerLanguage does.
  return (DESCRIPTION_LANGUAGES as readonly string[]).includes(base) ? (base as DescriptionLanguage) : 'en';
}

/** Module key to its description, in one language. */
export function moduleDescriptions(language: string | undefined): Record<string, { description: string }> {
  // Resolved once, before the loop, so the whole result is in a single language and entries are
  // never mixed. For 'de-AT' this is 'de', and the calendar entry becomes { description: 'Tage und
  // Wochen planen und keinen Termin mehr verpassen.' }. For 'pt-BR' or undefined it is 'en'. No
  // input makes this throw or come back empty, because descriptionLanguage answers with one of the
  // listed codes for whatever string it gets.
  const chosen = descriptionLanguage(language);
  // Builds a new object with new entries on each call, so a caller may add to or change the result
  // without touching the shared DESCRIPTIONS table. The keys keep the order in which the table
  // lists them, from ardunCode to apiDocs, because Object.entries and Object.fromEntries both
  // follow insertion order for such names. Each text is wrapped in an object with a description
  // field, not returned as a bare string, and the other languages are left out of the result.
  return Object.fromEntries(
    Object.entries(DESCRIPTIONS).map(([key, texts]) => [key, { description: texts[chosen] }]),
  );
}
