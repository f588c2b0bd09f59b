import { useEffect, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { useAppContext } from '../../../core/context/AppContextObject.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import type { ModuleRootProps } from '../../../desktop/windows/ModuleRegistryEntry.ts';
import styles from './GamesRoot.module.css';

/** One game of the list (`GameRecord`). */
export interface GameRecord {
  id: string;
  title: string;
  thumbnail: string;
  url: string;
  description?: string;
}

const PLACEHOLDER_CARDS = 8;

/** The game's address against the backend, when it is http or https; else null. */
export function playableAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url, buildSettings.backendBaseUrl);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The letter of a card whose picture failed. */
export const gameLetter = (title: unknown) =>
  (typeof title === 'string' && title ? title.charAt(0) : 'G').toUpperCase();

/** The games list, and the one being played in a sandboxed frame. */
export function GamesRoot(_props: ModuleRootProps) {
  const { getTranslation: t } = useLanguage();
  const { selectedGame, startGame, endGame } = useAppContext();
  const [games, setGames] = useState<GameRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [pictures, setPictures] = useState<Record<string, 'loaded' | 'failed'>>({});
  const token = readStoredToken();

  useEffect(() => {
    let open = true;
    setLoading(true);
    BackendApi.GetGames(token)
      .then((reply) => {
        const result = (reply?.data as { result?: unknown } | undefined)?.result;
        if (open) setGames(Array.isArray(result) ? (result as GameRecord[]) : []);
      })
      .catch((error) => {
        console.error(error);
        if (open) setGames([]);
      })
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [token]);

  const playing = selectedGame as GameRecord | null;
  const address = playing ? playableAddress(playing.url) : null;
  if (playing) {
    return (
      <div className={styles.player} data-testid="games-player">
        <div className={styles.playerHeader}>
          <button type="button" onClick={endGame}>
            ← {t('back')}
          </button>
          <div>
            <strong>{playing.title}</strong>
            {playing.description && <p>{playing.description}</p>}
          </div>
        </div>
        {address && (
          // No same-origin rights: a game from this very server still cannot read the session.
          <iframe
            className={styles.frame}
            src={address}
            title={playing.title}
            sandbox="allow-scripts allow-pointer-lock"
            allow="fullscreen"
            allowFullScreen
          />
        )}
      </div>
    );
  }

  const settle = (id: string, state: 'loaded' | 'failed') =>
    setPictures((current) => ({ ...current, [id]: state }));

  return (
    <div className={styles.root}>
      <header className={styles.header}>
        <h2>{t('games')}</h2>
        <p>{t('gameBreakMessage')}</p>
      </header>
      {loading ? (
        <ul className={styles.grid} aria-busy="true">
          {Array.from({ length: PLACEHOLDER_CARDS }, (_, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to key by
            <li key={n} className={styles.card} data-testid="games-placeholder">
              <span className={`${styles.picture} ${styles.pending}`} />
              <span className={styles.titlePlaceholder} />
            </li>
          ))}
        </ul>
      ) : games.length === 0 ? (
        <div className={styles.empty}>
          <p>{t('noGamesFound')}</p>
          <p>{t('checkAgainLater')}</p>
        </div>
      ) : (
        <ul className={styles.grid}>
          {games.map((game) => {
            const id = String(game.id);
            const state = pictures[id];
            const picture = playableAddress(game.thumbnail);
            return (
              <li key={id}>
                <button type="button" className={styles.card} onClick={() => startGame(game)}>
                  <span className={styles.picture} data-loading={state === undefined && !!picture}>
                    {state === 'failed' || !picture ? (
                      <span className={styles.letter}>{gameLetter(game.title)}</span>
                    ) : (
                      <img
                        src={picture}
                        alt=""
                        loading="lazy"
                        className={state === 'loaded' ? '' : styles.hidden}
                        onLoad={() => settle(id, 'loaded')}
                        onError={() => settle(id, 'failed')}
                      />
                    )}
                  </span>
                  <span>{game.title}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
