/*
 * Registers the widget layer's texts under "homeWidgets" when imported.
 */
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('homeWidgets', dictionaries);
