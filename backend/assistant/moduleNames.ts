/*
 * Maps between the words people use for a module and its registry key. A table holds each module's
 * key, a fallback title and names per language; at load it is flattened into one list of folded
 * words, longest first. findModule folds the user's text the same way, drops an article and a word
 * such as "app", and tests the rest against that list, so both sides have to pass through
 * moduleWord to meet. In the other direction moduleTitle turns a key into a display name, and
 * isSuperadminModule reads a flag from the same table.
 */
import { foldText, type Language } from './language.ts';

/**
 * Partial, because some modules list only English names or English and Turkish ones. Readers must
 * expect a language to be absent, as moduleTitle does.
 */
type Names = Partial<Record<Language, string[]>>;

/**
 * One row of the table. Keys must be unique, since the lookups by key stop at the first row that
 * has it.
 */
interface ModuleNames {
  /**
   * Compared exactly, including case, by moduleTitle and isSuperadminModule, and returned
   * unchanged by findModule. Its folded form also counts as a word for the module, so
   * "taskmanagement" finds taskManagement.
   */
  key: string;
  /** The module's name wherever a language has no own word for it. */
  title: string;
  /** Words a user may call it by; the first of a language is how answers in that language name it. */
  names: Names;
  /**
   * Left out means false; isSuperadminModule turns the missing value into a plain false.
   */
  superadminOnly?: boolean;
}

