/*
 * Turns a chat message into an Intent by matching it against regular expressions in six languages.
 * The message is folded to plain lower case, core cuts the politeness off both ends, and recognize
 * tries the compiled patterns on what is left. The free part is found in the folded text but cut
 * out of the message itself, through the position map that fold returns, so titles keep the user's
 * spelling. When no pattern fits, the text is tried as a bare name, and after that only its
 * language is guessed. Nothing is remembered between calls.
 */
import { fold, LANGUAGES, type Language } from './language.ts';
import { findModule } from './moduleNames.ts';

/**
 * The names used in the pattern table. 'open' stays inside this module: recognize replaces it with
 * one of the more exact "open_…" kinds before it returns.
 */
export type IntentName =
  | 'greeting'
  | 'thanks'
  | 'help'
  | 'day_summary'
  | 'task_pick'
  | 'timer_stop'
  | 'timer_start'
  | 'workspace_switch'
  | 'note_create'
  | 'task_create'
  | 'music_play'
  | 'open';

/**
 * What callers can receive: the table's names without 'open', its three replacements, and
 * 'unknown' for a message that nothing explains.
 */
export type IntentKind =
  Exclude<IntentName, 'open'> | 'open_module' | 'open_launchpad' | 'open_desktop_settings' | 'unknown';

/**
 * The result of recognize. An empty argument is a normal outcome, for example for "create a note"
 * without a title, so a caller has to be ready to ask for it.
 */
export interface Intent {
  name: IntentKind;
  /**
   * The language of the pattern that matched. It is null for a bare name, which says nothing about
   * the language, and for an unknown message whose language could not be guessed.
   */
  language: Language | null;
  /** The request's free part (a title, a name, a search), as the user wrote it; '' when none. */
  argument: string;
  /** For "task_pick": which choice the user made. */
  kind?: 'workspace' | 'panel' | 'board';
}

/**
 * The lists are ordered: within one language the first pattern that matches is taken, so a narrow
 * phrasing belongs before a general one. A language without a list is skipped for that intent.
 * recognize reads the groups by name, "x" for the free part and "k" for the target word of
 * "task_pick", so a group with another name is ignored.
 */
type Patterns = Partial<Record<Language, string[]>>;

