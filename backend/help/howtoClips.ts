/** The languages the how-to clips are made in. */
export const HOWTO_LANGUAGES = ['tr', 'en', 'de', 'fr', 'es', 'it'] as const;
export type HowtoLanguage = (typeof HOWTO_LANGUAGES)[number];

/** Seconds of one caption and its animation. */
export const BEAT_SECONDS = 3.5;

/**
 * Keyed by the full language union, so a title or caption that lacks a language does not compile,
 * and lookups by language need no fallback. Adding a language to the list makes every script
 * incomplete until its texts are added.
 */
type Texts = Record<HowtoLanguage, string>;

/** A part of the drawn window that a beat of the clip points at. */
type Target = 'sidebar' | 'plus' | 'list' | 'menu' | 'avatar' | 'settings' | 'bottom' | 'invite';

/**
 * Holds what differs from clip to clip. No times are stored: a beat's place in the array decides
 * when it plays, so reordering beats moves the caption and the pointer together.
 */
interface ClipScript {
  accent: string;
  title: Texts;
  beats: { target: Target; caption: Texts }[];
}

/** The modules the backend has a how-to clip of, by help slug. */
const SCRIPTS: Record<string, ClipScript> = {
  'workspace-manager': {
    accent: '#6366f1',
    title: {
      en: 'Workspace Manager',
      tr: 'Çalışma Alanı Yöneticisi',
      de: 'Arbeitsbereich-Manager',
      fr: 'Gestionnaire d’espaces de travail',
      es: 'Gestor de espacios de trabajo',
      it: 'Gestione spazi di lavoro',
    },
    beats: [
      {
        target: 'sidebar',
        caption: {
          en: 'Your workspaces are listed in the left column.',
          tr: 'Çalışma alanlarınız sol sütunda listelenir.',
          de: 'Ihre Arbeitsbereiche stehen in der linken Spalte.',
          fr: 'Vos espaces de travail sont listés dans la colonne de gauche.',
          es: 'Tus espacios de trabajo aparecen en la columna izquierda.',
          it: 'I tuoi spazi di lavoro sono elencati nella colonna di sinistra.',
        },
      },
      {
        target: 'plus',
        caption: {
          en: 'Create a workspace or a sub-project with the plus button.',
          tr: 'Artı düğmesiyle bir çalışma alanı ya da alt proje oluşturun.',
          de: 'Mit der Plus-Schaltfläche legen Sie einen Arbeitsbereich oder ein Unterprojekt an.',
          fr: 'Créez un espace de travail ou un sous-projet avec le bouton plus.',
          es: 'Crea un espacio de trabajo o un subproyecto con el botón más.',
          it: 'Crea uno spazio di lavoro o un sottoprogetto con il pulsante più.',
        },
      },
      {
        target: 'list',
        caption: {
          en: 'Open a workspace to invite members and set their rights.',
          tr: 'Üye davet etmek ve yetkilerini belirlemek için bir çalışma alanını açın.',
          de: 'Öffnen Sie einen Arbeitsbereich, um Mitglieder einzuladen und ihre Rechte festzulegen.',
          fr: 'Ouvrez un espace de travail pour inviter des membres et définir leurs droits.',
          es: 'Abre un espacio de trabajo para invitar a miembros y fijar sus permisos.',
          it: 'Apri uno spazio di lavoro per invitare membri e impostarne i permessi.',
        },
      },
      {
        target: 'menu',
        caption: {
          en: 'Rename or delete a workspace from its menu; only owners can.',
          tr: 'Bir çalışma alanını menüsünden yeniden adlandırın ya da silin; bunu yalnızca sahipler yapabilir.',
          de: 'Über das Menü eines Arbeitsbereichs benennen Sie ihn um oder löschen ihn; das dürfen nur Eigentümer.',
          fr: 'Renommez ou supprimez un espace de travail depuis son menu ; seuls les propriétaires le peuvent.',
          es: 'Cambia el nombre de un espacio o elimínalo desde su menú; solo pueden hacerlo los propietarios.',
          it: 'Rinomina o elimina uno spazio di lavoro dal suo menu; possono farlo solo i proprietari.',
        },
      },
    ],
  },
  collaborators: {
    accent: '#10b981',
    title: {
      en: 'Collaborators',
      tr: 'Ortaklar',
      de: 'Mitwirkende',
      fr: 'Collaborateurs',
      es: 'Colaboradores',
      it: 'Collaboratori',
    },
    beats: [
      {
        target: 'list',
        caption: {
          en: 'Your collaborators are the people you work with across workspaces.',
          tr: 'Ortaklarınız, çalışma alanları arasında birlikte çalıştığınız kişilerdir.',
          de: 'Ihre Mitwirkenden sind die Menschen, mit denen Sie in Ihren Arbeitsbereichen arbeiten.',
          fr: 'Vos collaborateurs sont les personnes avec qui vous travaillez dans vos espaces.',
          es: 'Tus colaboradores son las personas con las que trabajas en tus espacios.',
          it: 'I tuoi collaboratori sono le persone con cui lavori nei tuoi spazi.',
        },
      },
      {
        target: 'invite',
        caption: {
          en: 'Invite someone by e-mail with the invite button.',
          tr: 'Davet düğmesiyle birini e-posta ile davet edin.',
          de: 'Laden Sie jemanden über die Einladen-Schaltfläche per E-Mail ein.',
          fr: 'Invitez quelqu’un par e-mail avec le bouton d’invitation.',
          es: 'Invita a alguien por correo con el botón de invitar.',
          it: 'Invita qualcuno via e-mail con il pulsante di invito.',
        },
      },
      {
        target: 'sidebar',
        caption: {
          en: 'Sent and received invitations wait in their own lists until answered.',
          tr: 'Gönderilen ve alınan davetler yanıtlanana kadar kendi listelerinde bekler.',
          de: 'Gesendete und erhaltene Einladungen warten in eigenen Listen auf eine Antwort.',
          fr: 'Les invitations envoyées et reçues attendent dans leurs listes jusqu’à leur réponse.',
          es: 'Las invitaciones enviadas y recibidas esperan en sus listas hasta que se respondan.',
          it: 'Gli inviti inviati e ricevuti restano nei loro elenchi finché non ricevono risposta.',
        },
      },
      {
        target: 'menu',
        caption: {
          en: 'Resend or cancel an invitation from its row.',
          tr: 'Bir daveti kendi satırından yeniden gönderin ya da iptal edin.',
          de: 'Senden Sie eine Einladung in ihrer Zeile erneut oder ziehen Sie sie zurück.',
          fr: 'Renvoyez ou annulez une invitation depuis sa ligne.',
          es: 'Reenvía o cancela una invitación desde su fila.',
          it: 'Invia di nuovo o annulla un invito dalla sua riga.',
        },
      },
    ],
  },
  profile: {
    accent: '#f59e0b',
    title: { en: 'Profile', tr: 'Profil', de: 'Profil', fr: 'Profil', es: 'Perfil', it: 'Profilo' },
    beats: [
      {
        target: 'list',
        caption: {
          en: 'Your profile holds your name, picture and sign-in e-mail.',
          tr: 'Profiliniz adınızı, resminizi ve giriş e-postanızı tutar.',
          de: 'Ihr Profil enthält Ihren Namen, Ihr Bild und Ihre Anmelde-E-Mail.',
          fr: 'Votre profil contient votre nom, votre photo et votre e-mail de connexion.',
          es: 'Tu perfil guarda tu nombre, tu foto y el correo de inicio de sesión.',
          it: 'Il tuo profilo contiene nome, foto ed e-mail di accesso.',
        },
      },
      {
        target: 'avatar',
        caption: {
          en: 'Change the picture with a click on it.',
          tr: 'Resmi değiştirmek için üzerine tıklayın.',
          de: 'Klicken Sie auf das Bild, um es zu ändern.',
          fr: 'Cliquez sur la photo pour la changer.',
          es: 'Haz clic en la foto para cambiarla.',
          it: 'Fai clic sulla foto per cambiarla.',
        },
      },
      {
        target: 'settings',
        caption: {
          en: 'Pick the interface language and the shape of your chat bubbles.',
          tr: 'Arayüz dilini ve sohbet balonlarınızın biçimini seçin.',
          de: 'Wählen Sie die Sprache der Oberfläche und die Form Ihrer Chatblasen.',
          fr: 'Choisissez la langue de l’interface et la forme de vos bulles de discussion.',
          es: 'Elige el idioma de la interfaz y la forma de tus burbujas de chat.',
          it: 'Scegli la lingua dell’interfaccia e la forma dei tuoi fumetti di chat.',
        },
      },
      {
        target: 'bottom',
        caption: {
          en: 'Change your password or delete your account at the bottom; both ask for your password.',
          tr: 'Parolanızı değiştirin ya da hesabınızı en alttan silin; ikisi de parolanızı sorar.',
          de: 'Ändern Sie unten Ihr Passwort oder löschen Sie Ihr Konto; beides fragt nach Ihrem Passwort.',
          fr: 'Changez votre mot de passe ou supprimez votre compte en bas ; les deux demandent votre mot de passe.',
          es: 'Cambia tu contraseña o elimina tu cuenta al final; ambas cosas piden tu contraseña.',
          it: 'Cambia la password o elimina l’account in fondo; entrambe le azioni chiedono la password.',
        },
      },
    ],
  },
};

