import { describe, expect, it } from 'vitest';
import { recognize } from './intents.ts';

describe('recognize', () => {
  it.each([
    // Politeness and the assistant's name around a request are not part of it.
    ['Ozzi, please create a note called “Weekly plan”!', 'note_create', 'en', 'Weekly plan'],
    ['Lütfen görev ekle: Faturayı öde', 'task_create', 'tr', 'Faturayı öde'],
    // Turkish case endings on a module's name.
    ["Melq'i aç", 'open_module', 'tr', "Melq'i"],
    ['notlarımı göster', 'open_module', 'tr', 'notlarımı'],
    // The same words in Spanish and Italian: the reading that explains more wins.
    ['Crea una nota intitolata Idee', 'note_create', 'it', 'Idee'],
    ['Crea una nota llamada Ideas', 'note_create', 'es', 'Ideas'],
    // A bare module name leaves the language to the page.
    ['Kalender', 'open_module', null, 'Kalender'],
    ['launchpad', 'open_launchpad', null, 'launchpad'],
    ['Leg eine Notiz Einkauf an', 'note_create', 'de', 'Einkauf'],
    ['Görevi Sprint paneline ekle', 'task_pick', 'tr', 'Sprint'],
  ])('reads %j', (message, name, language, argument) => {
    expect(recognize(message)).toMatchObject({ name, language, argument });
  });

  // The follow-ups that the task target picker sends, in each language of the page.
  it.each([
    ['Görevi Apollo çalışma alanına ekle', 'tr', 'workspace'],
    ['Add the task to the Apollo workspace', 'en', 'workspace'],
    ['Añade la tarea al panel Apollo', 'es', 'panel'],
    ['Füge die Aufgabe dem Board Apollo hinzu', 'de', 'board'],
    ["Aggiungi l'attività all'area di lavoro Apollo", 'it', 'workspace'],
    ['Ajoute la tâche au panneau Apollo', 'fr', 'panel'],
  ])('reads the task target %j', (message, language, kind) => {
    expect(recognize(message)).toEqual({ name: 'task_pick', language, argument: 'Apollo', kind });
  });

  it('takes a request that reads the same in two languages in the preferred one', () => {
    expect(recognize('Crea una nota Idee', 'it')).toMatchObject({ name: 'note_create', language: 'it' });
    expect(recognize('Crea una nota Idee', 'es')).toMatchObject({ name: 'note_create', language: 'es' });
  });

  it('knows when it does not understand', () => {
    expect(recognize('Book me a flight to Rome')).toMatchObject({ name: 'unknown' });
  });
});
