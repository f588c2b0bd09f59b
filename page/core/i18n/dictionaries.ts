import * as account from '../account/i18n/index.ts';
import * as context from '../context/i18n/index.ts';
import * as session from '../session/i18n/index.ts';
import * as ui from '../ui/i18n/index.ts';

export const LANGUAGES = ['en', 'tr', 'es', 'de', 'it', 'fr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export type Dictionary = Record<string, string>;

export const coreAreas = { ui, session, context, account };
const areas = Object.values(coreAreas);

/** Every area's texts in one map; a test keeps the areas from giving one key two texts. */
function merged(language: LanguageCode): Dictionary {
  return Object.assign({}, ...areas.map((area) => area[language]));
}

/** The six dictionaries of the page's core, shipped with the page. */
export const coreDictionaries: Record<LanguageCode, Dictionary> = {
  en: merged('en'),
  tr: merged('tr'),
  es: merged('es'),
  de: merged('de'),
  it: merged('it'),
  fr: merged('fr'),
};
