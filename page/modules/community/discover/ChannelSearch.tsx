import { useEffect, useState } from 'react';
import type { ChannelRecord } from '../../../core/context/useNotesAndChannels.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import rootStyles from '../CrowdlumenRoot.module.css';
import type { Answer } from '../communityApi.ts';
import { communityApi } from '../communityApi.ts';

/** What a search finds for the typed word; an answer for an older word is dropped. */
export function useFound<T>(word: string, search: (typed: string) => Promise<Answer<T[]>>): T[] {
  const [found, setFound] = useState<T[]>([]);
  useEffect(() => {
    const typed = word.trim();
    if (!typed) {
      setFound([]);
      return;
    }
    let current = true;
    void search(typed)
      .then((reply) => {
        if (current) setFound(reply.ok && Array.isArray(reply.result) ? reply.result : []);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [word, search]);
  return found;
}

/** The channel list's search: a found channel opens in discover. */
export function ChannelSearch({ onPick }: { onPick: (channel: ChannelRecord) => void }) {
  const { getTranslation: t } = useLanguage();
  const [word, setWord] = useState('');
  const found = useFound(word, communityApi.searchChannels);
  return (
    <div data-testid="cwl-channel-search">
      <input
        type="search"
        value={word}
        placeholder={t('searchChannels')}
        aria-label={t('searchChannels')}
        onChange={(event) => setWord(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') setWord('');
        }}
      />
      {word.trim() && (
        <ul className={rootStyles.list} aria-label={t('searchChannels')}>
          {found.length === 0 && <li>{t('noData')}</li>}
          {found.map((channel) => (
            <li key={String(channel.channelID)}>
              <button
                type="button"
                onClick={() => {
                  setWord('');
                  onPick(channel);
                }}
              >
                # {String(channel.title ?? '')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