/** The desktop's modules by registry key, with the names people use for them in the six languages. */
export const MODULE_NAMES: readonly ModuleNames[] = [
  {
    key: 'collaborators',
    title: 'Collaborators',
    names: {
      en: ['Collaborators', 'contacts'],
      tr: ['Ortak Çalışanlar', 'ortak calisanlar', 'kisiler'],
      es: ['Colaboradores'],
      de: ['Mitwirkende', 'Kontakte'],
      it: ['Collaboratori'],
      fr: ['Collaborateurs'],
    },
  },
  {
    key: 'workspaceManager',
    title: 'Workspace Manager',
    names: {
      en: ['Workspace Manager', 'workspaces'],
      tr: ['Çalışma Alanı Yöneticisi', 'çalışma alanları'],
      es: ['Gestor de espacios de trabajo', 'espacios de trabajo'],
      de: ['Arbeitsbereich-Verwaltung', 'Arbeitsbereichsverwaltung', 'Arbeitsbereiche'],
      it: ['Gestione spazi di lavoro', 'spazi di lavoro'],
      fr: ["Gestionnaire d'espaces de travail", 'espaces de travail'],
    },
  },
  { key: 'requestory', title: 'Requestory', names: { en: ['Requestory', 'API client'] } },
  {
    key: 'apiDocs',
    title: 'API Documentation',
    names: {
      en: ['API Documentation', 'API docs'],
      tr: ['API Dokümantasyonu'],
      es: ['Documentación de la API', 'documentacion API'],
      de: ['API-Dokumentation'],
      it: ['Documentazione API'],
      fr: ["Documentation de l'API", 'documentation API'],
    },
  },
  {
    key: 'taskManagement',
    title: 'Task Management',
    names: {
      en: ['Task Management', 'tasks', 'task manager', 'task board'],
      tr: ['Görev Yönetimi', 'görevler', 'görev'],
      es: ['Gestión de tareas', 'tareas'],
      de: ['Aufgabenverwaltung', 'Aufgaben'],
      it: ['Gestione attività', 'attività', 'compiti'],
      fr: ['Gestion des tâches', 'tâches'],
    },
  },
  {
    key: 'tempix',
    title: 'Tempix',
    names: {
      en: ['Tempix', 'time tracker', 'time tracking', 'timesheet'],
      tr: ['Tempix', 'zaman takibi', 'zaman takip'],
      es: ['Tempix', 'control de tiempo', 'registro de tiempo'],
      de: ['Tempix', 'Zeiterfassung'],
      it: ['Tempix', 'monitoraggio del tempo', 'registro ore'],
      fr: ['Tempix', 'suivi du temps', 'suivi de temps'],
    },
  },
  {
    key: 'checklist',
    title: 'Checklist',
    names: {
      en: ['Checklist', 'checklists', 'to-do list', 'todo list'],
      tr: ['Checklist', 'kontrol listesi', 'yapılacaklar listesi', 'yapılacaklar'],
      es: ['Checklist', 'lista de verificación', 'lista de tareas pendientes'],
      de: ['Checkliste', 'Checklisten', 'Checklist'],
      it: ['Checklist', 'lista di controllo'],
      fr: ['Checklist', 'liste de contrôle', 'check-list'],
    },
  },
  {
    key: 'hr',
    title: 'HR',
    names: {
      en: ['HR', 'human resources'],
      tr: ['İK', 'insan kaynakları', 'HR'],
      es: ['RR. HH.', 'recursos humanos', 'RRHH', 'HR'],
      de: ['Personalwesen', 'Personal', 'HR'],
      it: ['Risorse umane', 'HR'],
      fr: ['Ressources humaines', 'RH', 'HR'],
    },
  },
  {
    key: 'admin',
    title: 'Admin',
    superadminOnly: true,
    names: {
      en: ['Admin', 'admin console', 'administration'],
      tr: ['Admin', 'yönetim paneli', 'yönetici paneli'],
      es: ['Admin', 'administración'],
      de: ['Admin', 'Administration'],
      it: ['Admin', 'amministrazione'],
      fr: ['Admin', 'administration'],
    },
  },
  {
    key: 'notebook',
    title: 'Notebook',
    names: {
      en: ['Notebook', 'notes', 'note'],
      tr: ['Not Defteri', 'notlar', 'notlarım', 'not'],
      es: ['Cuaderno', 'notas', 'nota'],
      de: ['Notizbuch', 'Notizen', 'Notiz'],
      it: ['Taccuino', 'note', 'appunti'],
      fr: ['Carnet', 'notes', 'bloc-notes'],
    },
  },
  {
    key: 'automation',
    title: 'Automation',
    names: {
      en: ['Automation', 'automations', 'workflows'],
      tr: ['Otomasyon', 'otomasyonlar', 'Automation'],
      es: ['Automatización', 'automatizaciones', 'Automation'],
      de: ['Automatisierung', 'Automation'],
      it: ['Automazione', 'automazioni', 'Automation'],
      fr: ['Automatisation', 'automatisations', 'Automation'],
    },
  },
  {
    key: 'flowchart',
    title: 'Flowchart',
    names: {
      en: ['Flowchart', 'flow chart', 'diagrams'],
      tr: ['Akış şeması', 'Flowchart', 'akış diyagramı'],
      es: ['Diagrama de flujo', 'Flowchart'],
      de: ['Flussdiagramm', 'Flowchart'],
      it: ['Diagramma di flusso', 'Flowchart'],
      fr: ['Organigramme', 'Flowchart', 'logigramme'],
    },
  },
  {
    key: 'crowdlumen',
    title: 'Crowdlumen',
    names: {
      en: ['Crowdlumen', 'community', 'chat', 'channels', 'lumen'],
      tr: ['Crowdlumen', 'topluluk', 'sohbet', 'kanallar'],
      es: ['Crowdlumen', 'comunidad', 'chat', 'canales'],
      de: ['Crowdlumen', 'Community', 'Chat', 'Kanäle'],
      it: ['Crowdlumen', 'comunità', 'chat', 'canali'],
      fr: ['Crowdlumen', 'communauté', 'chat', 'canaux'],
    },
  },
  {
    key: 'talvio',
    title: 'Talvio',
    names: {
      en: ['Talvio', 'meetings', 'meeting', 'video call'],
      tr: ['Talvio', 'toplantı', 'toplantılar', 'görüntülü görüşme'],
      es: ['Talvio', 'reuniones', 'reunión', 'videollamada'],
      de: ['Talvio', 'Meetings', 'Besprechungen', 'Videoanruf'],
      it: ['Talvio', 'riunioni', 'riunione', 'videochiamata'],
      fr: ['Talvio', 'réunions', 'réunion', 'visioconférence'],
    },
  },
  {
    key: 'simulatorPanel',
    title: 'Simulator Panel',
    names: {
      en: ['Simulator Panel', 'simulator', 'device simulator'],
      tr: ['Simülatör Paneli', 'simülatör'],
      es: ['Panel del simulador', 'simulador'],
      de: ['Simulator-Panel', 'Simulator'],
      it: ['Pannello del simulatore', 'simulatore'],
      fr: ['Panneau du simulateur', 'simulateur'],
    },
  },
  {
    key: 'events',
    title: 'Convix',
    names: {
      en: ['Convix', 'events', 'tickets'],
      tr: ['Convix', 'etkinlikler', 'etkinlik', 'biletler'],
      es: ['Convix', 'eventos', 'entradas'],
      de: ['Convix', 'Veranstaltungen', 'Events', 'Tickets'],
      it: ['Convix', 'eventi', 'biglietti'],
      fr: ['Convix', 'événements', 'billets'],
    },
  },
  {
    key: 'monitoring',
    title: 'Monitoring',
    names: {
      en: ['Monitoring', 'server monitoring', 'servers'],
      tr: ['İzleme', 'sunucu izleme', 'sunucular', 'Monitoring'],
      es: ['Monitorización', 'monitoreo', 'servidores', 'Monitoring'],
      de: ['Monitoring', 'Serverüberwachung', 'Server'],
      it: ['Monitoraggio', 'monitoraggio server', 'server', 'Monitoring'],
      fr: ['Surveillance', 'supervision', 'serveurs', 'Monitoring'],
    },
  },
  {
    key: 'games',
    title: 'Games',
    names: {
      en: ['Games', 'game'],
      tr: ['Oyunlar', 'oyun'],
      es: ['Juegos', 'juego'],
      de: ['Spiele', 'Spiel'],
      it: ['Giochi', 'gioco'],
      fr: ['Jeux', 'jeu'],
    },
  },
  {
    key: 'melq',
    title: 'Melq',
    names: {
      en: ['Melq', 'music player', 'music app'],
      tr: ['Melq', 'müzik çalar', 'müzik uygulaması'],
      es: ['Melq', 'reproductor de música'],
      de: ['Melq', 'Musikplayer', 'Musik-App'],
      it: ['Melq', 'lettore musicale'],
      fr: ['Melq', 'lecteur de musique'],
    },
  },
  {
    key: 'calendar',
    title: 'Calendar',
    names: {
      en: ['Calendar', 'agenda', 'schedule'],
      tr: ['Takvim', 'ajanda'],
      es: ['Calendario', 'agenda'],
      de: ['Kalender', 'Terminkalender'],
      it: ['Calendario', 'agenda'],
      fr: ['Calendrier', 'agenda'],
    },
  },
  {
    key: 'ardunBrowser',
    title: 'Ardun Browser',
    names: {
      en: ['Ardun Browser', 'browser', 'web browser'],
      tr: ['Ardun Browser', 'tarayıcı', 'web tarayıcısı'],
      es: ['Ardun Browser', 'navegador'],
      de: ['Ardun Browser', 'Browser', 'Webbrowser'],
      it: ['Ardun Browser', 'browser'],
      fr: ['Ardun Browser', 'navigateur'],
    },
  },
  {
    key: 'tools',
    title: 'Tools',
    names: {
      en: ['Tools', 'developer tools'],
      tr: ['Araçlar', 'geliştirici araçları'],
      es: ['Herramientas'],
      de: ['Werkzeuge', 'Tools'],
      it: ['Strumenti'],
      fr: ['Outils'],
    },
  },
  {
    key: 'vaultiq',
    title: 'Vaultiq',
    names: {
      en: ['Vaultiq', 'drive', 'files', 'my files'],
      tr: ['Vaultiq', 'dosyalar', 'dosyalarım', 'drive'],
      es: ['Vaultiq', 'archivos', 'mis archivos', 'drive'],
      de: ['Vaultiq', 'Dateien', 'meine Dateien', 'Drive'],
      it: ['Vaultiq', 'file', 'i miei file', 'drive'],
      fr: ['Vaultiq', 'fichiers', 'mes fichiers', 'drive'],
    },
  },
  {
    key: 'ardunMail',
    title: 'Mail',
    names: {
      en: ['Mail', 'email', 'e-mail', 'inbox'],
      tr: ['Posta', 'e-posta', 'eposta', 'mail', 'gelen kutusu'],
      es: ['Correo', 'correo electrónico', 'email', 'mail', 'bandeja de entrada'],
      de: ['Mail', 'E-Mail', 'Posteingang'],
      it: ['Posta', 'email', 'mail', 'posta in arrivo'],
      fr: ['Courrier', 'e-mail', 'mail', 'messagerie', 'boîte de réception'],
    },
  },
  {
    key: 'ardunCode',
    title: 'Code',
    names: {
      en: ['Code', 'code editor', 'code workspace'],
      tr: ['Kod', 'kod editörü', 'Code'],
      es: ['Código', 'editor de código', 'Code'],
      de: ['Code', 'Code-Editor'],
      it: ['Codice', 'editor di codice', 'Code'],
      fr: ['Code', 'éditeur de code'],
    },
  },
  { key: 'websiteStudio', title: 'Website Studio', names: { en: ['Website Studio', 'site studio'] } },
  {
    key: 'antivirus',
    title: 'Antivirus',
    names: { en: ['Antivirus', 'virus scanner'], tr: ['Antivirüs', 'Antivirus'] },
  },
  {
    key: 'webAnalyzer',
    title: 'Web Analyzer',
    names: { en: ['Web Analyzer', 'website analyzer', 'SEO'], tr: ['Web Analyzer', 'site analizi', 'SEO'] },
  },
  { key: 'crm', title: 'CRM', names: { en: ['CRM', 'customers', 'leads'], tr: ['CRM', 'müşteriler'] } },
  { key: 'sketch3d', title: 'Sketch3D', names: { en: ['Sketch3D', 'sketch 3d', '3d sketch'] } },
  { key: 'fashionTryOn', title: 'Fashion TryOn', names: { en: ['Fashion TryOn', 'fashion', 'try-on'] } },
  { key: 'scenvaraStudio', title: 'Scenvara Studios', names: { en: ['Scenvara Studios', 'Scenvara'] } },
  { key: 'probelle', title: 'Probelle', names: { en: ['Probelle', 'QA lab'] } },
  { key: 'appStudio', title: 'App Studio', names: { en: ['App Studio'] } },
  { key: 'creativeAgency', title: 'Creative Agency', names: { en: ['Creative Agency'] } },
  {
    key: 'dataAnalyst',
    title: 'Data Analyst',
    names: {
      en: ['Data Analyst', 'data analysis'],
      tr: ['Veri Analisti', 'veri analizi', 'Data Analyst'],
      es: ['Analista de datos', 'Data Analyst'],
      de: ['Datenanalyst', 'Datenanalyse', 'Data Analyst'],
      it: ['Analista dati', 'analisi dei dati', 'Data Analyst'],
      fr: ['Analyste de données', 'analyse de données', 'Data Analyst'],
    },
  },
  {
    key: 'profile',
    title: 'Profile',
    names: {
      en: ['Profile', 'my profile', 'account'],
      tr: ['Profil', 'profilim', 'hesabım'],
      es: ['Perfil', 'mi perfil', 'mi cuenta'],
      de: ['Profil', 'mein Profil', 'Konto'],
      it: ['Profilo', 'il mio profilo', 'account'],
      fr: ['Profil', 'mon profil', 'compte'],
    },
  },
];

