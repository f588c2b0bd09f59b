/*
 * Greets the user by the local time of day and offers buttons that lead to the radio, mood and
 * podcast views. The greeting picks a text key from the hour and adds the name from the app
 * context. The shortcuts hold no state of their own: a click writes the target view to the shell
 * and hides the search, and other parts of the page follow the shell's state.
 */
import { useAppContext } from '../../core/context/AppContextObject.ts';
import styles from './MelqHomeShortcuts.module.css';
import type { MelqShell } from './MelqShell.ts';
import { selectMelqHomeTexts } from './texts/melqHomeTexts.ts';

/**
 * The values are also property names of the home texts, so a key can index the text table
 * directly.
 */
type GreetingKey = 'greetingMorning' | 'greetingAfternoon' | 'greetingEvening' | 'greetingNight';

/** The greeting of a local hour: morning from 5, afternoon from 12, evening from 18, night from 22. */
export function greetingOf(hour: number): GreetingKey {
  if (hour >= 5 && hour < 12) return 'greetingMorning';
  if (hour >= 12 && hour < 18) return 'greetingAfternoon';
  if (hour >= 18 && hour < 22) return 'greetingEvening';
  // Night wraps around midnight, so it has no range of its own: 22 and 23 as well as 0 to 4 match
  // none of the tests above and end here.
  return 'greetingNight';
}

/** The home feed's greeting to the signed-in user, with the line under it. */
export function MelqHomeGreeting({ now = new Date() }: { now?: Date }) {
  const home = selectMelqHomeTexts();
  // A missing name, or one made only of spaces, leaves the greeting without the comma and name.
  const name = useAppContext().userInformation?.name?.trim() ?? '';
  // The default `now` is taken anew at each render and no timer runs, so the greeting changes at
  // noon only when something renders the component again. getHours uses the browser's time zone.
  const greeting = home[greetingOf(now.getHours())];
  return (
    <header className={styles.greeting} data-testid="melq-greeting">
      <h2>{name ? `${greeting}, ${name}` : greeting}</h2>
      <p>{home.homeSub}</p>
    </header>
  );
}

/**
 * Each value serves three times: as the shell's view name, as the CSS class of the entry and as
 * its React key. Renaming one means changing the stylesheet and the shell's views too.
 */
type ShortcutKey = 'radio' | 'mood' | 'podcast';

/** The home feed's ways into the radio, the mood circle (signed in) and the podcasts. */
export function MelqHomeShortcuts({ shell, signedIn }: { shell: MelqShell; signedIn: boolean }) {
  const home = selectMelqHomeTexts();
  // The podcast shortcut also raises podcastHome, say from 0 to 1, so a click changes the shell's
  // state even when the podcast view is already open.
  const open = (key: ShortcutKey) =>
    key === 'podcast'
      ? shell.set({ view: 'podcast', searchShown: false, podcastHome: shell.getState().podcastHome + 1 })
      : shell.set({ view: key, searchShown: false });
  const shortcuts: { key: ShortcutKey; title: string; sub: string; cta: string }[] = [
    { key: 'radio', title: home.radioFeatureTitle, sub: home.radioFeatureSub, cta: home.radioFeatureCta },
    { key: 'mood', title: home.moodFeatureTitle, sub: home.moodFeatureSub, cta: home.moodFeatureCta },
    {
      key: 'podcast',
      title: home.podcastFeatureTitle,
      sub: home.podcastFeatureSub,
      cta: home.podcastFeatureCta,
    },
  ];
  // The mood entry is dropped when signed out; the other two remain for everyone.
  return (
    <ul className={styles.shortcuts} data-testid="melq-shortcuts">
      {shortcuts
        .filter((shortcut) => signedIn || shortcut.key !== 'mood')
        .map((shortcut) => (
          <li key={shortcut.key} className={styles[shortcut.key]}>
            <h3>{shortcut.title}</h3>
            <p>{shortcut.sub}</p>
            <button type="button" onClick={() => open(shortcut.key)}>
              {shortcut.cta}
            </button>
          </li>
        ))}
    </ul>
  );
}
