import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import * as dictionaries from './i18n/index.ts';

// The ticket selection, the receipt and the event view's ticket tabs share these texts.
registerDictionaries('events-selection', dictionaries);
