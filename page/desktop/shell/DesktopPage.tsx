/*
 * Chooses at mount between the full desktop and a prompt that leads to the phone app. The desktop
 * builds the module list, one layout and one set of preferences, then hands them to the window
 * host through render functions, so that icons, launchpad and settings work on the same state. The
 * host decides where those parts appear and supplies each with its slot. Widgets and sticky notes
 * are added while a token is present. Apart from this choice, the page also answers a pending
 * e-mail invitation.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../core/i18n/dictionaries.ts';
import { translatedOr } from '../../core/i18n/translatedOr.ts';
import { HeaderBar } from '../../core/session/HeaderBar.tsx';
import { Glyph } from '../../core/ui/glyphs/Glyph.tsx';
import '../../core/ui/glyphs/registerBundledGlyphs.ts';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { HomeWidgetLayer } from '../widgets/frame/HomeWidgetLayer.tsx';
import { type LaunchpadSlot, ModuleWindowHost } from '../windows/ModuleWindowHost.tsx';
import { buildModuleRegistry, desktopModulesOf } from '../windows/moduleRegistry.ts';
import styles from './DesktopPage.module.css';
import { Dock } from './dock/Dock.tsx';
import * as dictionaries from './i18n/index.ts';
import { DesktopIconsArea } from './icons/DesktopIconsArea.tsx';
import { Launchpad } from './launchpad/Launchpad.tsx';
import { type DesktopLayoutApi, useDesktopLayoutStore } from './layout/useDesktopLayoutStore.ts';
import { ModuleLinkIntake } from './links/ModuleLinkIntake.tsx';
import { NotificationCenter } from './notifications/NotificationCenter.tsx';
import { useDesktopPreferencesStore } from './preferences/useDesktopPreferencesStore.ts';
import { StickyNotesLayer } from './StickyNotesLayer.tsx';
import { DesktopSettings } from './settings/DesktopSettings.tsx';

// tours start once the desktop stands; their overlay is not part of the first paint
const TourHost = lazy(() =>
  import('../../core/help/tours/TourHost.tsx').then((tours) => ({ default: tours.TourHost })),
);

// Runs when the module loads, before a component here asks for a "desktopPage." text.
registerDictionaries('desktopPage', dictionaries);

/** A viewport at most this wide at mount gets the prompt to use the phone app. */
export const PHONE_PROMPT_MAX_WIDTH = 768;
/**
 * Serves as width and height of a badge picture and as the size of the glyph that replaces it, so
 * both forms take the same room.
 */
export const STORE_BADGE_SIZE = 90;

const env = import.meta.env;
/**
 * A blank value counts as not set: "  " gives the fallback, while " x " gives "x".
 */
const setting = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback;

/** Settings of the build: the phone app's store pages and, optionally, their badge pictures. */
export const phoneAppSettings = {
  get androidStoreUrl(): string {
    return setting(env.ARDUN_PUBLIC_ANDROID_APP_URL, 'https://play.google.com/store/search?q=Ardun&c=apps');
  },
  get iosStoreUrl(): string {
    return setting(env.ARDUN_PUBLIC_IOS_APP_URL, 'https://apps.apple.com/us/search?term=Ardun');
  },
  get androidBadgeUrl(): string {
    // With no picture configured, `StoreBadge` draws its glyph instead; the same goes for the iOS
    // badge.
    return setting(env.ARDUN_PUBLIC_ANDROID_BADGE_URL, '');
  },
  get iosBadgeUrl(): string {
    return setting(env.ARDUN_PUBLIC_IOS_BADGE_URL, '');
  },
};

/** The signed-in desktop; on a phone-sized viewport, a prompt to use the phone app instead. */
export function DesktopPage() {
  const { emailInvitationCode, handleCollaboratorInvitationByEmail, useToken } = useAppContext();
  // A ref and not state, because marking the invitation as answered needs no new render.
  const answered = useRef(false);
  // Chosen once: widening the window later does not bring the desktop back before a reload.
  const [phone] = useState(() => window.innerWidth <= PHONE_PROMPT_MAX_WIDTH);

  // An invitation link opened before the desktop is answered once the desktop has a session.
  useEffect(() => {
    if (answered.current || !emailInvitationCode || !useToken) return;
    // Set before the call, not after it: the effect runs again when the handler's identity or the
    // token changes, and a call still under way would otherwise be followed by a second one. The
    // mark stays while the page is mounted, whatever the outcome of the call.
    answered.current = true;
    void handleCollaboratorInvitationByEmail();
  }, [emailInvitationCode, useToken, handleCollaboratorInvitationByEmail]);

  // Two separate components, so the desktop's stores, windows and widgets are not even set up on a
  // phone.
  return phone ? <PhonePrompt /> : <Desktop />;
}

/**
 * Holds the state that several parts share. Layout goes to the icons and the launchpad,
 * preferences go to the icons and the settings; a second copy in one of them could drift from the
 * first.
 */
