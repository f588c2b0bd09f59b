/*
 * Turns an error code, possibly followed by a colon and a detail, into a sentence in one of six
 * languages. The language tag is first reduced to a supported one; then an HTTP status, a code
 * inside the detail and the leading code are tried in that order, with the "unknown" entry as the
 * last resort. The lookups share one table, which ends with the entries of the settings module, so
 * an equal key there replaces the one written above it. The table is read at call time, so an
 * entry added while the program runs is found by the next call.
 */
import { settingsErrorTexts } from './settings/settingsErrorTexts.ts';

/** The languages of the mail error texts. */
export const MAIL_LANGUAGES = ['tr', 'en', 'de', 'es', 'fr', 'it'] as const;
/**
 * Derived from the array, so the type and the list checked at run time cannot drift apart. A
 * language added to the array makes SERVER_ERROR fail to compile until it has a text, while
 * entries of type Texts may go without one and fall back to English.
 */
export type MailLanguage = (typeof MAIL_LANGUAGES)[number];

/**
 * English is the one required language, because textOf falls back to it. An entry with nothing but
 * an English text is valid, and a German user then reads the English one.
 */
type Texts = Partial<Record<MailLanguage, string>> & { en: string };

// Texts in the order tr, en, de, es, fr, it.
function texts(tr: string, en: string, de: string, es: string, fr: string, it: string): Texts {
  // All six parameters are plain strings, so the compiler cannot notice two that are swapped; the
  // order at each call has to be right. Since none is optional, an entry built here has all
  // languages, although the type would allow gaps.
  return { tr, en, de, es, fr, it };
}

