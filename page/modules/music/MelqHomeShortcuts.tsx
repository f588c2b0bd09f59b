import { useAppContext } from '../../core/context/AppContextObject.ts';
import styles from './MelqHomeShortcuts.module.css';
import type { MelqShell } from './MelqShell.ts';
import { type MelqHomeTable, selectMelqHomeTexts } from './texts/melqHomeTexts.ts';

type GreetingKey = 'greetingMorning' | 'greetingAfternoon' | 'greetingEvening' | 'greetingNight';

/** The greeting of a local hour: morning from 5, afternoon from 12, evening from 18, night from 22. */
export function greetingOf(hour: number): GreetingKey {
  if (hour >= 5 && hour < 12) return 'greetingMorning';
  if (hour >= 12 && hour < 18) return 'greetingAfternoon';
  if (hour >= 18 && hour < 22) return 'greetingEvening';
  return 'greetingNight';
}

/** The home feed's greeting to the signed-in user, with the line under it. */
export function MelqHomeGreeting({ now = new Date() }: { now?: Date }) {
  const home = selectMelqHomeTexts();
  const name = useAppContext().userInformation?.name?.trim() ?? '';
  const greeting = home[greetingOf(now.getHours())];
  return (
    <header className={styles.greeting} data-testid="melq-greeting">
      <h2>{name ? `${greeting}, ${name}` : greeting}</h2>
      <p>{home.homeSub}</p>
    </header>
  );
}

interface Shortcut {
  key: 'radio' | 'mood' | 'podcast';
  title: keyof MelqHomeTable;
  sub: keyof MelqHomeTable;
  cta: keyof MelqHomeTable;
}

const SHORTCUTS: Shortcut[] = [
  { key: 'radio', title: 'radioFeatureTitle', sub: 'radioFeatureSub', cta: 'radioFeatureCta' },
  { key: 'mood', title: 'moodFeatureTitle', sub: 'moodFeatureSub', cta: 'moodFeatureCta' },
  { key: 'podcast', title: 'podcastFeatureTitle', sub: 'podcastFeatureSub', cta: 'podcastFeatureCta' },
];

/** The home feed's ways into the radio, the mood circle (signed in) and the podcasts. */
export function MelqHomeShortcuts({ shell, signedIn }: { shell: MelqShell; signedIn: boolean }) {
  const home = selectMelqHomeTexts();
  const open = (key: Shortcut['key']) =>
    key === 'podcast'
      ? shell.set({ view: 'podcast', searchShown: false, podcastHome: shell.getState().podcastHome + 1 })
      : shell.set({ view: key, searchShown: false });
  return (
    <ul className={styles.shortcuts} data-testid="melq-shortcuts">
      {SHORTCUTS.filter((shortcut) => signedIn || shortcut.key !== 'mood').map((shortcut) => (
        <li key={shortcut.key} className={styles[shortcut.key]}>
          <h3>{String(home[shortcut.title])}</h3>
          <p>{String(home[shortcut.sub])}</p>
          <button type="button" onClick={() => open(shortcut.key)}>
            {String(home[shortcut.cta])}
          </button>
        </li>
      ))}
    </ul>
  );
}
