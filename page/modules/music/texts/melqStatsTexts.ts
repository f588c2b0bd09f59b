import type { MelqLanguage } from './melqUiTexts.ts';

type Count = (n: number) => string;

/** Texts of the listening statistics page and the words its formatters need. */
export interface MelqStatsTable {
  /** Twelve abbreviations, January first. */
  months: string[];
  playsWord: string;
  noPlays: string;
  hUnit: string;
  mUnit: string;
  sUnit: string;
  justNow: string;
  minAgo: Count;
  hAgo: Count;
  dayAgo: Count;
  title: string;
  subtitle: string;
  loading: string;
  error: string;
  noData: string;
  p7: string;
  p30: string;
  pAll: string;
  totalPlays: string;
  totalTime: string;
  uniqueTracks: string;
  topTracks: string;
  topArtists: string;
  favGenres: string;
  recent: string;
  calendar: string;
  inPeriod: (period: string, total: number) => string;
  dailySub: string;
  less: string;
  more: string;
  /** Labels of the calendar's Monday, Wednesday and Friday rows. */
  weekdays: [string, string, string];
}

const en: MelqStatsTable = {
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  playsWord: 'plays',
  noPlays: 'No plays',
  hUnit: 'h',
  mUnit: 'm',
  sUnit: 's',
  justNow: 'just now',
  minAgo: (n) => `${n} min ago`,
  hAgo: (n) => `${n} h ago`,
  dayAgo: (n) => `${n} d ago`,
  title: 'Your listening',
  subtitle: 'What you played, how long and how often.',
  loading: 'Loading statistics...',
  error: 'Could not load your statistics.',
  noData: 'Nothing here yet.',
  p7: 'Last 7 days',
  p30: 'Last 30 days',
  pAll: 'All time',
  totalPlays: 'Plays',
  totalTime: 'Listening time',
  uniqueTracks: 'Different tracks',
  topTracks: 'Top tracks',
  topArtists: 'Top artists',
  favGenres: 'Favourite genres',
  recent: 'Recently played',
  calendar: 'Listening calendar',
  inPeriod: (period, total) => `${period}: ${total} plays`,
  dailySub: 'Plays per day',
  less: 'Less',
  more: 'More',
  weekdays: ['Mon', 'Wed', 'Fri'],
};

const tr: MelqStatsTable = {
  months: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
  playsWord: 'dinlenme',
  noPlays: 'Dinlenme yok',
  hUnit: 'sa',
  mUnit: 'dk',
  sUnit: 'sn',
  justNow: 'az önce',
  minAgo: (n) => `${n} dk önce`,
  hAgo: (n) => `${n} sa önce`,
  dayAgo: (n) => `${n} gün önce`,
  title: 'Dinleme geçmişin',
  subtitle: 'Ne dinledin, ne kadar ve ne sıklıkla.',
  loading: 'İstatistikler yükleniyor...',
  error: 'İstatistiklerin yüklenemedi.',
  noData: 'Burada henüz bir şey yok.',
  p7: 'Son 7 gün',
  p30: 'Son 30 gün',
  pAll: 'Tüm zamanlar',
  totalPlays: 'Dinlenme',
  totalTime: 'Dinleme süresi',
  uniqueTracks: 'Farklı şarkı',
  topTracks: 'En çok dinlenen şarkılar',
  topArtists: 'En çok dinlenen sanatçılar',
  favGenres: 'Sevdiğin türler',
  recent: 'Son dinlenenler',
  calendar: 'Dinleme takvimi',
  inPeriod: (period, total) => `${period}: ${total} dinlenme`,
  dailySub: 'Günlük dinlenme',
  less: 'Az',
  more: 'Çok',
  weekdays: ['Pzt', 'Çar', 'Cum'],
};

const de: MelqStatsTable = {
  months: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
  playsWord: 'Wiedergaben',
  noPlays: 'Keine Wiedergaben',
  hUnit: 'Std.',
  mUnit: 'Min.',
  sUnit: 'Sek.',
  justNow: 'gerade eben',
  minAgo: (n) => `vor ${n} Min.`,
  hAgo: (n) => `vor ${n} Std.`,
  dayAgo: (n) => `vor ${n} Tg.`,
  title: 'Dein Hörverhalten',
  subtitle: 'Was du gehört hast, wie lange und wie oft.',
  loading: 'Statistik wird geladen...',
  error: 'Deine Statistik konnte nicht geladen werden.',
  noData: 'Hier ist noch nichts.',
  p7: 'Letzte 7 Tage',
  p30: 'Letzte 30 Tage',
  pAll: 'Gesamte Zeit',
  totalPlays: 'Wiedergaben',
  totalTime: 'Hörzeit',
  uniqueTracks: 'Verschiedene Titel',
  topTracks: 'Top-Titel',
  topArtists: 'Top-Künstler',
  favGenres: 'Lieblingsgenres',
  recent: 'Zuletzt gehört',
  calendar: 'Hörkalender',
  inPeriod: (period, total) => `${period}: ${total} Wiedergaben`,
  dailySub: 'Wiedergaben pro Tag',
  less: 'Weniger',
  more: 'Mehr',
  weekdays: ['Mo', 'Mi', 'Fr'],
};