/** One text per language for every code the client and the mail backend answer. */
export const mailErrorTexts: Record<string, Texts> = {
  unknown: texts(
    'Beklenmeyen bir hata oluştu.',
    'An unexpected error occurred.',
    'Ein unerwarteter Fehler ist aufgetreten.',
    'Se produjo un error inesperado.',
    'Une erreur inattendue est survenue.',
    'Si è verificato un errore imprevisto.',
  ),
  network_error: texts(
    'Sunucuya ulaşılamadı. Bağlantını kontrol et.',
    'The server could not be reached. Check your connection.',
    'Der Server ist nicht erreichbar. Prüfe deine Verbindung.',
    'No se pudo contactar con el servidor. Revisa tu conexión.',
    'Le serveur est injoignable. Vérifiez votre connexion.',
    'Impossibile raggiungere il server. Controlla la connessione.',
  ),
  invalid_json: texts(
    'Sunucu anlaşılmayan bir yanıt verdi.',
    'The server sent an unreadable answer.',
    'Der Server hat eine unlesbare Antwort gesendet.',
    'El servidor envió una respuesta ilegible.',
    'Le serveur a envoyé une réponse illisible.',
    'Il server ha inviato una risposta illeggibile.',
  ),
  operation_failed: texts(
    'İşlem başarısız oldu.',
    'The operation failed.',
    'Der Vorgang ist fehlgeschlagen.',
    'La operación ha fallado.',
    "L'opération a échoué.",
    "L'operazione non è riuscita.",
  ),
  missing_token: texts(
    'Oturum bulunamadı. Yeniden giriş yap.',
    'No session found. Please sign in again.',
    'Keine Sitzung gefunden. Bitte melde dich erneut an.',
    'No se encontró la sesión. Vuelve a iniciar sesión.',
    'Aucune session trouvée. Reconnectez-vous.',
    'Nessuna sessione trovata. Accedi di nuovo.',
  ),
  unauthorized: texts(
    'Oturumun geçersiz. Yeniden giriş yap.',
    'Your session is not valid. Please sign in again.',
    'Deine Sitzung ist ungültig. Bitte melde dich erneut an.',
    'Tu sesión no es válida. Vuelve a iniciar sesión.',
    "Votre session n'est pas valide. Reconnectez-vous.",
    'La sessione non è valida. Accedi di nuovo.',
  ),
  invalid_input: texts(
    'Gönderilen bilgiler geçersiz.',
    'The data sent is not valid.',
    'Die gesendeten Angaben sind ungültig.',
    'Los datos enviados no son válidos.',
    'Les données envoyées ne sont pas valides.',
    'I dati inviati non sono validi.',
  ),
  invalid_email: texts(
    'E-posta adresi geçersiz.',
    'The e-mail address is not valid.',
    'Die E-Mail-Adresse ist ungültig.',
    'La dirección de correo no es válida.',
    "L'adresse e-mail n'est pas valide.",
    "L'indirizzo e-mail non è valido.",
  ),
  invalid_host: texts(
    'Sunucu adı boş ya da geçersiz.',
    'The server name is empty or not valid.',
    'Der Servername ist leer oder ungültig.',
    'El nombre del servidor está vacío o no es válido.',
    "Le nom du serveur est vide ou n'est pas valide.",
    'Il nome del server è vuoto o non valido.',
  ),
  host_too_long: texts(
    'Sunucu adı çok uzun.',
    'The server name is too long.',
    'Der Servername ist zu lang.',
    'El nombre del servidor es demasiado largo.',
    'Le nom du serveur est trop long.',
    'Il nome del server è troppo lungo.',
  ),
  invalid_port: texts(
    'Port 1 ile 65535 arasında olmalı.',
    'The port must be between 1 and 65535.',
    'Der Port muss zwischen 1 und 65535 liegen.',
    'El puerto debe estar entre 1 y 65535.',
    'Le port doit être compris entre 1 et 65535.',
    'La porta deve essere compresa tra 1 e 65535.',
  ),
  invalid_encryption: texts(
    'Şifreleme SSL/TLS, STARTTLS ya da None olmalı.',
    'The encryption must be SSL/TLS, STARTTLS or None.',
    'Die Verschlüsselung muss SSL/TLS, STARTTLS oder None sein.',
    'El cifrado debe ser SSL/TLS, STARTTLS o None.',
    'Le chiffrement doit être SSL/TLS, STARTTLS ou None.',
    'La cifratura deve essere SSL/TLS, STARTTLS o None.',
  ),
  invalid_provider: texts(
    'Bu mail sağlayıcısı desteklenmiyor.',
    'This mail provider is not supported.',
    'Dieser Mail-Anbieter wird nicht unterstützt.',
    'Este proveedor de correo no es compatible.',
    "Ce fournisseur de messagerie n'est pas pris en charge.",
    'Questo provider di posta non è supportato.',
  ),
  host_not_allowed: texts(
    'Bu sunucu adresine bağlanmaya izin verilmiyor (yerel ya da özel ağ).',
    'Connecting to this server address is not allowed (local or private network).',
    'Die Verbindung zu dieser Serveradresse ist nicht erlaubt (lokales oder privates Netz).',
    'No se permite conectar con esta dirección (red local o privada).',
    "La connexion à cette adresse n'est pas autorisée (réseau local ou privé).",
    'Non è consentito connettersi a questo indirizzo (rete locale o privata).',
  ),
  host_not_found: texts(
    'Sunucu adı bulunamadı.',
    'The server name could not be found.',
    'Der Servername wurde nicht gefunden.',
    'No se encontró el nombre del servidor.',
    'Le nom du serveur est introuvable.',
    'Il nome del server non è stato trovato.',
  ),
  connection_refused: texts(
    'Sunucu bağlantıyı reddetti. Sunucu ve portu kontrol et.',
    'The server refused the connection. Check the server and port.',
    'Der Server hat die Verbindung abgelehnt. Prüfe Server und Port.',
    'El servidor rechazó la conexión. Revisa el servidor y el puerto.',
    'Le serveur a refusé la connexion. Vérifiez le serveur et le port.',
    'Il server ha rifiutato la connessione. Controlla server e porta.',
  ),
  connection_failed: texts(
    'Sunucuya bağlanılamadı.',
    'Could not connect to the server.',
    'Verbindung zum Server nicht möglich.',
    'No se pudo conectar con el servidor.',
    'Impossible de se connecter au serveur.',
    'Impossibile connettersi al server.',
  ),
  timeout: texts(
    'Sunucu zamanında yanıt vermedi.',
    'The server did not answer in time.',
    'Der Server hat nicht rechtzeitig geantwortet.',
    'El servidor no respondió a tiempo.',
    "Le serveur n'a pas répondu à temps.",
    'Il server non ha risposto in tempo.',
  ),
  tls_failed: texts(
    'Güvenli bağlantı kurulamadı (sertifika ya da TLS hatası).',
    'A secure connection could not be made (certificate or TLS error).',
    'Keine sichere Verbindung möglich (Zertifikat- oder TLS-Fehler).',
    'No se pudo establecer una conexión segura (error de certificado o TLS).',
    'Connexion sécurisée impossible (erreur de certificat ou TLS).',
    'Impossibile stabilire una connessione sicura (errore di certificato o TLS).',
  ),
  server_busy: texts(
    'Sunucu şu an bağlantıyı kabul etmiyor (çok fazla bağlantı ya da geçici bir sorun). Biraz sonra yeniden dene.',
    'The server is not taking the connection right now (too many connections or a passing problem). Try again shortly.',
    'Der Server nimmt die Verbindung gerade nicht an (zu viele Verbindungen oder ein vorübergehendes Problem). Versuche es gleich noch einmal.',
    'El servidor no acepta la conexión ahora (demasiadas conexiones o un problema pasajero). Inténtalo de nuevo en un momento.',
    "Le serveur n'accepte pas la connexion pour le moment (trop de connexions ou problème passager). Réessayez dans un instant.",
    'Il server non accetta la connessione in questo momento (troppe connessioni o un problema temporaneo). Riprova tra poco.',
  ),
  auth_failed: texts(
    'Giriş başarısız. E-posta ve şifreyi (ya da app password) kontrol et.',
    'Sign-in failed. Check the e-mail address and password (or app password).',
    'Anmeldung fehlgeschlagen. Prüfe E-Mail-Adresse und Passwort (oder App-Passwort).',
    'Error de inicio de sesión. Revisa el correo y la contraseña (o la contraseña de aplicación).',
    "Échec de la connexion. Vérifiez l'adresse e-mail et le mot de passe (ou mot de passe d'application).",
    "Accesso non riuscito. Controlla e-mail e password (o password per l'app).",
  ),
  imap_failed: texts(
    'IMAP sunucusuyla işlem başarısız oldu.',
    'The IMAP server operation failed.',
    'Der Vorgang auf dem IMAP-Server ist fehlgeschlagen.',
    'Falló la operación en el servidor IMAP.',
    "L'opération sur le serveur IMAP a échoué.",
    "L'operazione sul server IMAP non è riuscita.",
  ),
  smtp_failed: texts(
    'SMTP sunucusuyla işlem başarısız oldu.',
    'The SMTP server operation failed.',
    'Der Vorgang auf dem SMTP-Server ist fehlgeschlagen.',
    'Falló la operación en el servidor SMTP.',
    "L'opération sur le serveur SMTP a échoué.",
    "L'operazione sul server SMTP non è riuscita.",
  ),
  account_not_found: texts(
    'Mail hesabı bulunamadı.',
    'The mail account was not found.',
    'Das Mail-Konto wurde nicht gefunden.',
    'No se encontró la cuenta de correo.',
    'Le compte de messagerie est introuvable.',
    "L'account di posta non è stato trovato.",
  ),
  folder_not_found: texts(
    'Klasör bulunamadı.',
    'The folder was not found.',
    'Der Ordner wurde nicht gefunden.',
    'No se encontró la carpeta.',
    'Le dossier est introuvable.',
    'La cartella non è stata trovata.',
  ),
  message_not_found: texts(
    'Mail bulunamadı.',
    'The message was not found.',
    'Die Nachricht wurde nicht gefunden.',
    'No se encontró el mensaje.',
    'Le message est introuvable.',
    'Il messaggio non è stato trovato.',
  ),
  attachment_not_found: texts(
    'Ek bulunamadı.',
    'The attachment was not found.',
    'Der Anhang wurde nicht gefunden.',
    'No se encontró el adjunto.',
    'La pièce jointe est introuvable.',
    "L'allegato non è stato trovato.",
  ),
  label_not_found: texts(
    'Etiket bulunamadı.',
    'The label was not found.',
    'Das Label wurde nicht gefunden.',
    'No se encontró la etiqueta.',
    "L'étiquette est introuvable.",
    "L'etichetta non è stata trovata.",
  ),
  not_found: texts(
    'Bulunamadı.',
    'Not found.',
    'Nicht gefunden.',
    'No encontrado.',
    'Introuvable.',
    'Non trovato.',
  ),
  invalid_label: texts(
    'Etiket adı ya da rengi geçersiz.',
    'The label name or colour is not valid.',
    'Name oder Farbe des Labels ist ungültig.',
    'El nombre o el color de la etiqueta no es válido.',
    "Le nom ou la couleur de l'étiquette n'est pas valide.",
    "Il nome o il colore dell'etichetta non è valido.",
  ),
  label_exists: texts(
    'Bu adda bir etiket zaten var.',
    'A label with this name already exists.',
    'Ein Label mit diesem Namen gibt es schon.',
    'Ya existe una etiqueta con este nombre.',
    'Une étiquette porte déjà ce nom.',
    'Esiste già un’etichetta con questo nome.',
  ),
  invalid_settings: texts(
    'Mail ayarları geçersiz.',
    'The mail settings are not valid.',
    'Die Mail-Einstellungen sind ungültig.',
    'Los ajustes de correo no son válidos.',
    'Les réglages de messagerie ne sont pas valides.',
    'Le impostazioni di posta non sono valide.',
  ),
  missing_password: texts(
    'Şifre gerekli.',
    'A password is required.',
    'Ein Passwort ist erforderlich.',
    'Se necesita una contraseña.',
    'Un mot de passe est requis.',
    'È richiesta una password.',
  ),
  role_folder_missing: texts(
    'Bu hesapta hedef klasör (Spam, Arşiv ya da Çöp) yok.',
    'This account has no target folder (Junk, Archive or Trash).',
    'Dieses Konto hat keinen Zielordner (Spam, Archiv oder Papierkorb).',
    'Esta cuenta no tiene carpeta de destino (Spam, Archivo o Papelera).',
    "Ce compte n'a pas de dossier cible (Indésirables, Archives ou Corbeille).",
    'Questo account non ha una cartella di destinazione (Spam, Archivio o Cestino).',
  ),
  oauth_not_configured: texts(
    'Tek tıkla giriş bu sunucuda ayarlanmamış.',
    'One-click sign-in is not set up on this server.',
    'Die Ein-Klick-Anmeldung ist auf diesem Server nicht eingerichtet.',
    'El inicio de sesión con un clic no está configurado en este servidor.',
    "La connexion en un clic n'est pas configurée sur ce serveur.",
    "L'accesso con un clic non è configurato su questo server.",
  ),
  oauth_state_invalid: texts(
    'Güvenlik doğrulaması başarısız ya da süresi doldu. Yeniden dene.',
    'The security check failed or has expired. Try again.',
    'Die Sicherheitsprüfung ist fehlgeschlagen oder abgelaufen. Versuche es erneut.',
    'La comprobación de seguridad falló o caducó. Inténtalo de nuevo.',
    'La vérification de sécurité a échoué ou a expiré. Réessayez.',
    'Il controllo di sicurezza non è riuscito o è scaduto. Riprova.',
  ),
  oauth_failed: texts(
    'Yetkilendirme başarısız oldu.',
    'Authorisation failed.',
    'Die Autorisierung ist fehlgeschlagen.',
    'La autorización ha fallado.',
    "L'autorisation a échoué.",
    'Autorizzazione non riuscita.',
  ),
  oauth_exchange_failed: texts(
    'Yetkilendirme kodu hesaba çevrilemedi.',
    'The authorisation code could not be turned into an account.',
    'Der Autorisierungscode konnte nicht in ein Konto umgewandelt werden.',
    'No se pudo convertir el código de autorización en una cuenta.',
    "Le code d'autorisation n'a pas pu être converti en compte.",
    'Il codice di autorizzazione non è stato convertito in un account.',
  ),
  oauth_token_failed: texts(
    'Sağlayıcıdan erişim anahtarı alınamadı.',
    'No access token could be obtained from the provider.',
    'Vom Anbieter konnte kein Zugriffstoken geholt werden.',
    'No se pudo obtener un token de acceso del proveedor.',
    "Impossible d'obtenir un jeton d'accès du fournisseur.",
    'Impossibile ottenere un token di accesso dal provider.',
  ),
  send_failed: texts(
    'Mail gönderilemedi.',
    'The message could not be sent.',
    'Die Nachricht konnte nicht gesendet werden.',
    'No se pudo enviar el mensaje.',
    "Le message n'a pas pu être envoyé.",
    'Impossibile inviare il messaggio.',
  ),
  no_recipients: texts(
    'Alıcı yok.',
    'There are no recipients.',
    'Es gibt keine Empfänger.',
    'No hay destinatarios.',
    "Il n'y a aucun destinataire.",
    'Non ci sono destinatari.',
  ),
  smtp_pending: texts(
    'SMTP sunucusuna henüz ulaşılamıyor; gönderme şu an çalışmaz.',
    'The SMTP server cannot be reached yet; sending does not work for now.',
    'Der SMTP-Server ist noch nicht erreichbar; Senden geht derzeit nicht.',
    'Aún no se puede contactar con el servidor SMTP; el envío no funciona por ahora.',
    "Le serveur SMTP est encore injoignable ; l'envoi ne fonctionne pas pour l'instant.",
    "Il server SMTP non è ancora raggiungibile; l'invio per ora non funziona.",
  ),
  too_many_connections: texts(
    'Bu hesap için çok fazla işlem var. Biraz sonra yeniden dene.',
    'Too many operations for this account. Try again shortly.',
    'Zu viele Vorgänge für dieses Konto. Versuche es gleich noch einmal.',
    'Demasiadas operaciones para esta cuenta. Inténtalo en un momento.',
    'Trop d’opérations pour ce compte. Réessayez dans un instant.',
    'Troppe operazioni per questo account. Riprova tra poco.',
  ),
  search_failed: texts(
    'Arama yapılamadı.',
    'The search failed.',
    'Die Suche ist fehlgeschlagen.',
    'La búsqueda ha fallado.',
    'La recherche a échoué.',
    'La ricerca non è riuscita.',
  ),
  translate_failed: texts(
    'Çeviri yapılamadı.',
    'The translation failed.',
    'Die Übersetzung ist fehlgeschlagen.',
    'La traducción ha fallado.',
    'La traduction a échoué.',
    'La traduzione non è riuscita.',
  ),
  text_too_long: texts(
    'Metin çok uzun.',
    'The text is too long.',
    'Der Text ist zu lang.',
    'El texto es demasiado largo.',
    'Le texte est trop long.',
    'Il testo è troppo lungo.',
  ),
  calendar_failed: texts(
    'Takvime eklenemedi.',
    'It could not be added to the calendar.',
    'Konnte nicht zum Kalender hinzugefügt werden.',
    'No se pudo añadir al calendario.',
    "Impossible de l'ajouter au calendrier.",
    'Impossibile aggiungerlo al calendario.',
  ),
  secret_key_unavailable: texts(
    'Sunucunun şifreleme anahtarı okunamadı.',
    "The server's encryption key could not be read.",
    'Der Verschlüsselungsschlüssel des Servers konnte nicht gelesen werden.',
    'No se pudo leer la clave de cifrado del servidor.',
    'La clé de chiffrement du serveur est illisible.',
    'Impossibile leggere la chiave di cifratura del server.',
  ),
  not_supported: texts(
    'Bu işlem henüz desteklenmiyor.',
    'This operation is not supported yet.',
    'Dieser Vorgang wird noch nicht unterstützt.',
    'Esta operación aún no es compatible.',
    "Cette opération n'est pas encore prise en charge.",
    'Questa operazione non è ancora supportata.',
  ),
  invalid_recipient: texts(
    'Geçersiz alıcı adresi',
    'Invalid recipient address',
    'Ungültige Empfängeradresse',
    'Dirección de destinatario no válida',
    'Adresse de destinataire invalide',
    'Indirizzo del destinatario non valido',
  ),
  header_line_break: texts(
    'Konu ve gönderen adı satır sonu içeremez.',
    'The subject and the sender name cannot contain line breaks.',
    'Betreff und Absendername dürfen keine Zeilenumbrüche enthalten.',
    'El asunto y el nombre del remitente no pueden contener saltos de línea.',
    "L'objet et le nom de l'expéditeur ne peuvent pas contenir de saut de ligne.",
    "L'oggetto e il nome del mittente non possono contenere a capo.",
  ),
  message_too_large: texts(
    'Mail çok büyük: ekler toplam 10 MB, metin 5 MB olabilir.',
    'The message is too large: attachments may total 10 MB and the text 5 MB.',
    'Die Nachricht ist zu groß: Anhänge insgesamt 10 MB, Text 5 MB.',
    'El mensaje es demasiado grande: los adjuntos pueden sumar 10 MB y el texto 5 MB.',
    'Le message est trop volumineux : 10 Mo de pièces jointes et 5 Mo de texte au plus.',
    'Il messaggio è troppo grande: allegati fino a 10 MB in tutto e testo fino a 5 MB.',
  ),
  schedule_in_past: texts(
    'Zaman ileride bir an olmalı (en az 30 sn sonrası).',
    'The time must lie ahead (at least 30 seconds from now).',
    'Der Zeitpunkt muss in der Zukunft liegen (mindestens 30 Sekunden).',
    'La hora debe ser futura (al menos dentro de 30 segundos).',
    "L'heure doit être à venir (au moins dans 30 secondes).",
    "L'orario deve essere futuro (almeno tra 30 secondi).",
  ),
  snooze_in_past: texts(
    'Erteleme zamanı ileride olmalı.',
    'The snooze time must lie ahead.',
    'Der Zeitpunkt der Zurückstellung muss in der Zukunft liegen.',
    'La hora de aplazamiento debe ser futura.',
    "L'heure de report doit être à venir.",
    "L'orario di posticipo deve essere futuro.",
  ),
  not_cancellable: texts(
    'Bu mail artık iptal edilemez.',
    'This message can no longer be cancelled.',
    'Diese Nachricht kann nicht mehr abgebrochen werden.',
    'Este mensaje ya no se puede cancelar.',
    'Ce message ne peut plus être annulé.',
    'Questo messaggio non può più essere annullato.',
  ),
  ...settingsErrorTexts,
};

