/*
 * Checks the guessed language of short texts against a fallback, and the Turkish names of language
 * codes. The fallback mostly differs from the expected answer, so a guess cannot pass by accident.
 */
import { describe, expect, it } from 'vitest';
import { detectMailLanguage, mailLanguageName } from './detectMailLanguage.ts';

describe('detectMailLanguage', () => {
  // "Über alles" and "Müller GmbH 2024" carry a letter German shares with Turkish but no listed
  // German word, so the letter alone decides for "tr". In "Ordre numéro 55" neither words nor
  // letters count, and the fallback is returned.
  it.each([
    ['', 'tr', ''],
    ['Toplantı yarın saat onda, görüşmek üzere', 'en', 'tr'],
    ['İyi günler, ekteki belgeye bakabilir misiniz', 'en', 'tr'],
    ['Vielen Dank für Ihre Nachricht, wir melden uns bald', 'tr', 'de'],
    ['Das ist schön und gut', 'tr', 'de'],
    ['Nous avons bien reçu votre commande, merci beaucoup', 'tr', 'fr'],
    ['Gracias por la ayuda, nos vemos el lunes con los papeles', 'tr', 'es'],
    ['Grazie per la risposta, ciao a tutti', 'tr', 'it'],
    ['Hola, ¿puedes llamarme por favor?', 'tr', 'es'],
    // one listed word each: the tie goes to the earlier language of the table
    ['la', 'tr', 'fr'],
    ['Thanks for your reply, see you soon', 'tr', 'en'],
    ['Çok güzel olmuş bu', 'en', 'tr'],
    ['Über alles', 'en', 'tr'],
    ['Müller GmbH 2024', 'en', 'tr'],
    ['12345 67890', 'de', 'de'],
    ['Ordre numéro 55', 'en', 'en'],
    // listed words count only when they stand alone
    ['classic underdog', 'tr', 'tr'],
    ['the_end', 'tr', 'tr'],
  ])('%j (fallback %s) is %j', (text, fallback, expected) => {
    expect(detectMailLanguage(text, fallback)).toBe(expected);
  });
});

describe('mailLanguageName', () => {
  it.each([
    ['fr', 'Fransızca'],
    ['tr', 'Türkçe'],
    ['pt', 'PT'],
  ])('%s is %s', (code, name) => {
    expect(mailLanguageName(code)).toBe(name);
  });
});
