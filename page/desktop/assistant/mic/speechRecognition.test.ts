/*
 * Checks how the recogniser is looked up on window, how a language becomes a locale and how
 * recognition results add up to a transcript. The lookup test puts fakes on the shared window
 * object, so both names are removed again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { speechLocaleOf, speechRecognitionConstructor, takeSpeechResult } from './speechRecognition.ts';

const result = (transcript: string, isFinal: boolean) => ({ isFinal, 0: { transcript } });

afterEach(() => {
  Reflect.deleteProperty(window, 'SpeechRecognition');
  Reflect.deleteProperty(window, 'webkitSpeechRecognition');
});

describe('speech recognition', () => {
  it('finds the standard or the prefixed recogniser, or none', () => {
    expect(speechRecognitionConstructor()).toBeNull();
    const Prefixed = class {};
    Object.defineProperty(window, 'webkitSpeechRecognition', { value: Prefixed, configurable: true });
    expect(speechRecognitionConstructor()).toBe(Prefixed);
    // A value that is not a function is skipped, so the lookup moves on from the standard name to
    // the prefixed class.
    Object.defineProperty(window, 'SpeechRecognition', { value: 'not a class', configurable: true });
    expect(speechRecognitionConstructor()).toBe(Prefixed);
  });

  it.each([
    ['tr', 'tr-TR'],
    ['fr', 'fr-FR'],
    ['xx', 'en-US'],
    ['toString', 'en-US'],
  ])('speaks %s as %s', (language, locale) => {
    expect(speechLocaleOf(language)).toBe(locale);
  });

  it('adds the newly final words and captions the ones still coming', () => {
    const first = takeSpeechResult('', {
      resultIndex: 0,
      results: [result(' add a ', true), result('ta', false)],
    });
    expect(first).toEqual({ transcript: 'add a', caption: 'add a ta' });
    // resultIndex 1 skips the first result, whose words are already in the transcript; starting at
    // 0 would give "add a add a task".
    const second = takeSpeechResult(first.transcript, {
      resultIndex: 1,
      results: [result('add a', true), result('task', true)],
    });
    expect(second).toEqual({ transcript: 'add a task', caption: 'add a task' });
  });
});
