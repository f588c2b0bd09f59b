/** What a DJ says, written from templates in the station's language (no language model is reachable). */

interface LanguageTexts {
  /** A voice introduces itself in its sample. */
  sample: string;
  /**
   * segmentScript reads only entry 0 here, so further openings would stay unspoken.
   */
  opening: string[];
  /**
   * Picked by segment index, which starts at 1 for topics, so the second phrase is spoken before
   * the first.
   */
  topic: string[];
  /**
   * Used by every segment, the opening included, and rotated by segment index from 0.
   */
  song: string[];
  /** Topics of a DJ that picks its own. */
  topics: string[];
}

/**
 * Keyed by exact language tag. The placeholders must match what the callers fill: {voice} in the
 * sample, {station} and {dj} in the opening, {topic} in a topic phrase, {title} and {artist} in a
 * song phrase. Any other name would be left in the spoken text with its braces.
 */
const TEXTS: Record<string, LanguageTexts> = {
  'tr-TR': {
    sample: 'Merhaba, ben {voice}. Radyoda sizinle birlikteyim.',
    opening: ['Merhaba, burası {station} ve ben {dj}. Birlikte güzel bir yayına başlıyoruz.'],
    topic: ['Biraz {topic} konuşalım: bugün aklımda hep o var.', 'Şimdi {topic} hakkında kısa bir not.'],
    song: ['Sıradaki şarkı {artist} ile {title}.', 'Şimdi {artist}, {title}.'],
    topics: ['günün havası', 'şehrin gece hali', 'müzik tarihi', 'hafta sonu planları'],
  },
  'en-US': {
    sample: 'Hello, I am {voice}, and you are listening to the radio.',
    opening: ['Hello and welcome to {station}, I am {dj}. Let us get this show started.'],
    topic: ['Let us talk about {topic} for a moment.', 'A quick word on {topic} before the music.'],
    song: ['Up next, {title} by {artist}.', 'Here is {artist} with {title}.'],
    topics: ['the weather today', 'the city at night', 'music history', 'weekend plans'],
  },
  'de-DE': {
    sample: 'Hallo, ich bin {voice}, und ihr hört Radio.',
    opening: ['Hallo und willkommen bei {station}, hier ist {dj}. Los geht die Sendung.'],
    topic: ['Reden wir kurz über {topic}.', 'Ein kurzer Gedanke zu {topic}, bevor die Musik kommt.'],
    song: ['Als Nächstes: {title} von {artist}.', 'Hier kommt {artist} mit {title}.'],
    topics: ['das Wetter heute', 'die Stadt bei Nacht', 'Musikgeschichte', 'Pläne fürs Wochenende'],
  },
  'fr-FR': {
    sample: 'Bonjour, je suis {voice}, et vous écoutez la radio.',
    opening: ["Bonjour et bienvenue sur {station}, ici {dj}. C'est parti pour l'émission."],
    topic: ['Parlons un instant de {topic}.', 'Un petit mot sur {topic} avant la musique.'],
    song: ['Tout de suite, {title} par {artist}.', 'Voici {artist} avec {title}.'],
    topics: [
      "la météo d'aujourd'hui",
      'la ville la nuit',
      "l'histoire de la musique",
      'les projets du week-end',
    ],
  },
  'es-ES': {
    sample: 'Hola, soy {voice} y estás escuchando la radio.',
    opening: ['Hola y bienvenidos a {station}, soy {dj}. Empezamos el programa.'],
    topic: ['Hablemos un momento de {topic}.', 'Una palabra sobre {topic} antes de la música.'],
    song: ['A continuación, {title} de {artist}.', 'Aquí está {artist} con {title}.'],
    topics: [
      'el tiempo de hoy',
      'la ciudad de noche',
      'la historia de la música',
      'los planes del fin de semana',
    ],
  },
  'it-IT': {
    sample: 'Ciao, sono {voice} e state ascoltando la radio.',
    opening: ['Ciao e benvenuti su {station}, sono {dj}. Cominciamo il programma.'],
    topic: ['Parliamo un momento di {topic}.', 'Una parola su {topic} prima della musica.'],
    song: ['Tra poco, {title} di {artist}.', 'Ecco {artist} con {title}.'],
    topics: [
      'il tempo di oggi',
      'la città di notte',
      'la storia della musica',
      'i programmi del fine settimana',
    ],
  },
  'pt-PT': {
    sample: 'Olá, eu sou {voice} e está a ouvir a rádio.',
    opening: ['Olá e bem-vindos à {station}, sou {dj}. Vamos começar o programa.'],
    topic: ['Falemos um momento sobre {topic}.', 'Uma palavra sobre {topic} antes da música.'],
    song: ['A seguir, {title} de {artist}.', 'Aqui está {artist} com {title}.'],
    topics: ['o tempo de hoje', 'a cidade à noite', 'a história da música', 'os planos para o fim de semana'],
  },
};

/**
 * The match is exact, so "de" or "en-GB" gets the American English texts. The cast holds only
 * while the 'en-US' entry stays in the table.
 */
const textsOf = (language: string): LanguageTexts => TEXTS[language] ?? (TEXTS['en-US'] as LanguageTexts);

/** The template with each "{name}" replaced; a value never adds placeholders of its own. */
function fill(template: string, values: Record<string, string>): string {
  // One pass over the template, so braces inside a title or topic are not filled again. The
  // replacement is a function, which also keeps "$&" in a value literal. An unknown placeholder
  // stays as written, while an empty value does replace its placeholder.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * Wraps round the list: index 5 in a list of four gives entry 1. An empty list gives an empty
 * string, because the remainder is NaN.
 */
const pick = (list: readonly string[], index: number) => list[index % list.length] ?? '';

export function sampleScript(language: string, voiceName: string): string {
  return fill(textsOf(language).sample, { voice: voiceName });
}

export interface SegmentContext {
  language: string;
  station: string;
  dj: string;
  /** The DJ's own topics; empty lets it pick from the language's. */
  topics: readonly string[];
  /**
   * Passed to fill as it is, so its keys must keep the names of the song placeholders.
   */
  next: { title: string; artist: string };
}

/** The n-th segment: the opening or a topic, then the song that follows it. */
export function segmentScript(index: number, context: SegmentContext): { topic: string; text: string } {
  const texts = textsOf(context.language);
  // The DJ's own topics replace the language's list as a whole; the two are never mixed.
  const topics = context.topics.length > 0 ? context.topics : texts.topics;
  // Shifted by one because segment 0 is the opening and has no topic: segment 1 takes the first
  // topic. With four topics, segment 5 comes back to the first.
  const topic = index === 0 ? '' : pick(topics, index - 1);
  // Segment 1 in en-US with no own topics takes "the weather today" and phrase 1 % 2 = 1, giving
  // "A quick word on the weather today before the music." Segment 2 takes "the city at night" with
  // phrase 0.
  const lead =
    index === 0
      ? fill(pick(texts.opening, 0), { station: context.station, dj: context.dj })
      : fill(pick(texts.topic, index), { topic });
  const song = fill(pick(texts.song, index), context.next);
  // The topic goes back beside the text, and is empty for the opening.
  return { topic, text: `${lead} ${song}` };
}
