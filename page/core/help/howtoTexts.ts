/*
 * Holds the texts of the how-to video controls in six languages and hands them out one at a time.
 * A caller passes a language code as a plain string together with a text key. howtoText first
 * picks the language's table, then the text in it, and turns to English at either stage if it
 * finds nothing. The tables are constant and stay private to the module, so howtoText is the one
 * way to read them.
 */
import type { HowtoLanguage } from './helpSlugs.ts';

/**
 * The closed list of texts a caller may ask for. TEXTS is a Record over it, so a key added here
 * does not compile until each language has a text for it.
 */
type TextKey = 'label' | 'skip' | 'done' | 'close' | 'unmute' | 'mutedNote' | 'hint' | 'hintOk' | 'error';

/** The video controls' own texts; they come with the videos, not with the page's dictionaries. */
const TEXTS: Record<HowtoLanguage, Record<TextKey, string>> = {
  en: {
    label: 'How to use',
    skip: 'Skip',
    done: 'Done',
    close: 'Close',
    unmute: 'Turn sound on',
    mutedNote: 'The video started muted',
    hint: 'You can watch this video again from here.',
    hintOk: 'Got it',
    error: "The video couldn't be loaded. Check your connection and try again.",
  },
  tr: {
    label: 'Nasıl kullanılır',
    skip: 'Atla',
    done: 'Tamam',
    close: 'Kapat',
    unmute: 'Sesi aç',
    mutedNote: 'Video sessiz başladı',
    hint: 'Bu videoya tekrar buradan ulaşabilirsiniz.',
    hintOk: 'Anladım',
    error: 'Video yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.',
  },
  de: {
    label: "So funktioniert's",
    skip: 'Überspringen',
    done: 'Fertig',
    close: 'Schließen',
    unmute: 'Ton einschalten',
    mutedNote: 'Das Video startet ohne Ton',
    hint: 'Hier können Sie sich dieses Video jederzeit erneut ansehen.',
    hintOk: 'Verstanden',
    error: 'Das Video konnte nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  },
  fr: {
    label: "Mode d'emploi",
    skip: 'Passer',
    done: 'Terminé',
    close: 'Fermer',
    unmute: 'Activer le son',
    mutedNote: 'La vidéo a démarré sans le son',
    hint: 'Vous pouvez revoir cette vidéo à partir d’ici.',
    hintOk: 'Compris',
    error: 'La vidéo n’a pas pu être chargée. Vérifiez votre connexion et réessayez.',
  },
  es: {
    label: 'Cómo se usa',
    skip: 'Omitir',
    done: 'Listo',
    close: 'Cerrar',
    unmute: 'Activar sonido',
    mutedNote: 'El vídeo empezó sin sonido',
    hint: 'Puedes volver a ver este vídeo desde aquí.',
    hintOk: 'Entendido',
    error: 'No se pudo cargar el vídeo. Comprueba tu conexión e inténtalo de nuevo.',
  },
  it: {
    label: 'Come si usa',
    skip: 'Salta',
    done: 'Fatto',
    close: 'Chiudi',
    unmute: 'Attiva audio',
    mutedNote: 'Il video è partito senza audio',
    hint: 'Puoi rivedere questo video da qui.',
    hintOk: 'Ho capito',
    error: 'Impossibile caricare il video. Controlla la connessione e riprova.',
  },
};

/** A control text in the language, else in English. */
export function howtoText(language: string, key: TextKey): string {
  // The match is exact: 'de' finds German, while 'DE', 'de-AT' or an empty string get English.
  // Object.hasOwn ignores inherited names, so a language of 'constructor' cannot pick up something
  // from Object.prototype, and the cast holds once the check has passed.
  const texts = Object.hasOwn(TEXTS, language) ? TEXTS[language as HowtoLanguage] : TEXTS.en;
  // With || an empty translation counts as absent too, so a text left as '' shows in English
  // instead of leaving a control without words.
  return texts[key] || TEXTS.en[key];
}
