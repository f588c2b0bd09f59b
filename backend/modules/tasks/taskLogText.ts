/*
 * Turns a change to a task into one finished sentence in the language of the person who made it.
 * The language comes from the request, the change kind picks a template from a table, and the new
 * value is put into the template. Status codes pass through their own table first, so that a line
 * carries a word and not a digit. Both tables are keyed by language and hold no state, so each
 * call depends only on its arguments.
 */
import type { FastifyRequest } from 'fastify';
import { type Language, languageOf, languageOfHeader } from '../../assistant/language.ts';

/**
 * The kinds double as keys of the text tables. Adding one here makes the compiler demand a
 * template for it in each language, because Texts is a full Record.
 */
export type LogKind =
  | 'created'
  | 'title'
  | 'subTitle'
  | 'description'
  | 'status'
  | 'dates'
  | 'checklist'
  | 'subProject'
  | 'moved'
  | 'memberAdded'
  | 'memberRemoved'
  | 'fileAdded'
  | 'fileRemoved';

/**
 * A full Record rather than a partial one, so logText can index it without a fallback.
 */
type Texts = Record<LogKind, string>;

/** Activity lines; "{value}" is filled with the new title, board, person, file or status. */
const LOG_TEXTS: Record<Language, Texts> = {
  en: {
    created: 'created the task',
    title: 'changed the title to "{value}"',
    subTitle: 'changed the subtitle',
    description: 'changed the description',
    status: 'set the status to {value}',
    dates: 'changed the dates',
    checklist: 'updated the checklist',
    subProject: 'changed the project',
    moved: 'moved the task to {value}',
    memberAdded: 'added {value}',
    memberRemoved: 'removed {value}',
    fileAdded: 'attached {value}',
    fileRemoved: 'removed the file {value}',
  },
  tr: {
    created: 'görevi oluşturdu',
    title: 'başlığı "{value}" olarak değiştirdi',
    subTitle: 'alt başlığı değiştirdi',
    description: 'açıklamayı değiştirdi',
    status: 'durumu {value} yaptı',
    dates: 'tarihleri değiştirdi',
    checklist: 'kontrol listesini güncelledi',
    subProject: 'projeyi değiştirdi',
    moved: 'görevi {value} panosuna taşıdı',
    memberAdded: '{value} kişisini ekledi',
    memberRemoved: '{value} kişisini çıkardı',
    fileAdded: '{value} dosyasını ekledi',
    fileRemoved: '{value} dosyasını kaldırdı',
  },
  es: {
    created: 'creó la tarea',
    title: 'cambió el título a "{value}"',
    subTitle: 'cambió el subtítulo',
    description: 'cambió la descripción',
    status: 'puso el estado en {value}',
    dates: 'cambió las fechas',
    checklist: 'actualizó la lista de comprobación',
    subProject: 'cambió el proyecto',
    moved: 'movió la tarea a {value}',
    memberAdded: 'añadió a {value}',
    memberRemoved: 'quitó a {value}',
    fileAdded: 'adjuntó {value}',
    fileRemoved: 'eliminó el archivo {value}',
  },
  de: {
    created: 'hat die Aufgabe erstellt',
    title: 'hat den Titel in „{value}“ geändert',
    subTitle: 'hat den Untertitel geändert',
    description: 'hat die Beschreibung geändert',
    status: 'hat den Status auf {value} gesetzt',
    dates: 'hat die Termine geändert',
    checklist: 'hat die Checkliste aktualisiert',
    subProject: 'hat das Projekt geändert',
    moved: 'hat die Aufgabe nach {value} verschoben',
    memberAdded: 'hat {value} hinzugefügt',
    memberRemoved: 'hat {value} entfernt',
    fileAdded: 'hat {value} angehängt',
    fileRemoved: 'hat die Datei {value} entfernt',
  },
  it: {
    created: 'ha creato l’attività',
    title: 'ha cambiato il titolo in "{value}"',
    subTitle: 'ha cambiato il sottotitolo',
    description: 'ha cambiato la descrizione',
    status: 'ha impostato lo stato su {value}',
    dates: 'ha cambiato le date',
    checklist: 'ha aggiornato la checklist',
    subProject: 'ha cambiato il progetto',
    moved: 'ha spostato l’attività in {value}',
    memberAdded: 'ha aggiunto {value}',
    memberRemoved: 'ha rimosso {value}',
    fileAdded: 'ha allegato {value}',
    fileRemoved: 'ha rimosso il file {value}',
  },
  fr: {
    created: 'a créé la tâche',
    title: 'a changé le titre en « {value} »',
    subTitle: 'a changé le sous-titre',
    description: 'a changé la description',
    status: 'a mis le statut sur {value}',
    dates: 'a changé les dates',
    checklist: 'a mis à jour la liste de contrôle',
    subProject: 'a changé le projet',
    moved: 'a déplacé la tâche vers {value}',
    memberAdded: 'a ajouté {value}',
    memberRemoved: 'a retiré {value}',
    fileAdded: 'a joint {value}',
    fileRemoved: 'a supprimé le fichier {value}',
  },
};

/**
 * Names are worded to fit inside the status template of the same language: "set the status to
 * {value}" with code '1' reads "set the status to completed". The inner key is plain text, so a
 * missing code is not caught by the compiler; statusName covers that case.
 */
const STATUS_NAMES: Record<Language, Record<string, string>> = {
  en: { '1': 'completed', '2': 'cancelled', '3': 'pending', '4': 'in progress' },
  tr: { '1': 'tamamlandı', '2': 'iptal edildi', '3': 'beklemede', '4': 'devam ediyor' },
  es: { '1': 'completada', '2': 'cancelada', '3': 'pendiente', '4': 'en curso' },
  de: { '1': 'erledigt', '2': 'abgebrochen', '3': 'ausstehend', '4': 'in Arbeit' },
  it: { '1': 'completata', '2': 'annullata', '3': 'in attesa', '4': 'in corso' },
  fr: { '1': 'terminée', '2': 'annulée', '3': 'en attente', '4': 'en cours' },
};

/** The language of the user making a request: the page names it, else the browser's preference, else English. */
export function requestLanguage(request: FastifyRequest | undefined): Language {
  // A header may arrive as a list, in which case the first entry counts. The ?? chain moves on
  // only when a step yields null or undefined, and 'en' ends it, so callers get a usable language
  // even for a call without a request.
  const named = request?.headers['x-ardun-language'];
  return (
    languageOf(Array.isArray(named) ? named[0] : named) ??
    languageOfHeader(request?.headers['accept-language']) ??
    'en'
  );
}

/**
 * The value defaults to an empty string because several kinds, such as 'dates' or 'checklist',
 * have no placeholder and ignore it.
 */
export function logText(language: Language, kind: LogKind, value = ''): string {
  // Replaces the first placeholder only, which is enough since no template holds more than one.
  // With 'en', 'moved' and "Done" the result is: moved the task to Done.
  return LOG_TEXTS[language][kind].replace('{value}', value);
}

export function statusName(language: Language, code: string): string {
  // An unknown code comes back unchanged, so the activity line still shows something instead of
  // "undefined".
  return STATUS_NAMES[language][code] ?? code;
}