/** The slug's script; only the table's own entries count, whatever the slug says. */
const scriptOf = (slug: string): ClipScript | undefined =>
  Object.hasOwn(SCRIPTS, slug) ? SCRIPTS[slug] : undefined;

/**
 * Read from the script table itself, in the order its entries are written.
 */
export function clipSlugs(): string[] {
  return Object.keys(SCRIPTS);
}

/**
 * An own-property test, because a plain object also inherits names: 'toString' in SCRIPTS would be
 * true, yet there is no such clip.
 */
export function hasClip(slug: string): boolean {
  return Object.hasOwn(SCRIPTS, slug);
}

/**
 * Derived from the number of beats, so it follows when a beat is added: four beats of 3.5 seconds
 * give 14. An unknown slug gives 0.
 */
export function clipSeconds(slug: string): number {
  return (scriptOf(slug)?.beats.length ?? 0) * BEAT_SECONDS;
}

/** One moment of a drawn shape; between two keys it moves in a straight line. */
export interface ClipKey {
  /**
   * Seconds from the start of the clip, not of the beat.
   */
  t: number;
  /**
   * Left edge of the shape's box, with y as its top; code that aims at a centre subtracts half the
   * size first.
   */
  x: number;
  y: number;
  /**
   * Zero, like h, for the title text, whose extent comes from the layer's size instead.
   */
  w: number;
  h: number;
  /**
   * Opacity, from 0 for invisible to 1 for solid.
   */
  o: number;
}