/** A word as the matcher compares it: folded, with hyphens and runs of blanks as one blank. */
export function moduleWord(text: string): string {
  // Folding comes first, so the hyphen and blank rules work on text that is already lower-case and
  // without accents: "Akış  Şeması" becomes "akis semasi" and "E-Posta" becomes "e posta". The
  // trim comes last because a hyphen at either end has by then turned into a blank. Dots and
  // apostrophes stay, which is why findModule escapes words before it puts them in a pattern.
  return foldText(text).replace(/[-_]+/g, ' ').replace(/\s+/g, ' ').trim();
}

/** Every way of naming a module, longest first, so "task manager" wins over "task". */
const WORDS: readonly { word: string; key: string }[] = MODULE_NAMES.flatMap((module) => {
  // The names of all languages go into one pool, so a user may name a module in a language other
  // than that of the conversation. The list is built once at load and needs MODULE_NAMES to be
  // defined above it.
  const all = [module.key, module.title, ...Object.values(module.names).flat()];
  // Duplicates are removed after folding, so "Ortak Çalışanlar" and "ortak calisanlar" leave one
  // entry. This works within one module only: if two modules shared a word, both entries would
  // stay, and as the sort keeps the order of equal lengths, the module listed earlier in the table
  // would win.
  return [...new Set(all.map(moduleWord))].map((word) => ({ word, key: module.key }));
}).sort((a, b) => b.word.length - a.word.length);

