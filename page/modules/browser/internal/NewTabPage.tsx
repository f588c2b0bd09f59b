import { useState } from 'react';
import { BrowserTextInput } from '../settings/BrowserControls.tsx';
import { useBrowserTranslation } from '../settings/useBrowserTranslation.ts';
import styles from './InternalPages.module.css';

const SHORTCUTS = [
  { glyph: '🔍', name: 'Google', url: 'https://www.google.com/' },
  { glyph: '▶️', name: 'YouTube', url: 'https://www.youtube.com/' },
  { glyph: '🐙', name: 'GitHub', url: 'https://github.com/' },
  { glyph: '🐦', name: 'Twitter', url: 'https://twitter.com/' },
  { glyph: '🤖', name: 'Reddit', url: 'https://www.reddit.com/' },
  { glyph: '📚', name: 'Wikipedia', url: 'https://www.wikipedia.org/' },
];

export function NewTabPage({ onNavigate }: { onNavigate: (text: string) => void }) {
  const { t } = useBrowserTranslation();
  const [text, setText] = useState('');
  return (
    <>
      <h1>Ardun Browser</h1>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          if (text.trim()) onNavigate(text.trim());
        }}
      >
        <BrowserTextInput
          value={text}
          onChange={setText}
          placeholder={t('newTabSearchPlaceholder')}
          autoFocus
        />
      </form>
      <div className={styles.shortcuts}>
        {SHORTCUTS.map((site) => (
          <button
            key={site.name}
            type="button"
            className={styles.shortcut}
            onClick={() => onNavigate(site.url)}
          >
            <span aria-hidden="true">{site.glyph}</span>
            {site.name}
          </button>
        ))}
      </div>
    </>
  );
}