/**
 * The keys are written in rising time order. Rounded rectangles set radius, and the text layer
 * sets text and size.
 */
export interface ClipLayer {
  type: 'rect' | 'ellipse' | 'text';
  fill: string;
  radius?: number;
  text?: string;
  size?: number;
  keys: ClipKey[];
}

/** A how-to clip: shapes with key frames on a 640 by 360 stage, drawn into the how-to video. */
export interface Clip {
  v: 1;
  w: number;
  h: number;
  duration: number;
  bg: string;
  layers: ClipLayer[];
}

/**
 * The boxes and shapes below are fixed coordinates laid out for this stage, so changing W or H
 * alone does not scale them.
 */
const W = 640;
const H = 360;

type Box = { x: number; y: number; w: number; h: number };

/**
 * These boxes are matched by hand to the shapes in windowLayers. For example, 'invite' spans x 470
 * to 582 around the button at 476 to 576, and 'bottom' leaves 4 units on each side of the lower
 * bar. Moving a shape there means moving its box here, or the pointer lands beside it.
 */
const TARGETS: Record<Target, Box> = {
  sidebar: { x: 46, y: 70, w: 128, h: 150 },
  plus: { x: 540, y: 70, w: 40, h: 40 },
  invite: { x: 470, y: 72, w: 112, h: 34 },
  list: { x: 192, y: 118, w: 396, h: 150 },
  menu: { x: 552, y: 128, w: 28, h: 36 },
  avatar: { x: 222, y: 124, w: 84, h: 84 },
  settings: { x: 330, y: 124, w: 250, h: 84 },
  bottom: { x: 192, y: 284, w: 396, h: 40 },
};

/**
 * Two equal keys hold a shape in place, since a straight line between identical values changes
 * nothing.
 */
const still = (box: Box, from: number, to: number, o = 1): ClipKey[] => [
  { t: from, ...box, o },
  { t: to, ...box, o },
];

/**
 * Builds the unmoving backdrop, with each layer lasting the whole clip. The order runs from back
 * to front: the panel comes first and the shapes that lie on it follow. Of the texts, only the
 * title depends on the language.
 */