/** Case endings a Turkish word takes after a module name: "takvimi", "notlar'ı", "Melq'i". */
const TURKISH_ENDING = "(?:'?(?:y|n)?[iu]|'?n[iu]n|'?(?:ler|lar)[iu]?)?";

/** The module that a text names (a registry key or a common name, in any of the six languages). */
export function findModule(text: string): string | null {
  // Both patterns are written in folded spelling ("modulu", "uygulamasi"), so they must run after
  // moduleWord. "Das Kalender-Modul" becomes "das kalender modul", then "kalender modul", then
  // "kalender". Each pattern removes at most one word, and each needs a blank beside that word, so
  // a text that is just "app" is kept as it is. A new article or suffix has to be added without
  // accents and in lower case, or it will not match.
  const wanted = moduleWord(text)
    .replace(
      /^(?:the|a|an|el|la|los|las|le|les|l'|il|lo|gli|der|die|das|den|mein|meine|my|mi|mes|ma|mon)\s+/,
      '',
    )
    .replace(
      /\s+(?:module|app|application|modulu|modul|uygulamasi|modulo|aplicacion|anwendung|applicazione)$/,
      '',
    )
    .trim();
  // Text that is empty or holds only blanks, hyphens or underscores names no module, and returns
  // before a pattern is built for every word.
  if (!wanted) return null;
  for (const { word, key } of WORDS) {
    // The anchors make the whole text fit one word plus an optional ending; a sentence that merely
    // contains a module name gives no match. "Takvimi" matches as "takvim" plus "i", and "Melq’i"
    // as "melq" plus "'i", since folding turns the curly apostrophe into a straight one. Folding
    // also turns ı into i and ü into u, so the two vowels in the ending cover all four. Length
    // order decides when several words fit: "notlari" is "notlar" plus "i", but also "not" plus
    // "lari", and the longer word is tried first.
    if (new RegExp(`^${escapeRegExp(word)}${TURKISH_ENDING}$`).test(wanted)) return key;
  }
  // "task management" written as one word, as the registry key is
  const compact = wanted.replace(/\s+/g, '');
  // Catches a key typed with blanks that is not listed as a name: "Ardun Mail" becomes
  // "ardunmail", which equals the folded key ardunMail. Here the comparison is exact, with no
  // Turkish ending allowed. Text that fits nothing gives null.
  return MODULE_NAMES.find((module) => moduleWord(module.key) === compact)?.key ?? null;
}

/**
 * The key must be in its registry spelling, not folded. An unknown key comes back unchanged, so
 * the caller gets a string in every case.
 */
export function moduleTitle(key: string, language: Language): string {
  const module = MODULE_NAMES.find((entry) => entry.key === key);
  if (!module) return key;
  // Position matters: putting another name first in a language's list changes what this returns.
  // For antivirus, Turkish gives "Antivirüs", while French has no list and falls back to the title
  // "Antivirus".
  return module.names[language]?.[0] ?? module.title;
}

/**
 * An unknown key also gives false, so false does not show that the module exists. The function
 * only reports the flag; acting on it is up to the caller.
 */
export function isSuperadminModule(key: string): boolean {
  return MODULE_NAMES.find((entry) => entry.key === key)?.superadminOnly === true;
}

export function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a special meaning, so "rr. hh." becomes "rr\.
  // hh\." and its dots match only dots. Hyphens are not escaped, so the result must not be placed
  // inside a character class.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