/**
 * A full record with no optional language, so the lookup by language needs no fallback. Each text
 * must hold "{status}" exactly as written, because mailErrorText replaces that literal: status 404
 * in German becomes "Serverfehler (404).".
 */
const SERVER_ERROR: Record<MailLanguage, string> = {
  tr: 'Sunucu hatası ({status}).',
  en: 'Server error ({status}).',
  de: 'Serverfehler ({status}).',
  es: 'Error del servidor ({status}).',
  fr: 'Erreur serveur ({status}).',
  it: 'Errore del server ({status}).',
};

/** The mail language of a language code: a missing one is Turkish, an unknown one English. */
export function mailLanguage(language?: string | null): MailLanguage {
  // Null, undefined and the empty string end here. They are kept apart from a language that is
  // given but not supported: an empty code gives "tr", while "ja" gives "en" below.
  if (!language) return 'tr';
  // Keeps what stands before the first hyphen or underscore, in lower case: "de_AT" becomes "de"
  // and "pt-BR" becomes "pt". The split yields at least one piece, so the empty string after "??"
  // only satisfies the type.
  const base = language.toLowerCase().split(/[_-]/)[0] ?? '';
  // The list is widened to strings because includes on the literal tuple accepts only its own
  // members. The cast of base is sound since membership has just been checked. The comparison is
  // exact, so "eng" is not taken for "en" but reaches the same result through the default.
  return (MAIL_LANGUAGES as readonly string[]).includes(base) ? (base as MailLanguage) : 'en';
}

