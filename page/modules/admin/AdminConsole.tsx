/*
 * Renders an admin page with a side navigation on the left and one section's view beside it. Both
 * sides come from the same section table, so a new entry there gets its button and its view
 * without further markup. A click stores the entry's key in state, and the next render looks that
 * key up to pick the view.
 */
import { type ReactNode, useRef, useState } from 'react';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { type ContentBoxStyle, useFittedModuleContent } from '../../core/ui/useFittedModuleContent.ts';
import styles from './AdminConsole.module.css';
import * as dictionaries from './i18n/index.ts';
import { RadioStationBuilder } from './radio/RadioStationBuilder.tsx';

// Runs on import, so the admin texts are registered before the console renders and asks for a
// label.
registerDictionaries('admin', dictionaries);

const FIT: ContentBoxStyle = { overflow: 'hidden', padding: '0', height: '100%', maxHeight: '100%' };

interface AdminSection {
  key: string;
  icon: string;
  label: (t: (key: string) => string) => string;
  view: () => ReactNode;
}

/** The console's sections in navigation order; the radio entry's label is translated. */
const ADMIN_SECTIONS: readonly AdminSection[] = [
  {
    key: 'radio',
    icon: '⊛',
    // An empty text, or one equal to the key, counts as untranslated and gives 'Radyo' instead of
    // a bare key in the navigation.
    label: (t) => {
      const text = t('radioAdminNav');
      return text && text !== 'radioAdminNav' ? text : 'Radyo';
    },
    view: () => <RadioStationBuilder />,
  },
];

/** The superadmin console: a side navigation and the chosen section. */
export function AdminConsole() {
  const { getTranslation } = useLanguage();
  const [chosen, setChosen] = useState(ADMIN_SECTIONS[0]?.key ?? '');
  const root = useRef<HTMLDivElement>(null);
  useFittedModuleContent(root, FIT);
  // With an empty table the key is '' and nothing is found; the main area then stays empty.
  const section = ADMIN_SECTIONS.find((entry) => entry.key === chosen);

  return (
    <div className={`ardun-admin-root ${styles.root}`} ref={root}>
      <aside className={styles.side}>
        <div className={styles.brand}>
          <span className={styles.brandGlyph} aria-hidden="true">
            ◇
          </span>
          <span>
            <strong>ADMIN</strong>
            <small>Analytics · Live</small>
          </span>
        </div>
        <nav className={styles.nav} aria-label="Admin">
          {ADMIN_SECTIONS.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className={entry.key === chosen ? styles.navActive : styles.navItem}
              aria-current={entry.key === chosen ? 'page' : undefined}
              onClick={() => setChosen(entry.key)}
            >
              <span aria-hidden="true">{entry.icon}</span> {entry.label(getTranslation)}
            </button>
          ))}
        </nav>
      </aside>
      <main className={styles.main}>{section?.view()}</main>
    </div>
  );
}
