/*
 * Holds the notes of one release as plain data and hands them to the publisher when a store lacks
 * them. The type only checks the shape while compiling; the limits on the texts are checked when
 * `publish` parses the draft, and one text that breaks them refuses all languages together. From
 * there `publishWhereMissing` picks the platforms to write, and `publish` makes one note for each
 * pair of platform and language. On an empty store that is 2 platforms times 6 languages, so 12
 * notes of 4 items each, all sharing one version and one release time.
 */
import type { ReleaseDraft, ReleaseNotesPublisher } from './ReleaseNotesPublisher.ts';

/**
 * The notes of the version this backend ships with (the version in package.json). A new
 * version brings its own notes here; the release-notes test holds the two in step.
 */
export const CURRENT_RELEASE_NOTES: ReleaseDraft = {
  version: '0.1.0',
  platforms: ['web', 'desktop'],
  // 26 December 2026, 00:00 UTC
  releasedAt: 1_798_243_200,
  texts: {
    en: {
      title: 'The first Ardun',
      items: [
        {
          type: 'new',
          text: 'A desktop of your own: module windows you can move, a dock, a launchpad and a launcher.',
        },
        { type: 'new', text: 'Workspaces with sub-projects, members, rights and collaborators.' },
        {
          type: 'new',
          text: 'Ozzi, the assistant, answers on the desktop and acts only with your approval.',
        },
        {
          type: 'new',
          text: 'Desktop settings: wallpaper, theme, palette and icon colours, kept in your account.',
        },
      ],
    },
    tr: {
      title: 'İlk Ardun',
      items: [
        {
          type: 'new',
          text: 'Size ait bir masaüstü: taşınabilen modül pencereleri, bir dock, bir başlatma paneli ve bir başlatıcı.',
        },
        { type: 'new', text: 'Alt projeleri, üyeleri, yetkileri ve ortak çalışanlarıyla çalışma alanları.' },
        {
          type: 'new',
          text: 'Asistan Ozzi masaüstünde yanıt verir ve yalnızca sizin onayınızla işlem yapar.',
        },
        {
          type: 'new',
          text: 'Masaüstü ayarları: duvar kâğıdı, tema, palet ve simge renkleri hesabınızda saklanır.',
        },
      ],
    },
    es: {
      title: 'El primer Ardun',
      items: [
        {
          type: 'new',
          text: 'Un escritorio propio: ventanas de módulos que se pueden mover, un dock, un panel de inicio y un lanzador.',
        },
        { type: 'new', text: 'Espacios de trabajo con subproyectos, miembros, permisos y colaboradores.' },
        {
          type: 'new',
          text: 'Ozzi, el asistente, responde en el escritorio y solo actúa con tu aprobación.',
        },
        {
          type: 'new',
          text: 'Ajustes del escritorio: fondo, tema, paleta y colores de los iconos, guardados en tu cuenta.',
        },
      ],
    },
    de: {
      title: 'Das erste Ardun',
      items: [
        {
          type: 'new',
          text: 'Ein eigener Desktop: verschiebbare Modulfenster, ein Dock, ein Launchpad und ein Starter.',
        },
        { type: 'new', text: 'Arbeitsbereiche mit Unterprojekten, Mitgliedern, Rechten und Mitwirkenden.' },
        {
          type: 'new',
          text: 'Ozzi, der Assistent, antwortet auf dem Desktop und handelt nur mit Ihrer Zustimmung.',
        },
        {
          type: 'new',
          text: 'Desktop-Einstellungen: Hintergrundbild, Design, Palette und Symbolfarben, in Ihrem Konto gespeichert.',
        },
      ],
    },
    it: {
      title: 'Il primo Ardun',
      items: [
        {
          type: 'new',
          text: 'Una scrivania tutta tua: finestre dei moduli che puoi spostare, un dock, un launchpad e un launcher.',
        },
        { type: 'new', text: 'Spazi di lavoro con sottoprogetti, membri, permessi e collaboratori.' },
        {
          type: 'new',
          text: "Ozzi, l'assistente, risponde sulla scrivania e agisce solo con la tua approvazione.",
        },
        {
          type: 'new',
          text: 'Impostazioni della scrivania: sfondo, tema, tavolozza e colori delle icone, salvati nel tuo account.',
        },
      ],
    },
    fr: {
      title: 'Le premier Ardun',
      items: [
        {
          type: 'new',
          text: 'Un bureau à vous : des fenêtres de modules déplaçables, un dock, un launchpad et un lanceur.',
        },
        { type: 'new', text: 'Des espaces de travail avec sous-projets, membres, droits et collaborateurs.' },
        { type: 'new', text: "Ozzi, l'assistant, répond sur le bureau et n'agit qu'avec votre accord." },
        {
          type: 'new',
          text: 'Réglages du bureau : fond d’écran, thème, palette et couleurs des icônes, enregistrés dans votre compte.',
        },
      ],
    },
  },
};

/** Gives a fresh store the notes of the running version; notes already there are left alone. */
export function seedReleaseNotes(publisher: ReleaseNotesPublisher): void {
  // What counts as missing is decided by platform and version, not by language or text. If web
  // already holds 0.1.0 and desktop does not, only the six desktop notes are written. A text
  // corrected above under the same version therefore does not reach a store that already holds
  // that version on both platforms. The draft is parsed only when some platform is missing, so a
  // broken draft passes unnoticed on a filled store and throws on a fresh one; nothing here
  // catches that error. The returned list of written platforms is dropped, and calling this again
  // is harmless.
  publisher.publishWhereMissing(CURRENT_RELEASE_NOTES);
}