function Desktop() {
  const { userInformation, useToken } = useAppContext();
  const { getTranslation } = useLanguage();
  // While the user information is not there yet, this is false, and the module list is built again
  // if the role turns out to be superadmin.
  const isSuperadmin = userInformation?.role === 'superadmin';

  // The modules that may have icons, as the window host lists them for the desktop.
  const modules = useMemo(
    () => desktopModulesOf(buildModuleRegistry({ getTranslation, isSuperadmin })),
    [getTranslation, isSuperadmin],
  );
  // Memoised so that the layout store receives the same array until the modules themselves change.
  const moduleKeys = useMemo(() => modules.map((module) => module.key), [modules]);
  const layout = useDesktopLayoutStore(moduleKeys, modules);
  // the icons apply the wallpaper and the accent colour while they are drawn
  const preferences = useDesktopPreferencesStore();

  // A lookup that hands back the key itself means there is no translation. The comparison below
  // then picks "Desktop", so that screen readers do not announce a raw key.
  const label = getTranslation('desktopPage.label');
  return (
    <main
      className={`main-container ${styles.desktop}`}
      data-testid="desktop-page"
      aria-label={label === 'desktopPage.label' ? 'Desktop' : label}
    >
      <div className={styles.topBar}>
        <HeaderBar />
        <div className={styles.notifications}>
          <NotificationCenter token={useToken} getTranslation={getTranslation} />
        </div>
      </div>
      <div className={`inner-container ${styles.inner}`}>
        <ModuleWindowHost
          renderDesktopIcons={(slot) => (
            <DesktopIconsArea slot={slot} layout={layout} preferences={preferences} />
          )}
          renderLaunchpad={(slot) => <DesktopLaunchpad slot={slot} layout={layout} />}
          renderDesktopSettings={(slot) => (
            <DesktopSettings slot={slot} preferences={preferences} modules={modules} />
          )}
        />
        <ModuleLinkIntake />
        <Suspense fallback={null}>
          <TourHost />
        </Suspense>
      </div>
      <Dock />
      {useToken ? <HomeWidgetLayer /> : null}
      {useToken ? <StickyNotesLayer token={useToken} /> : null}
    </main>
  );
}

/**
 * Joins two sources for the launchpad: the slot from the window host says whether it is open,
 * which modules it lists and what opening one does, while the layout from the page brings
 * visibility and icon size. Hiding a module here therefore changes the same layout that the
 * desktop icons are drawn from.
 */
function DesktopLaunchpad({ slot, layout }: { slot: LaunchpadSlot; layout: DesktopLayoutApi }) {
  const { getTranslation } = useLanguage();
  return (
    <Launchpad
      isOpen={slot.isOpen}
      onClose={slot.onClose}
      modules={slot.modules}
      recentKeys={slot.recentKeys}
      onModuleOpen={slot.onModuleOpen}
      layout={layout.layout}
      onToggleVisibility={layout.toggleModuleVisibility}
      iconSize={layout.iconSize}
      ICON_SIZES={layout.ICON_SIZES}
      getTranslation={getTranslation}
    />
  );
}

/**
 * A link to a store page, shown as a picture if there is one and as a glyph otherwise. The label
 * names the link in both forms, which is why the glyph is hidden from screen readers.
 */
function StoreBadge({
  href,
  picture,
  glyph,
  label,
}: {
  href: string;
  picture: string;
  /**
   * Limited to two names; another store needs its glyph added here and available to `Glyph`.
   */
  glyph: 'FaGooglePlay' | 'FaAppStoreIos';
  label: string;
}) {
  return (
    <a className={styles.badge} href={href} target="_blank" rel="noopener noreferrer" aria-label={label}>
      {picture ? (
        <img src={picture} alt={label} width={STORE_BADGE_SIZE} height={STORE_BADGE_SIZE} />
      ) : (
        <Glyph name={glyph} size={STORE_BADGE_SIZE} aria-hidden="true" />
      )}
    </a>
  );
}

/**
 * Uses the same test id as the desktop, so the class "mobile-prompt" is what tells the two apart.
 */
function PhonePrompt() {
  const { getTranslation } = useLanguage();
  // Pairs each key with its English text, which is shown when the key has no translation.
  const text = (key: string, english: string) => translatedOr(getTranslation, key, english);
  return (
    <main className={`mobile-prompt ${styles.phone}`} data-testid="desktop-page">
      <h1 className={styles.phoneTitle}>
        {text('desktopPage.phoneWelcome', 'Welcome to the Ardun desktop panel')}
      </h1>
      <p>{text('desktopPage.phoneSignedIn', 'You logged in succesfully!')}</p>
      <p>
        {text('desktopPage.phoneDownload', 'For a better experience on your phone, download our mobile app:')}
      </p>
      <div className={styles.stores}>
        <span>{text('desktopPage.phoneAndroid', 'Android App:')}</span>
        <StoreBadge
          href={phoneAppSettings.androidStoreUrl}
          picture={phoneAppSettings.androidBadgeUrl}
          glyph="FaGooglePlay"
          label={text('desktopPage.phoneAndroidBadge', 'Get it on Google Play')}
        />
        <span>{text('desktopPage.phoneIos', 'iOS App')}</span>
        <StoreBadge
          href={phoneAppSettings.iosStoreUrl}
          picture={phoneAppSettings.iosBadgeUrl}
          glyph="FaAppStoreIos"
          label={text('desktopPage.phoneIosBadge', 'Download on the App Store')}
        />
      </div>
    </main>
  );
}
