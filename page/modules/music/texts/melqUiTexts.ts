/** The player's own texts; every language has every key. */
export interface MelqUiTable {
  play: string;
  pause: string;
  loading: string;
  previous: string;
  next: string;
  shuffle: string;
  repeat: string;
  repeatOff: string;
  repeatAll: string;
  repeatOne: string;
  nowPlaying: string;
  seek: string;
  volume: string;
  mute: string;
  tracks: string;
  playlist: string;
  balance: string;
  bass: string;
  treble: string;
  webAudioNote: string;
  upNext: string;
  removeFromUpNext: string;
  noAlbumContext: string;
  loadingTracks: string;
  noHomeTracks: string;
  previewEnded: string;
  errGeneric: string;
}

const en: MelqUiTable = {
  play: 'Play',
  pause: 'Pause',
  loading: 'Loading...',
  previous: 'Previous',
  next: 'Next',
  shuffle: 'Shuffle',
  repeat: 'Repeat',
  repeatOff: 'Repeat off',
  repeatAll: 'Repeat all',
  repeatOne: 'Repeat one',
  nowPlaying: 'Now playing',
  seek: 'Seek',
  volume: 'Volume',
  mute: 'Mute',
  tracks: 'Tracks',
  playlist: 'Playlist',
  balance: 'Balance',
  bass: 'Bass',
  treble: 'Treble',
  webAudioNote:
    'Balance, bass and treble need Web Audio, which this browser does not apply to streamed audio (Safari). Use Chrome, Edge or the desktop app.',
  upNext: 'Up next',
  removeFromUpNext: 'Remove from Up Next',
  noAlbumContext: 'No album context. Play an album to populate Up Next.',
  loadingTracks: 'Loading tracks...',
  noHomeTracks: 'No tracks yet',
  previewEnded: 'Login to listen full tracks',
  errGeneric: 'Something went wrong.',
};

const tr: MelqUiTable = {
  play: 'Oynat',
  pause: 'Duraklat',
  loading: 'Yükleniyor...',
  previous: 'Önceki',
  next: 'Sonraki',
  shuffle: 'Karıştır',
  repeat: 'Tekrarla',
  repeatOff: 'Tekrar kapalı',
  repeatAll: 'Tümünü tekrarla',
  repeatOne: 'Bir şarkıyı tekrarla',
  nowPlaying: 'Şimdi çalıyor',
  seek: 'Konum',
  volume: 'Ses',
  mute: 'Sessiz',
  tracks: 'Şarkılar',
  playlist: 'Çalma listesi',
  balance: 'Denge',
  bass: 'Bas',
  treble: 'Tiz',
  webAudioNote:
    'Denge, bas ve tiz Web Audio ister; bu tarayıcı akış sesine uygulamıyor (Safari). Chrome, Edge ya da masaüstü uygulamasını kullanın.',
  upNext: 'Sıradakiler',
  removeFromUpNext: 'Sıradan çıkar',
  noAlbumContext: 'Albüm bağlamı yok. Sıradakileri doldurmak için bir albüm çalın.',
  loadingTracks: 'Şarkılar yükleniyor...',
  noHomeTracks: 'Henüz şarkı yok',
  previewEnded: 'Şarkıların tamamını dinlemek için giriş yapın',
  errGeneric: 'Bir şeyler ters gitti.',
};

const de: MelqUiTable = {
  play: 'Abspielen',
  pause: 'Pause',
  loading: 'Wird geladen...',
  previous: 'Zurück',
  next: 'Weiter',
  shuffle: 'Zufällig',
  repeat: 'Wiederholen',
  repeatOff: 'Wiederholen aus',
  repeatAll: 'Alle wiederholen',
  repeatOne: 'Titel wiederholen',
  nowPlaying: 'Läuft gerade',
  seek: 'Position',
  volume: 'Lautstärke',
  mute: 'Stumm',
  tracks: 'Titel',
  playlist: 'Playlist',
  balance: 'Balance',
  bass: 'Bass',
  treble: 'Höhen',
  webAudioNote:
    'Balance, Bass und Höhen brauchen Web Audio, das dieser Browser bei gestreamtem Audio nicht anwendet (Safari). Nutze Chrome, Edge oder die Desktop-App.',
  upNext: 'Als Nächstes',
  removeFromUpNext: 'Aus „Als Nächstes“ entfernen',
  noAlbumContext: 'Kein Album aktiv. Spiele ein Album ab, um „Als Nächstes“ zu füllen.',
  loadingTracks: 'Titel werden geladen...',
  noHomeTracks: 'Noch keine Titel',
  previewEnded: 'Melde dich an, um ganze Titel zu hören',
  errGeneric: 'Etwas ist schiefgelaufen.',
};