// Every pattern is matched against the folded text (lower case, no accents, "ı" → "i", "ß" → "ss"),
// so "Günümü özetle" is matched as "gunumu ozetle". The group "x" is the request's free part.
const INTENTS: { name: IntentName; patterns: Patterns }[] = [
  {
    name: 'greeting',
    patterns: {
      en: ['^(?:hi|hello|hey|good (?:morning|afternoon|evening))$'],
      tr: ['^(?:merhaba|selam|selamlar|gunaydin|iyi (?:aksamlar|gunler))$'],
      es: ['^(?:hola|buenos dias|buenas(?: tardes| noches)?)$'],
      de: ['^(?:hallo|guten (?:morgen|tag|abend)|moin|servus)$'],
      it: ['^(?:ciao|salve|buongiorno|buonasera)$'],
      fr: ['^(?:bonjour|salut|bonsoir|coucou)$'],
    },
  },
  {
    name: 'thanks',
    patterns: {
      en: ['^(?:thanks|thank you|thx)(?: (?:a lot|so much|very much))?$'],
      tr: ['^(?:tesekkurler|tesekkur ederim|sag ?ol|sagol|eyvallah)$'],
      es: ['^(?:muchas )?gracias$'],
      de: ['^(?:danke(?: schon| sehr)?|vielen dank)$'],
      it: ['^grazie(?: mille)?$'],
      fr: ['^merci(?: beaucoup)?$'],
    },
  },
  {
    name: 'help',
    patterns: {
      en: ['^(?:help|what can you do|what do you do|how can you help(?: me)?)$'],
      tr: ['^(?:yardim|neler yapabilirsin|ne yapabilirsin|bana nasil yardim edebilirsin)$'],
      es: ['^(?:ayuda|que puedes hacer|que sabes hacer)$'],
      de: ['^(?:hilfe|was kannst du(?: alles)?(?: tun)?)$'],
      it: ['^(?:aiuto|(?:che )?cosa sai fare|(?:che )?cosa puoi fare)$'],
      fr: [
        "^(?:aide|que (?:peux|sais)-tu faire|qu'est-ce que tu (?:peux|sais) faire|que pouvez-vous faire)$",
      ],
    },
  },
  {
    name: 'day_summary',
    patterns: {
      en: [
        '\\b(?:summari[sz]e|summary|recap|brief me on|briefing|overview)\\b.*\\b(?:day|today)\\b',
        "^(?:what(?:'s| is) (?:on |planned )?(?:for )?today|what do i have (?:on |planned )?today|my day|how does my day look|what(?:'s| is) my day(?: like)?)$",
        '^(?:daily|day) (?:summary|briefing|recap)$',
      ],
      tr: [
        '\\b(?:gun|bugun)\\S*\\s+(?:\\S+\\s+)?ozet\\S*',
        '^bugun (?:ne(?:ler)? var|planim ne|neler yapacagim)$',
        '^bugunku plan\\S*$',
      ],
      es: [
        '\\bresum\\S*\\b.*\\b(?:dia|hoy|jornada)\\b',
        '^(?:que tengo (?:para )?hoy|que hay hoy|mi agenda de hoy)$',
      ],
      de: [
        '\\b(?:fass\\S*|zusammenfass\\S*|uberblick|ubersicht)\\b.*\\b(?:tag\\S*|heute)\\b',
        '\\btages(?:zusammenfassung|uberblick|ubersicht)\\b',
        '^was (?:steht|habe ich|hab ich|gibt es) heute(?: an)?$',
      ],
      it: [
        '\\b(?:riassu\\S*|riepilog\\S*|sintesi)\\b.*\\b(?:giornata|giorno|oggi)\\b',
        "^(?:(?:che )?cosa ho (?:in programma )?oggi|cosa c'e oggi)$",
      ],
      fr: [
        "\\b(?:resum\\S*|recap\\S*|bilan|synthese)\\b.*\\b(?:journee|jour|aujourd'hui)\\b",
        "^(?:qu'est-ce que j'ai aujourd'hui|qu'ai-je aujourd'hui|quel est mon programme(?: du jour| aujourd'hui)?|mon programme du jour)$",
      ],
    },
  },
  {
    // The follow-ups that the task target picker sends after it asked where a new task goes.
    name: 'task_pick',
    patterns: {
      tr: [
        '^gorevi\\s+(?<x>.+?)\\s+(?<k>calisma alanina|paneline|panosuna)\\s+ekle$',
        '^gorevi\\s+(?<k>calisma alani|panel|pano)\\s+(?<x>.+?)\\s*(?:ya|ye|a|e)?\\s+ekle$',
      ],
      en: [
        '^(?:add|put|move) the task (?:to|in|into|on) (?:the )?(?<x>.+?) (?<k>workspace|panel|board)$',
        '^(?:add|put|move) the task (?:to|in|into|on) (?:the )?(?<k>workspace|panel|board) (?<x>.+)$',
      ],
      es: [
        '^(?:anade|agrega|pon|mueve) la tarea (?:al|a la|en el|en la|a el) (?<k>espacio de trabajo|panel|tablero) (?<x>.+)$',
      ],
      de: [
        '^(?:fuge|fug|lege|leg|verschiebe) die aufgabe (?:dem|zum|zur|in den|in das|ins|im|auf das|aufs) (?<k>arbeitsbereich|panel|board) (?<x>.+?)(?: hinzu| ab)?$',
        '^(?:fuge|fug) die aufgabe (?<x>.+?) (?:als )?(?<k>arbeitsbereich|panel|board) hinzu$',
      ],
      it: [
        "^(?:aggiungi|metti|sposta) l'attivita (?:allo |all'|al |alla |nello |nell'|nel |nella |in )?\\s*(?<k>spazio di lavoro|area di lavoro|pannello|bacheca) (?<x>.+)$",
      ],
      fr: [
        "^(?:ajoute|ajouter|mets|place|deplace) la tache (?:a|dans|sur|au) (?:l'|le |la )?\\s*(?<k>espace de travail|panneau|tableau) (?<x>.+)$",
      ],
    },
  },
  {
    name: 'timer_stop',
    patterns: {
      en: [
        '^(?:stop|end|finish|pause)\\s+(?:the\\s+|my\\s+)?(?:running\\s+|current\\s+)?(?:timer|time tracking|time tracker|tracking|tempix)\\b.*$',
      ],
      tr: [
        '^(?:calisan\\s+)?(?:zamanlayici|sayac|kronometre|tempix|zaman takibi)\\S*\\s+(?:durdur|bitir|kapat)\\S*$',
        '^(?:durdur|bitir)\\s+(?:zamanlayici|sayac|kronometre|tempix)\\S*$',
      ],
      es: [
        '^(?:deten|detener|para|parar|termina|terminar|finaliza|pausa)\\s+(?:el\\s+)?(?:temporizador|cronometro|contador|tempix|registro de tiempo)\\b.*$',
      ],
      de: [
        '^(?:stoppe|stopp|stop|beende|halte)\\s+(?:den\\s+|die\\s+)?(?:timer|zeiterfassung|stoppuhr|tempix)\\b.*$',
        '^(?:den\\s+)?(?:timer|zeiterfassung|stoppuhr)\\s+(?:stoppen|beenden|anhalten)$',
      ],
      it: [
        '^(?:ferma|fermare|interrompi|termina|stoppa|arresta)\\s+(?:il\\s+)?(?:timer|cronometro|tempix)\\b.*$',
      ],
      fr: [
        '^(?:arrete|arreter|arretez|stoppe|stopper|termine|terminer)\\s+(?:le\\s+)?(?:minuteur|chrono|chronometre|timer|tempix|suivi du temps)\\b.*$',
      ],
    },
  },
  {
    name: 'timer_start',
    patterns: {
      en: [
        '^(?:start|begin|run|launch)\\s+(?:a\\s+|the\\s+|my\\s+)?(?:new\\s+)?(?:timer|time tracking|time tracker|tracking time|tempix)\\b\\s*(?:(?:for|on|called|named)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^(?:start\\s+)?track(?:ing)?\\s+(?:my\\s+)?time\\s*(?:(?:for|on)\\s+(?<x>.+))?$',
      ],
      tr: [
        '^(?<x>.+?)\\s+icin\\s+(?:bir\\s+)?(?:zamanlayici|sayac|kronometre|tempix)\\S*\\s+(?:baslat|ac|kur)\\S*$',
        '^(?:yeni\\s+|bir\\s+)?(?:zamanlayici|sayac|kronometre|tempix|zaman takibi)\\S*\\s+(?:baslat|ac|kur)\\S*\\s*[:,-]?\\s*(?<x>.*)$',
        '^baslat\\s+(?:zamanlayici|sayac|kronometre)\\S*$',
      ],
      es: [
        '^(?:inicia|iniciar|empieza|empezar|arranca|arrancar|pon|comienza|activa)\\s+(?:un\\s+|el\\s+)?(?:nuevo\\s+)?(?:temporizador|cronometro|contador|tempix|registro de tiempo)\\b\\s*(?:(?:para|de|llamado)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^(?:empieza|empezar|comienza) a (?:contar|registrar) (?:el )?tiempo\\s*(?:(?:para|de)\\s+(?<x>.+))?$',
      ],
      de: [
        '^(?:starte|start|beginne|stelle|stell)\\s+(?:einen\\s+|den\\s+|die\\s+)?(?:neuen\\s+)?(?:timer|zeiterfassung|stoppuhr|tempix)\\b\\s*(?:(?:fur|zu|namens)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^(?:timer|zeiterfassung|stoppuhr)\\s+starten(?:\\s+fur\\s+(?<x>.+))?$',
      ],
      it: [
        '^(?:avvia|avviare|inizia|iniziare|fai partire|parti con)\\s+(?:un\\s+|il\\s+)?(?:nuovo\\s+)?(?:timer|cronometro|tempix)\\b\\s*(?:(?:per|su|chiamato)\\s+|[:,-]\\s*)?(?<x>.*)$',
      ],
      fr: [
        '^(?:demarre|demarrer|demarrez|lance|lancer|commence|commencer)\\s+(?:un\\s+|le\\s+)?(?:nouveau\\s+)?(?:minuteur|chrono|chronometre|timer|tempix|suivi du temps)\\b\\s*(?:(?:pour|sur|appele)\\s+|[:,-]\\s*)?(?<x>.*)$',
      ],
    },
  },
  {
    name: 'workspace_switch',
    patterns: {
      en: [
        '^(?:switch|change|move|go)\\s+(?:over\\s+)?to\\s+(?:the\\s+|my\\s+)?(?:workspace|project)\\s+(?<x>.+)$',
        '^(?:switch|change|move|go)\\s+(?:over\\s+)?to\\s+(?:the\\s+|my\\s+)?(?<x>.+?)\\s+(?:workspace|project)$',
        '^(?:switch|change)\\s+(?:the\\s+|my\\s+)?workspaces?(?:\\s+to\\s+(?<x>.+))?$',
        '^(?:select|use)\\s+(?:the\\s+)?(?:workspace|project)\\s+(?<x>.+)$',
      ],
      tr: [
        '^(?<x>.+?)\\s+(?:calisma alan|proje)\\S*\\s+(?:gec|gecis yap|degistir)\\S*$',
        '^calisma alan\\S*\\s+(?<x>.+?)\\s+(?:olarak\\s+)?(?:degistir|yap|sec)\\S*$',
        '^calisma alan\\S*\\s+(?:degistir|gec)\\S*$',
      ],
      es: [
        '^(?:cambia|cambiar|cambiame|pasa|pasar|pasame|ve|ir)\\s+(?:al|a)\\s+(?:espacio de trabajo|proyecto)\\s+(?<x>.+)$',
        '^(?:cambia|cambiar|pasa|pasar)\\s+(?:al|a)\\s+(?<x>.+?)\\s+(?:espacio de trabajo|proyecto)$',
        '^(?:cambia|cambiar)\\s+(?:de\\s+|el\\s+)?(?:espacio de trabajo|proyecto)(?:\\s+a\\s+(?<x>.+))?$',
        '^(?:usa|selecciona)\\s+el\\s+(?:espacio de trabajo|proyecto)\\s+(?<x>.+)$',
      ],
      de: [
        '^(?:wechsle|wechsel|wechseln|geh|gehe)\\s+(?:zu|zum|in den|in das|ins|auf den)\\s+(?:arbeitsbereich|projekt)\\s+(?<x>.+)$',
        '^(?:wechsle|wechsel|andere|ander)\\s+(?:den\\s+)?arbeitsbereich(?:\\s+(?:zu|auf|nach)\\s+(?<x>.+))?$',
        '^(?:wahle|nimm)\\s+(?:den\\s+)?(?:arbeitsbereich|projekt)\\s+(?<x>.+)$',
      ],
      it: [
        "^(?:passa|cambia|vai)\\s+(?:all'|allo |alla |al |a |nello |nell'|nel )?\\s*(?:area di lavoro|spazio di lavoro|progetto)\\s+(?<x>.+)$",
        "^cambia\\s+(?:l'|lo )?\\s*(?:area di lavoro|spazio di lavoro)(?:\\s+(?:in|a|con)\\s+(?<x>.+))?$",
        "^(?:seleziona|usa)\\s+(?:lo |l'|il )?\\s*(?:spazio di lavoro|area di lavoro|progetto)\\s+(?<x>.+)$",
      ],
      fr: [
        "^(?:passe|passez|bascule|basculer|change|va|aller)\\s+(?:a|sur|vers|dans)\\s+(?:l'|le |la )?\\s*(?:espace de travail|projet)\\s+(?<x>.+)$",
        "^(?:change|changer|changez)\\s+(?:d'|l')\\s*espace de travail(?:\\s+(?:pour|a|vers)\\s+(?<x>.+))?$",
        "^(?:selectionne|utilise)\\s+(?:l'|le )\\s*(?:espace de travail|projet)\\s+(?<x>.+)$",
      ],
    },
  },
  {
    name: 'note_create',
    patterns: {
      en: [
        '^(?:create|make|add|write|take|new)\\s+(?:a\\s+|an\\s+)?(?:new\\s+|quick\\s+)?note\\b\\s*(?:(?:called|named|titled|with the title|about|saying|that says)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^note\\s*[:,-]\\s*(?<x>.+)$',
        '^(?:jot down|note down|write down)\\s+(?<x>.+)$',
      ],
      tr: [
        '^(?:yeni\\s+|bir\\s+)?not\\s+(?:olustur|ekle|al|yaz)\\S*\\s*[:,-]?\\s*(?<x>.*)$',
        '^(?<x>.+?)\\s+(?:diye|adli|baslikli|isimli|adinda)\\s+(?:bir\\s+|yeni\\s+)?not\\s+(?:olustur|ekle|al|yaz)\\S*$',
        '^(?<x>.+?)\\s+not(?:u|unu)?\\s+(?:olustur|ekle|al|yaz)\\S*$',
        '^yeni not\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      es: [
        '^(?:crea|crear|creame|anade|anadir|agrega|agregar|escribe|toma|haz)\\s+(?:una\\s+)?(?:nueva\\s+)?nota\\b\\s*(?:(?:llamada|titulada|con el titulo|sobre|que diga)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^nueva nota\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      de: [
        '^(?:erstelle|erstell|lege|leg|schreibe|schreib|mach|mache)\\s+(?:mir\\s+)?(?:eine\\s+)?(?:neue\\s+)?notiz\\b\\s*(?:an\\b)?\\s*(?:(?:namens|mit dem titel|uber|zum thema)\\s+|[:,-]\\s*)?(?<x>.*?)(?:\\s+an)?$',
        '^neue notiz\\s*[:,-]?\\s*(?<x>.*)$',
        '^notiere\\s+(?:mir\\s+)?(?<x>.+)$',
      ],
      it: [
        '^(?:crea|creare|aggiungi|scrivi|prendi|fai)\\s+(?:una\\s+)?(?:nuova\\s+)?nota\\b\\s*(?:(?:chiamata|intitolata|dal titolo|con titolo|su)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^nuova nota\\s*[:,-]?\\s*(?<x>.*)$',
        '^annota\\s+(?<x>.+)$',
      ],
      fr: [
        '^(?:cree|creer|creez|ajoute|ajouter|ecris|ecrire|prends|prendre|fais)\\s+(?:une\\s+)?(?:nouvelle\\s+)?note\\b\\s*(?:(?:appelee|intitulee|nommee|sur|qui dit)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^nouvelle note\\s*[:,-]?\\s*(?<x>.*)$',
      ],
    },
  },
  {
    name: 'task_create',
    patterns: {
      en: [
        '^(?:add|create|make|new)\\s+(?:a\\s+)?(?:new\\s+)?(?:task|to-?do)\\b\\s*(?:(?:called|named|titled|to)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^(?:task|to-?do)\\s*:\\s*(?<x>.+)$',
        '^add\\s+(?<x>.+?)\\s+to\\s+(?:my\\s+)?tasks$',
      ],
      tr: [
        '^(?:yeni\\s+|bir\\s+)?gorev\\s+(?:ekle|olustur|yarat|ac)\\S*\\s*[:,-]?\\s*(?<x>.*)$',
        '^(?<x>.+?)\\s+(?:diye|adli|baslikli|isimli|adinda)\\s+(?:bir\\s+|yeni\\s+)?gorev\\s+(?:ekle|olustur)\\S*$',
        '^(?<x>.+?)\\s+gorev(?:i|ini)?\\s+(?:ekle|olustur)\\S*$',
        '^yeni gorev\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      es: [
        '^(?:anade|anadir|agrega|agregar|crea|crear)\\s+(?:una\\s+)?(?:nueva\\s+)?tarea\\b\\s*(?:(?:llamada|titulada|para)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^nueva tarea\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      de: [
        '^(?:fuge|fug|erstelle|erstell|lege|leg|mach|mache)\\s+(?:eine\\s+)?(?:neue\\s+)?aufgabe\\b\\s*(?:hinzu\\b|an\\b)?\\s*(?:(?:namens|mit dem titel)\\s+|[:,-]\\s*)?(?<x>.*?)(?:\\s+(?:hinzu|an))?$',
        '^neue aufgabe\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      it: [
        "^(?:aggiungi|crea|creare)\\s+(?:un'|una\\s+|un\\s+)?\\s*(?:nuova\\s+|nuovo\\s+)?(?:attivita|compito|task)\\b\\s*(?:(?:chiamata|chiamato|intitolata|per)\\s+|[:,-]\\s*)?(?<x>.*)$",
        '^nuov[ao] (?:attivita|compito)\\s*[:,-]?\\s*(?<x>.*)$',
      ],
      fr: [
        '^(?:ajoute|ajouter|ajoutez|cree|creer|creez)\\s+(?:une\\s+)?(?:nouvelle\\s+)?tache\\b\\s*(?:(?:appelee|intitulee|nommee|pour)\\s+|[:,-]\\s*)?(?<x>.*)$',
        '^nouvelle tache\\s*[:,-]?\\s*(?<x>.*)$',
      ],
    },
  },
  {
    name: 'music_play',
    patterns: {
      en: [
        '^(?:play|put on|start playing|listen to)\\s+(?:some\\s+)?(?:music|songs?|a song|tunes)$',
        '^(?:play|put on|listen to)\\s+(?:some\\s+)?(?:music|songs?)\\s+(?:by|from)\\s+(?<x>.+)$',
        '^(?:play|put on|listen to)\\s+(?<x>.+?)(?:\\s+on melq)?$',
      ],
      tr: [
        '^(?:biraz\\s+|bir\\s+)?(?:muzik|sarki|parca)\\S*\\s+(?:cal|ac|baslat|dinlet)\\S*$',
        "^(?<x>.+?)(?:'?(?:dan|den|tan|ten))?\\s+(?:bir\\s+)?(?:sarki|parca)\\S*\\s+(?:cal|ac)\\S*$",
        '^(?<x>.+?)\\s+(?:cal|calar misin|calsana|dinlet)$',
      ],
      es: [
        '^(?:pon|poner|ponme|reproduce|reproducir|toca|tocar)\\s+(?:algo de\\s+|un poco de\\s+)?(?:musica|una cancion|canciones)$',
        '^(?:pon|ponme|reproduce|toca)\\s+(?:musica|canciones)\\s+de\\s+(?<x>.+)$',
        '^(?:reproduce|reproducir|toca|tocar|pon|ponme)\\s+(?<x>.+)$',
      ],
      de: [
        '^(?:spiel|spiele|mach|leg)\\s+(?:etwas\\s+|ein bisschen\\s+|mal\\s+)?(?:musik|ein lied|lieder)(?:\\s+(?:an|ab|auf))?$',
        '^(?:spiel|spiele)\\s+(?:musik|lieder)\\s+von\\s+(?<x>.+)$',
        '^(?:spiel|spiele)\\s+(?<x>.+?)(?:\\s+ab)?$',
        '^musik\\s+(?:abspielen|an)$',
      ],
      it: [
        "^(?:metti|riproduci|suona|fai partire)\\s+(?:un po' di\\s+|un po di\\s+|della\\s+)?(?:musica|una canzone|canzoni)$",
        '^(?:metti|riproduci|suona)\\s+(?:musica|canzoni)\\s+di\\s+(?<x>.+)$',
        '^(?:riproduci|suona|metti)\\s+(?<x>.+)$',
      ],
      fr: [
        '^(?:joue|jouer|mets|mettre|lance|passe)\\s+(?:de la\\s+|un peu de\\s+)?(?:musique|une chanson|des chansons)$',
        '^(?:joue|mets|lance)\\s+(?:de la musique|des chansons)\\s+de\\s+(?<x>.+)$',
        '^(?:joue|jouer|mets|passe)\\s+(?<x>.+)$',
      ],
    },
  },
  {
    name: 'open',
    patterns: {
      en: ['^(?:open|show|launch|bring up|display|go to|take me to)\\s+(?:me\\s+)?(?<x>.+)$'],
      tr: [
        '^(?<x>.+?)\\s+(?:ac|acar misin|acsana|acin|acabilir misin|goster|gosterir misin|getir)$',
        '^(?:ac|goster)\\s+(?<x>.+)$',
      ],
      es: [
        '^(?:abre|abrir|abreme|muestra|muestrame|mostrar|ensename|lanza|ve a|ir a|llevame a)\\s+(?<x>.+)$',
      ],
      de: [
        '^(?:offne|offnen|oeffne|zeig|zeige|geh zu|gehe zu|bring mich zu)\\s+(?:mir\\s+)?(?<x>.+)$',
        '^(?<x>.+?)\\s+(?:offnen|anzeigen|zeigen)$',
      ],
      it: ['^(?:apri|aprire|aprimi|mostra|mostrami|vai a|vai su|portami a)\\s+(?<x>.+)$'],
      fr: [
        '^(?:ouvre|ouvrir|ouvrez|affiche|afficher|affichez|montre|montre-moi|lance|va sur|aller a|emmene-moi a)\\s+(?<x>.+)$',
      ],
    },
  },
];

