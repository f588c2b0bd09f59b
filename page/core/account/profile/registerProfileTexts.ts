/*
 * Importing this file hands the profile area's texts to registerDictionaries.
 */
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import * as dictionaries from './i18n/index.ts';

registerDictionaries('profile', dictionaries);