/**
 * Undefined means that the code is not in the table, and mailErrorText builds its order of
 * attempts on that answer. A missing language is settled in here, so a listed code still gives its
 * English text and is not mistaken for an unlisted one.
 */
function textOf(code: string, language: MailLanguage): string | undefined {
  // The table is a plain object, so a bare lookup of "constructor" would find the function
  // inherited from Object.prototype and treat it as an entry. Error codes arrive as free text, so
  // such names have to be turned away first.
  if (!Object.hasOwn(mailErrorTexts, code)) return undefined;
  const entry = mailErrorTexts[code];
  // The fallback covers only a missing text. An empty string would be returned as it is and show
  // the user nothing, so a language without a translation must be left out of its entry, not set
  // to an empty text.
  return entry?.[language] ?? entry?.en;
}

/**
 * Recognises a detail that looks like a code and not like a sentence: "some_code_not_listed"
 * matches, "Invalid credentials" does not because of its capital and its space. A single
 * lower-case word such as "denied" matches as well, and is then not shown.
 */
const BARE_CODE = /^[a-z][a-z0-9_]*$/;

/** The user's text for an error code, possibly "code: detail", in the language. */
export function mailErrorText(code: string | null | undefined, language?: string | null): string {
  // Settled once, so the status text, the inner text, the leading text and the fallback all come
  // out in the same language.
  const lang = mailLanguage(language);
  // Looked up early because two exits return it: a missing code here, and a code that is not
  // listed further down.
  const unknown = textOf('unknown', lang) ?? '';
  // Stops null, undefined and the empty string before trim is called. A string of blanks passes
  // this line and goes on as an empty code after trimming.
  if (!code) return unknown;
  const trimmed = code.trim();
  // Only the first colon separates code and detail; later ones stay in the detail. "imap_failed:
  // timeout: after 30 s" splits into "imap_failed" and "timeout: after 30 s".
  const colon = trimmed.indexOf(':');
  // A colon at position 0 has no code before it, so ":timeout" is kept whole. With its colon it
  // matches no key, and the user gets the unknown text instead of the one for "timeout".
  const proper = colon > 0 ? trimmed.slice(0, colon).trim() : trimmed;
  // Undefined without a usable colon, and empty when nothing follows it. Both are falsy, so
  // "timeout:" skips the steps for a detail and gives the same text as "timeout".
  const detail = colon > 0 ? trimmed.slice(colon + 1).trim() : undefined;

  // Comes before the table, so one sentence serves all statuses and no entry per number is needed.
  // Upper case is accepted only here, which lets "HTTP_404" through; codes of the table are
  // compared in their exact case. The anchors keep something like "http_404x" from counting as a
  // status.
  const http = /^http_(\d+)$/i.exec(proper);
  // Any detail is dropped here: "http_404: not found here" shows only the number. The replacement
  // consists of digits, so it cannot contain the "$" patterns that replace would interpret. The
  // group is always filled after a match; the empty string is there for the type.
  if (http) return SERVER_ERROR[lang].replace('{status}', http[1] ?? '');

  // A code inside the detail wins over the leading one, as it tells more closely what happened:
  // "imap_failed: timeout" speaks of the timeout, not of IMAP. This must run before the leading
  // code is judged, because it also rescues an unlisted one, as in "whatever: timeout".
  if (detail) {
    // Looks only at the piece up to the next colon, so "timeout: after 30 s" is looked up as
    // "timeout". The search goes one level deep: in "a: b: timeout" only "b" is tried here, and
    // then "a" below.
    const inner = textOf((detail.split(':')[0] ?? '').trim(), lang);
    // What followed the inner code is left out, so "after 30 s" does not appear in the text.
    if (inner !== undefined) return inner;
  }
  // Reached when there is no detail or when it does not begin with a listed code; from here the
  // leading code alone decides.
  const own = textOf(proper, lang);
  // An unlisted code is never shown in its raw form, and its detail goes with it. A whole sentence
  // such as "Das Passwort ist falsch" counts as an unlisted code too and gives the unknown text.
  if (own === undefined) return unknown;
  // The detail is added untranslated, and whole or not at all: "auth_failed: Invalid credentials"
  // ends in "(Invalid credentials)". At 81 characters it is left out, not cut, and an unlisted
  // code is left out because it would tell the user nothing. The limit counts the trimmed detail,
  // without the leading code.
  if (detail && detail.length <= 80 && !BARE_CODE.test(detail)) return `${own} (${detail})`;
  return own;
}