/**
 * Compiled once at load, so a malformed pattern fails on import and not in the middle of a chat.
 * The "d" flag makes exec report where each group starts and ends, which recognize needs to cut
 * the argument out of the original message. There is no "g" flag, so exec keeps no position and
 * the same objects can serve one message after another.
 */
const compiled = INTENTS.map(({ name, patterns }) => ({
  name,
  patterns: Object.fromEntries(
    Object.entries(patterns).map(([language, list]) => [language, list.map((p) => new RegExp(p, 'd'))]),
  ) as Partial<Record<Language, RegExp[]>>,
}));

/** What the launchpad and the desktop settings are called (folded), for "open …" requests. */
export const LAUNCHPAD_WORDS =
  /^(?:the |le |el |il |das )?(?:launch ?pad|app launcher|baslatma panel\S*|tum uygulamalar\S*|todas las aplicaciones|alle apps|tutte le app|toutes les applications)$/;
/**
 * Anchored at both ends, so the whole name has to fit and "desktop settings backup" does not. The
 * open end of the Turkish form takes case endings, as in "masaustu ayarlarini".
 */
export const DESKTOP_SETTINGS_WORDS =
  /^(?:the |los |die |le |les )?(?:desktop settings|desktop preferences|masaustu ayarlar\S*|(?:ajustes|configuracion|preferencias) del escritorio|desktop-?einstellungen|einstellungen des desktops|impostazioni del desktop|preferenze del desktop|(?:parametres|reglages|preferences) du bureau)$/;

