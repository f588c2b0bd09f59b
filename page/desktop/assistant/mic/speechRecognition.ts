import { localeOfLanguage } from '../../../core/i18n/languageLocales.ts';
/** The part of the runtime's speech recogniser that push-to-talk uses. */
export interface SpeechRecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: SpeechResultEventLike) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  start: () => void;
  stop: () => void;
}

export interface SpeechResultEventLike {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }>;
}

export type SpeechRecognitionConstructor = new () => SpeechRecognitionLike;

/** The recogniser of the runtime, standard or prefixed; null where the browser has none. */
export function speechRecognitionConstructor(): SpeechRecognitionConstructor | null {
  try {
    const scope = window as unknown as Record<string, unknown>;
    for (const found of [scope.SpeechRecognition, scope.webkitSpeechRecognition]) {
      if (typeof found === 'function') return found as SpeechRecognitionConstructor;
    }
    return null;
  } catch {
    return null;
  }
}

export function speechLocaleOf(language: string): string {
  return localeOfLanguage(language, 'en-US');
}

/**
 * Adds the newly final words of a result to the transcript; the caption is the transcript
 * followed by the words not yet final.
 */
export function takeSpeechResult(
  transcript: string,
  event: SpeechResultEventLike,
): { transcript: string; caption: string } {
  const finals: string[] = [];
  let interim = '';
  const results = event.results;
  for (let index = Math.max(0, event.resultIndex); index < results.length; index++) {
    const result = results[index];
    const words = result?.[0]?.transcript ?? '';
    if (result?.isFinal) finals.push(words);
    else interim += words;
  }
  const next = [transcript, ...finals].join(' ').replace(/\s+/g, ' ').trim();
  return { transcript: next, caption: `${next} ${interim}`.replace(/\s+/g, ' ').trim() };
}
