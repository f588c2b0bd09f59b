/*
 * Shows the profile window as a sidebar of sections next to the chosen section's view. The
 * selected id is the only state: a sidebar click sets it, and VIEWS turns it into the content. A
 * new section needs its id in SectionId, a view in VIEWS and an entry in the menu.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { translatedOr } from '../../i18n/translatedOr.ts';
import { Glyph } from '../../ui/glyphs/Glyph.tsx';
import { ModuleSidebar } from '../../ui/sidebar/ModuleSidebar.tsx';
import type { SidebarItem, SidebarMenu } from '../../ui/sidebar/sidebarTypes.ts';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { ChangePasswordForm } from './ChangePasswordForm.tsx';
import { DeleteAccountForm } from './DeleteAccountForm.tsx';
import { ProfileInformation } from './ProfileInformation.tsx';
import styles from './ProfileModule.module.css';
import { ProfilePreferences } from './ProfilePreferences.tsx';
import { RestartOnboardingCard } from './RestartOnboardingCard.tsx';
import './registerProfileTexts.ts';

type SectionId = 'profileInfo' | 'preferences' | 'restartOnboarding' | 'changePassword' | 'deleteMyAccount';

/**
 * The Record type makes the compiler demand a view for every id. Functions are stored so that an
 * element is created only for the section being shown.
 */
const VIEWS: Record<SectionId, () => ReactNode> = {
  profileInfo: () => <ProfileInformation />,
  preferences: () => <ProfilePreferences />,
  restartOnboarding: () => <RestartOnboardingCard />,
  changePassword: () => <ChangePasswordForm />,
  deleteMyAccount: () => <DeleteAccountForm />,
};

/** The profile window: its sections in the sidebar, the chosen one beside it. */
export function ProfileModule() {
  const { getTranslation } = useLanguage();
  // Switching sections unmounts the old one, so its unsaved input is lost and it starts afresh
  // when reopened.
  const [selected, setSelected] = useState<SectionId>('profileInfo');

  // The menu is rebuilt only when getTranslation changes, which is how the titles follow the
  // language.
  const menus = useMemo<SidebarMenu[]>(() => {
    const entries: SidebarItem[] = [
      { id: 'profileInfo', title: getTranslation('profileInfo') },
      { id: 'preferences', title: getTranslation('preferences') },
      {
        id: 'restartOnboarding',
        title: translatedOr(getTranslation, 'profile.restartOnboarding.menu', 'Restart onboarding'),
      },
      { id: 'changePassword', title: getTranslation('changePassword') },
      { id: 'deleteMyAccount', title: getTranslation('deleteMyAccount'), danger: true },
    ];
    return [
      {
        sections: [
          {
            id: 'profile',
            title: getTranslation('profile'),
            icon: <Glyph name="TbUser" size={16} />,
            submenu: entries,
            showEntityButton: false,
            disableContextMenu: true,
          },
        ],
      },
    ];
  }, [getTranslation]);

  return (
    <div className={styles.root}>
      <ModuleSidebar
        menus={menus}
        title={getTranslation('profile')}
        selectedSubmenu={selected}
        onSubmenuClick={(item) => {
          // Only ids with a view are accepted, since the content area calls VIEWS[selected]
          // directly and would throw on an unknown one. The cast is sound after this check.
          if (Object.hasOwn(VIEWS, String(item.id))) setSelected(item.id as SectionId);
        }}
      />
      <div className={styles.content}>{VIEWS[selected]()}</div>
    </div>
  );
}