/**
 * The outer repetition removes several openers in a row, such as the name followed by "please". A
 * greeting word goes only together with the name, so a plain "hello" is left for the greeting
 * patterns. The polite words need a blank after them, which keeps a longer word with the same
 * beginning whole.
 */
const LEADING =
  /^(?:(?:(?:hey|hi|hello|ok|okay)\s+)?ozzi\s*[,:!]?\s*|(?:please|pls|lutfen|por favor|bitte|per favore|s'il (?:te|vous) plait|can you|could you|would you|kannst du|konnen sie|puedes|podrias|puoi|potresti|peux-tu|pouvez-vous|tu peux|vous pouvez)\s*,?\s+)+/;
/**
 * Every part is optional, so this matches any text, if only as the empty string at its end. For
 * "open calendar please?" the match begins at 13 and takes " please?" with it.
 */
const TRAILING =
  /(?:\s*,?\s*(?:please|lutfen|por favor|bitte|per favore|s'il (?:te|vous) plait|stp|svp|ozzi))*\s*[.!?¡¿…]*\s*$/;

/** The request without greeting words and politeness around it, as a range of the folded text. */
function core(folded: string): { text: string; offset: number } {
  // start and end mark the kept range of the folded text and only ever move inward.
  let start = 0;
  let end = folded.length;
  const lead = LEADING.exec(folded);
  // A message made of openers alone is left whole here, so there is still something to match. The
  // folded text "hey ozzi" is such a case: LEADING covers all 8 characters and is ignored, then
  // TRAILING finds " ozzi" at 3, and the remaining "hey" is read as a greeting.
  if (lead && lead[0].length < folded.length) start = lead[0].length;
  const rest = folded.slice(start, end);
  const trail = TRAILING.exec(rest);
  // An index of 0 would mean that nothing but politeness or punctuation is left, and cutting there
  // would empty the request. When there is nothing to cut, the index equals the length of rest and
  // end keeps its value.
  if (trail && trail.index > 0) end = start + trail.index;
  const inner = folded.slice(start, end);
  // Blanks are counted before the trim below removes them, since each one moves the text one place
  // further from start.
  const leadingBlanks = inner.length - inner.trimStart().length;
  return { text: inner.trim().replace(/^[¡¿]+/, ''), offset: start + leadingBlanks };
}

/**
 * Two alternatives, one for each end; the "g" flag lets a single replace take both. Quotes of
 * several languages are listed, and blanks are included so that a quote behind a blank goes too.
 */
const QUOTES = /^["'“”„«»‹›‘’\s]+|["'“”„«»‹›‘’\s]+$/g;

/**
 * Only the ends are touched: “Weekly plan” loses its quotes, while the apostrophe inside "Melq'i"
 * stays. A text of nothing but quotes and blanks becomes ''.
 */
function unquoted(text: string): string {
  return text.replace(QUOTES, '').trim();
}

/**
 * Sorts the folded target word by its beginning, so Turkish endings need no entries of their own:
 * "calisma alanina" is a workspace and "paneline" a panel.
 */
function kindOf(word: string): 'workspace' | 'panel' | 'board' {
  if (/^(?:calisma alan|workspace|espacio|arbeitsbereich|spazio|area|espace)/.test(word)) return 'workspace';
  if (/^(?:panel|pannello|panneau)/.test(word)) return 'panel';
  // The words left over stand for a board, such as "panosuna", "tablero", "bacheca" and "tableau".
  // A new word for a workspace or a panel therefore has to be added above as well as to the
  // patterns, or it is taken for a board.
  return 'board';
}

// Words that tell the languages apart in a request that matched no pattern.
const MARKERS: Record<Language, RegExp> = {
  en: /\b(?:the|is|are|what|how|can|you|please|my|and|of|with|weather|why|who)\b/g,
  tr: /\b(?:ve|bir|bu|ne|mi|mı|nasil|nasıl|benim|icin|için|lutfen|lütfen|nedir|neden|misin|musun)\b|[ğış]/g,
  es: /\b(?:el|los|las|que|por|para|como|cómo|es|una|qué|está|tiempo|hace|dónde)\b|[ñ¿¡]/g,
  de: /\b(?:der|die|das|und|ist|nicht|ich|wie|was|bitte|ein|eine|wetter|warum|heute)\b|[äöüß]/g,
  it: /\b(?:il|che|di|non|per|come|sono|cosa|perché|gli|della|tempo|fa|oggi)\b/g,
  fr: /\b(?:le|les|est|pas|que|je|comment|pour|une|des|quel|quelle|fait|pourquoi)\b|qu'|c'est/g,
};

/** The language a free text is most likely written in, or null when nothing tells. */
export function guessLanguage(text: string): Language | null {
  // Lower case only, not folded: letters such as "ğ", "ñ" and "ß" are evidence here, and folding
  // would remove them.
  const lower = text.toLowerCase();
  let best: Language | null = null;
  let bestScore = 0;
  // Set while the best score is shared by two languages; a higher score found later clears it
  // again.
  let tie = false;
  for (const language of LANGUAGES) {
    // The MARKERS carry the "g" flag, so match returns every hit and its length is the score. "wie
    // ist das wetter" has four German markers and scores 4. Without a hit match returns null,
    // which counts as 0.
    const score = lower.match(MARKERS[language])?.length ?? 0;
    if (score > bestScore) {
      best = language;
      bestScore = score;
      tie = false;
    } else if (score === bestScore && score > 0) tie = true;
  }
  // A shared best score gives no answer instead of whichever language came first: "que" alone
  // scores 1 in both Spanish and French, so the result is null. The score > 0 test above keeps
  // languages without a hit from counting as a tie.
  return tie ? null : best;
}

/**
 * What a message asks for. Patterns are tried intent by intent in a fixed order, and within an
 * intent the preferred language first, so a request that reads the same in two languages
 * ("crea una nota") is taken in the user's own.
 */
export function recognize(message: string, preferred: Language | null = null): Intent {
  // origin leads from a position in the folded text back to the message. The two can differ in
  // length, as "ß" folds to "ss", so a folded index must not be used on the message directly.
  const { folded, origin } = fold(message);
  const { text, offset } = core(folded);
  // The preferred language moves to the front and is filtered out of the rest, so no language is
  // tried twice. The others keep the order of LANGUAGES.
  const order = preferred ? [preferred, ...LANGUAGES.filter((l) => l !== preferred)] : [...LANGUAGES];
  // Match positions count from the start of text, so offset is added before the lookup. In "Lütfen
  // görev ekle: Faturayı öde" the opener takes 7 characters and the title lies at 12 to 24 of the
  // text, which gives 19 to 31 of the message: "Faturayı öde". A position with no entry falls back
  // to the start or the end of the message.
  const original = (range: [number, number] | undefined) =>
    range
      ? unquoted(message.slice(origin[offset + range[0]] ?? 0, origin[offset + range[1]] ?? message.length))
      : '';

  // The first intent with a match is final, and later ones are not compared with it. The table's
  // order therefore matters where phrasings overlap: "go to workspace apollo" fits both
  // 'workspace_switch' and the catch-all 'open', and is a switch only because that entry comes
  // first.
  for (const intent of compiled) {
    // Of the languages whose phrasing fits, the preferred one wins; otherwise the reading that
    // leaves the least unexplained ("crea una nota intitolata X" is Italian, not Spanish).
    let best: { language: Language; match: RegExpExecArray; rest: number } | null = null;
    for (const language of order) {
      // Taking the first match makes the list order count. "play some music" fits the pattern
      // without a free part; were the general one first, "some music" would become the thing to
      // search for.
      const match = (intent.patterns[language] ?? []).map((p) => p.exec(text)).find((m) => m !== null);
      if (!match) continue;
      const range = match.indices?.groups?.x;
      // The length of the free part measures what the pattern left unexplained. A pattern without
      // the group, or with the group unused, scores 0, the best possible value.
      const rest = range ? range[1] - range[0] : 0;
      // For "crea una nota intitolata idee" Spanish leaves "intitolata idee", 15 characters, and
      // Italian only "idee", 4, so Italian replaces Spanish. The comparison is strict, so on equal
      // lengths the language tried earlier stays.
      if (!best || rest < best.rest) best = { language, match, rest };
      // The preferred language is first in the order, so its match ends the search before any
      // other language is compared, even if another would leave less unexplained.
      if (language === preferred) break;
    }
    // No language fits this intent, so the next one in the table gets its turn.
    if (!best) continue;
    const { language, match } = best;
    const range = match.indices?.groups?.x;
    const argument = original(range);
    if (intent.name === 'task_pick') {
      // The argument is the target's name and kind says which sort of target it is: "gorevi sprint
      // paneline ekle" captures "sprint" as x and "paneline" as k, which gives a panel.
      return { name: 'task_pick', language, argument, kind: kindOf(match.groups?.k ?? '') };
    }
    if (intent.name === 'open') {
      // Taken from the folded text, unlike the argument, because the name lists that openedThing
      // tests are written in folded form.
      const what = range ? text.slice(range[0], range[1]).trim() : '';
      // Whatever is neither the launchpad nor the desktop settings counts as a module, without a
      // check that such a module exists. The caller has to resolve the argument and deal with a
      // name it does not know.
      return { name: openedThing(what) ?? 'open_module', language, argument };
    }
    return { name: intent.name, language, argument };
  }
  // A bare name: "launchpad", "desktop settings", "calendar".
  const bare = openedThing(text) ?? (findModule(text) ? 'open_module' : null);
  // The whole remaining text is the name, so the range covers all of it. The language stays null
  // because a name such as "launchpad" can be typed in any of them.
  if (bare) return { name: bare, language: null, argument: original([0, text.length]) };
  // The guess is made from the message as written, since the folded text has lost the accented
  // letters that guessLanguage counts.
  return { name: 'unknown', language: guessLanguage(message), argument: '' };
}

/**
 * Serves both the object of an "open …" request and a bare name. It expects folded text; null
 * means neither of the two, which leaves the decision about modules to recognize.
 */
function openedThing(folded: string): 'open_launchpad' | 'open_desktop_settings' | null {
  if (LAUNCHPAD_WORDS.test(folded)) return 'open_launchpad';
  if (DESKTOP_SETTINGS_WORDS.test(folded)) return 'open_desktop_settings';
  return null;
}