function windowLayers(script: ClipScript, language: HowtoLanguage, duration: number): ClipLayer[] {
  const all = (box: Box) => still(box, 0, duration);
  // The title bar covers y 30 to 62 with rounded corners. The square strip from y 50 to 62 fills
  // in its two lower corners, so that it meets the area below in a straight edge.
  const layers: ClipLayer[] = [
    { type: 'rect', fill: '#1e293b', radius: 12, keys: all({ x: 40, y: 30, w: 560, h: 300 }) },
    { type: 'rect', fill: '#334155', radius: 12, keys: all({ x: 40, y: 30, w: 560, h: 32 }) },
    { type: 'rect', fill: '#334155', keys: all({ x: 40, y: 50, w: 560, h: 12 }) },
    { type: 'ellipse', fill: script.accent, keys: all({ x: 52, y: 40, w: 12, h: 12 }) },
    {
      type: 'text',
      fill: '#e2e8f0',
      size: 14,
      text: script.title[language],
      keys: all({ x: 74, y: 51, w: 0, h: 0 }),
    },
    { type: 'rect', fill: '#273449', keys: all({ x: 40, y: 62, w: 140, h: 268 }) },
  ];
  // Five sidebar rows, 30 units apart at y 76, 106, 136, 166 and 196. The first takes the accent
  // colour and stands out from the others.
  for (let row = 0; row < 5; row += 1) {
    layers.push({
      type: 'rect',
      fill: row === 0 ? script.accent : '#3b4b63',
      radius: 6,
      keys: all({ x: 52, y: 76 + row * 30, w: 116, h: 20 }),
    });
  }
  // The accent button is what both the 'plus' and 'invite' targets point at: 'plus' covers its
  // right end, 'invite' the whole of it.
  layers.push(
    { type: 'rect', fill: script.accent, radius: 8, keys: all({ x: 476, y: 76, w: 100, h: 26 }) },
    { type: 'rect', fill: '#2b3a52', radius: 8, keys: all({ x: 196, y: 76, w: 260, h: 26 }) },
  );
  // Three cards at y 122, 172 and 222. Everything inside a card is placed relative to its y, so a
  // card moves as one piece. The upper line shortens from 150 to 120 to 90 to make the rows look
  // different.
  for (let row = 0; row < 3; row += 1) {
    const y = 122 + row * 50;
    layers.push(
      { type: 'rect', fill: '#2b3a52', radius: 8, keys: all({ x: 196, y, w: 388, h: 40 }) },
      { type: 'ellipse', fill: '#475569', keys: all({ x: 206, y: y + 8, w: 24, h: 24 }) },
      { type: 'rect', fill: '#64748b', radius: 4, keys: all({ x: 240, y: y + 11, w: 150 - row * 30, h: 8 }) },
      { type: 'rect', fill: '#475569', radius: 4, keys: all({ x: 240, y: y + 23, w: 90, h: 6 }) },
      { type: 'rect', fill: '#64748b', radius: 2, keys: all({ x: 564, y: y + 12, w: 4, h: 16 }) },
    );
  }
  layers.push({ type: 'rect', fill: '#2b3a52', radius: 8, keys: all({ x: 196, y: 288, w: 388, h: 32 }) });
  return layers;
}

/**
 * The middle of a box: 'plus' at (540, 70), 40 wide and high, gives (560, 90).
 */
const centre = (box: Box) => ({ x: box.x + box.w / 2, y: box.y + box.h / 2 });

/**
 * Each beat adds a highlight and a ring, while one pointer layer runs through all beats and is
 * added last, so that painting in list order puts it on top. Within a beat the pointer travels
 * until 0.9 s, the ring spreads from 1 s to 1.6 s, and the highlight is at full strength from 1.3
 * s to 3.1 s and gone by 3.45 s.
 */