const es: MelqUiTable = {
  play: 'Reproducir',
  pause: 'Pausa',
  loading: 'Cargando...',
  previous: 'Anterior',
  next: 'Siguiente',
  shuffle: 'Aleatorio',
  repeat: 'Repetir',
  repeatOff: 'Repetir desactivado',
  repeatAll: 'Repetir todo',
  repeatOne: 'Repetir una',
  nowPlaying: 'Sonando ahora',
  seek: 'Posición',
  volume: 'Volumen',
  mute: 'Silenciar',
  tracks: 'Canciones',
  playlist: 'Lista',
  balance: 'Balance',
  bass: 'Graves',
  treble: 'Agudos',
  webAudioNote:
    'El balance, los graves y los agudos necesitan Web Audio, que este navegador no aplica al audio en streaming (Safari). Usa Chrome, Edge o la app de escritorio.',
  upNext: 'A continuación',
  removeFromUpNext: 'Quitar de A continuación',
  noAlbumContext: 'Sin álbum en curso. Reproduce un álbum para llenar A continuación.',
  loadingTracks: 'Cargando canciones...',
  noHomeTracks: 'Aún no hay canciones',
  previewEnded: 'Inicia sesión para escuchar las canciones completas',
  errGeneric: 'Algo salió mal.',
};

const fr: MelqUiTable = {
  play: 'Lire',
  pause: 'Pause',
  loading: 'Chargement...',
  previous: 'Précédent',
  next: 'Suivant',
  shuffle: 'Aléatoire',
  repeat: 'Répéter',
  repeatOff: 'Répétition désactivée',
  repeatAll: 'Tout répéter',
  repeatOne: 'Répéter le titre',
  nowPlaying: 'En cours de lecture',
  seek: 'Position',
  volume: 'Volume',
  mute: 'Muet',
  tracks: 'Titres',
  playlist: 'Playlist',
  balance: 'Balance',
  bass: 'Graves',
  treble: 'Aigus',
  webAudioNote:
    'La balance, les graves et les aigus demandent Web Audio, que ce navigateur n’applique pas au son diffusé (Safari). Utilisez Chrome, Edge ou l’application de bureau.',
  upNext: 'À suivre',
  removeFromUpNext: 'Retirer de À suivre',
  noAlbumContext: 'Aucun album en cours. Lancez un album pour remplir À suivre.',
  loadingTracks: 'Chargement des titres...',
  noHomeTracks: 'Aucun titre pour l’instant',
  previewEnded: 'Connectez-vous pour écouter les titres en entier',
  errGeneric: 'Une erreur est survenue.',
};

const it: MelqUiTable = {
  play: 'Riproduci',
  pause: 'Pausa',
  loading: 'Caricamento...',
  previous: 'Precedente',
  next: 'Successivo',
  shuffle: 'Casuale',
  repeat: 'Ripeti',
  repeatOff: 'Ripetizione disattivata',
  repeatAll: 'Ripeti tutto',
  repeatOne: 'Ripeti brano',
  nowPlaying: 'In riproduzione',
  seek: 'Posizione',
  volume: 'Volume',
  mute: 'Muto',
  tracks: 'Brani',
  playlist: 'Playlist',
  balance: 'Bilanciamento',
  bass: 'Bassi',
  treble: 'Alti',
  webAudioNote:
    'Bilanciamento, bassi e alti richiedono Web Audio, che questo browser non applica all’audio in streaming (Safari). Usa Chrome, Edge o l’app desktop.',
  upNext: 'In coda',
  removeFromUpNext: 'Rimuovi dalla coda',
  noAlbumContext: 'Nessun album in corso. Riproduci un album per riempire la coda.',
  loadingTracks: 'Caricamento brani...',
  noHomeTracks: 'Ancora nessun brano',
  previewEnded: 'Accedi per ascoltare i brani completi',
  errGeneric: 'Qualcosa è andato storto.',
};

export const MELQ_LANGUAGES = ['en', 'tr', 'de', 'es', 'fr', 'it'] as const;
export type MelqLanguage = (typeof MELQ_LANGUAGES)[number];

export const MelqUiTexts: Record<MelqLanguage, MelqUiTable> = { en, tr, de, es, fr, it };

/** The language a music view shows: the page's own when the tables have it, else English. */
export function pickMelqLanguage(language: string | null | undefined): MelqLanguage {
  const code = (language ?? '').trim().toLowerCase().slice(0, 2);
  return (MELQ_LANGUAGES as readonly string[]).includes(code) ? (code as MelqLanguage) : 'en';
}

/** A text with its {name} placeholders filled by name; unknown names stay as written. */
export function fillMelqText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