const es: MelqStatsTable = {
  months: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  playsWord: 'reproducciones',
  noPlays: 'Sin reproducciones',
  hUnit: 'h',
  mUnit: 'min',
  sUnit: 's',
  justNow: 'ahora mismo',
  minAgo: (n) => `hace ${n} min`,
  hAgo: (n) => `hace ${n} h`,
  dayAgo: (n) => `hace ${n} d`,
  title: 'Tu música',
  subtitle: 'Lo que escuchaste, cuánto tiempo y con qué frecuencia.',
  loading: 'Cargando estadísticas...',
  error: 'No se pudieron cargar tus estadísticas.',
  noData: 'Aún no hay nada aquí.',
  p7: 'Últimos 7 días',
  p30: 'Últimos 30 días',
  pAll: 'Siempre',
  totalPlays: 'Reproducciones',
  totalTime: 'Tiempo de escucha',
  uniqueTracks: 'Canciones distintas',
  topTracks: 'Canciones más escuchadas',
  topArtists: 'Artistas más escuchados',
  favGenres: 'Géneros favoritos',
  recent: 'Escuchado recientemente',
  calendar: 'Calendario de escucha',
  inPeriod: (period, total) => `${period}: ${total} reproducciones`,
  dailySub: 'Reproducciones por día',
  less: 'Menos',
  more: 'Más',
  weekdays: ['lun', 'mié', 'vie'],
};

const fr: MelqStatsTable = {
  months: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  playsWord: 'écoutes',
  noPlays: 'Aucune écoute',
  hUnit: 'h',
  mUnit: 'min',
  sUnit: 's',
  justNow: 'à l’instant',
  minAgo: (n) => `il y a ${n} min`,
  hAgo: (n) => `il y a ${n} h`,
  dayAgo: (n) => `il y a ${n} j`,
  title: 'Vos écoutes',
  subtitle: 'Ce que vous avez écouté, combien de temps et combien de fois.',
  loading: 'Chargement des statistiques...',
  error: 'Impossible de charger vos statistiques.',
  noData: 'Rien ici pour l’instant.',
  p7: '7 derniers jours',
  p30: '30 derniers jours',
  pAll: 'Depuis toujours',
  totalPlays: 'Écoutes',
  totalTime: 'Temps d’écoute',
  uniqueTracks: 'Titres différents',
  topTracks: 'Titres les plus écoutés',
  topArtists: 'Artistes les plus écoutés',
  favGenres: 'Genres préférés',
  recent: 'Écoutés récemment',
  calendar: 'Calendrier d’écoute',
  inPeriod: (period, total) => `${period} : ${total} écoutes`,
  dailySub: 'Écoutes par jour',
  less: 'Moins',
  more: 'Plus',
  weekdays: ['lun.', 'mer.', 'ven.'],
};

const it: MelqStatsTable = {
  months: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  playsWord: 'ascolti',
  noPlays: 'Nessun ascolto',
  hUnit: 'h',
  mUnit: 'min',
  sUnit: 's',
  justNow: 'proprio ora',
  minAgo: (n) => `${n} min fa`,
  hAgo: (n) => `${n} h fa`,
  dayAgo: (n) => `${n} g fa`,
  title: 'I tuoi ascolti',
  subtitle: 'Cosa hai ascoltato, per quanto e quanto spesso.',
  loading: 'Caricamento statistiche...',
  error: 'Impossibile caricare le tue statistiche.',
  noData: 'Ancora niente qui.',
  p7: 'Ultimi 7 giorni',
  p30: 'Ultimi 30 giorni',
  pAll: 'Sempre',
  totalPlays: 'Ascolti',
  totalTime: 'Tempo di ascolto',
  uniqueTracks: 'Brani diversi',
  topTracks: 'Brani più ascoltati',
  topArtists: 'Artisti più ascoltati',
  favGenres: 'Generi preferiti',
  recent: 'Ascoltati di recente',
  calendar: 'Calendario degli ascolti',
  inPeriod: (period, total) => `${period}: ${total} ascolti`,
  dailySub: 'Ascolti al giorno',
  less: 'Meno',
  more: 'Più',
  weekdays: ['lun', 'mer', 'ven'],
};

export const MelqStatsTexts: Record<MelqLanguage, MelqStatsTable> = { en, tr, de, es, fr, it };