function beatLayers(script: ClipScript): ClipLayer[] {
  const layers: ClipLayer[] = [];
  const cursor: ClipKey[] = [];
  // The pointer starts near the bottom middle, at (320, 340). This variable holds the upper left
  // corner of the pointer's box, not its centre, and carries it from one beat to the next.
  let at = { x: W / 2, y: H - 20 };
  script.beats.forEach((beat, index) => {
    const start = index * BEAT_SECONDS;
    const box = TARGETS[beat.target];
    const point = centre(box);
    // The highlight reaches 4 units past the target on each side, hence 8 more in width and
    // height.
    const grown = { x: box.x - 4, y: box.y - 4, w: box.w + 8, h: box.h + 8 };
    // the spot lights up after the pointer got there and fades before the next beat
    layers.push({
      type: 'rect',
      fill: script.accent,
      radius: 10,
      keys: [
        { t: start + 0.9, ...grown, o: 0 },
        { t: start + 1.3, ...grown, o: 0.35 },
        { t: start + BEAT_SECONDS - 0.4, ...grown, o: 0.35 },
        { t: start + BEAT_SECONDS - 0.05, ...grown, o: 0 },
      ],
    });
    // the press: a ring that widens and fades
    layers.push({
      type: 'ellipse',
      fill: '#ffffff',
      keys: [
        { t: start + 1, x: point.x - 4, y: point.y - 4, w: 8, h: 8, o: 0.8 },
        { t: start + 1.6, x: point.x - 22, y: point.y - 22, w: 44, h: 44, o: 0 },
      ],
    });
    // The first key repeats the place where the last beat left the pointer, which makes it rest
    // there until this beat starts; without it the pointer would drift slowly through the whole
    // pause. The second brings it to the target 0.9 s later. Taking off 7, half of its 14 units,
    // centres it: for 'plus' the corner is (553, 83).
    cursor.push(
      { t: start, x: at.x, y: at.y, w: 14, h: 14, o: 1 },
      { t: start + 0.9, x: point.x - 7, y: point.y - 7, w: 14, h: 14, o: 1 },
    );
    // Has to come after the push, whose first key still needs the previous position.
    at = { x: point.x - 7, y: point.y - 7 };
  });
  // Keeps the pointer in view to the end of the clip. With four beats it arrives for the last time
  // at 11.4 s, and this key holds it there until 14 s.
  cursor.push({ t: script.beats.length * BEAT_SECONDS, ...at, w: 14, h: 14, o: 1 });
  layers.push({ type: 'ellipse', fill: '#f8fafc', keys: cursor });
  return layers;
}

/** The clip of a slug in a language, or null when the backend has none. */
export function buildClip(slug: string, language: HowtoLanguage): Clip | null {
  const script = scriptOf(slug);
  if (!script) return null;
  // The backdrop, the pointer's last key and the end of the last caption all come from the same
  // beat count and length, so they finish together.
  const duration = clipSeconds(slug);
  return {
    v: 1,
    w: W,
    h: H,
    duration,
    bg: '#0f172a',
    layers: [...windowLayers(script, language, duration), ...beatLayers(script)],
  };
}

/**
 * Rounds to whole milliseconds once and then splits that integer, so no part can round up to 60
 * seconds or 1000 milliseconds by itself. 10.5 becomes 10500 and then 00:00:10.500.
 */
function timestamp(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
}

/** The clip's captions as a WebVTT track. */
export function buildCaptions(slug: string, language: HowtoLanguage): string | null {
  const script = scriptOf(slug);
  if (!script) return null;
  // Cues are numbered from 1 and follow each other without a gap: the second runs from
  // 00:00:03.500 to 00:00:07.000, where the third begins. The start times equal those in
  // beatLayers, which keeps each caption in step with its pointer move.
  const cues = script.beats.map(
    (beat, index) =>
      `${index + 1}\n${timestamp(index * BEAT_SECONDS)} --> ${timestamp((index + 1) * BEAT_SECONDS)}\n${beat.caption[language]}`,
  );
  // WebVTT needs the blank line after its header and between cues. A caption must therefore not
  // contain a blank line, which would end its cue early.
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}

/** A still of the drawn window for the dialog to show before the clip starts. */
export function buildPoster(slug: string): string | null {
  const script = scriptOf(slug);
  if (!script) return null;
  // Repeats the row positions and colours of windowLayers as SVG. A change to the layout has to be
  // made in both places, or the picture jumps when the clip replaces the poster.
  const rows = [0, 1, 2, 3, 4]
    .map(
      (row) =>
        `<rect x="52" y="${76 + row * 30}" width="116" height="20" rx="6" fill="${row === 0 ? script.accent : '#3b4b63'}"/>`,
    )
    .join('');
  // The same three card positions as in the clip, without the smaller shapes inside them.
  const cards = [0, 1, 2]
    .map((row) => `<rect x="196" y="${122 + row * 50}" width="388" height="40" rx="8" fill="#2b3a52"/>`)
    .join('');
  // SVG paints in document order, so the play button comes last to lie over the window. Its circle
  // sits at (320, 180), the middle of the 640 by 360 stage.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<rect width="${W}" height="${H}" fill="#0f172a"/>`,
    '<rect x="40" y="30" width="560" height="300" rx="12" fill="#1e293b"/>',
    '<rect x="40" y="30" width="560" height="32" rx="12" fill="#334155"/>',
    `<circle cx="58" cy="46" r="6" fill="${script.accent}"/>`,
    '<rect x="40" y="62" width="140" height="268" fill="#273449"/>',
    rows,
    cards,
    `<circle cx="320" cy="180" r="34" fill="${script.accent}" opacity="0.9"/>`,
    '<path d="M310 162 L338 180 L310 198 Z" fill="#ffffff"/>',
    '</svg>',
  ].join('');
}
