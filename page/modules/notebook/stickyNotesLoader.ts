import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import * as stickyDictionaries from './package/sticky/i18n/index.ts';

// the board's texts reach the page's translation before the board first draws
registerDictionaries('notebookSticky', stickyDictionaries);

export { StickyNotesRoot } from './package/sticky/StickyNotesRoot.tsx';
