/*
 * Renders a section's header row with its toggle, optional add buttons and an open or closed
 * indicator. The open and selected states come from props, and clicks are handed back with the
 * whole section. The toggle button has no click handler of its own: pointer and keyboard clicks
 * bubble to the row, which calls `onClick` once. Giving the button the same handler would report
 * each press twice.
 */
import { type MouseEvent, useId } from 'react';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { ControlIcon } from '../controls/ControlIcon.tsx';
import { useLanguage } from '../TranslationProvider.tsx';
import { isDropTarget, sectionDragProps } from './entryDragProps.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './SectionHeader.module.css';
import type {
  SidebarDragHandlers,
  SidebarId,
  SidebarItem,
  SidebarSection,
  SidebarType,
} from './sidebarTypes.ts';

// Runs when the module loads, before a header can render and look up its `sidebar.` labels.
registerDictionaries('sidebar', dictionaries);

export interface SectionHeaderProps<Item extends SidebarItem> {
  section: SidebarSection<Item>;
  open: boolean;
  selected: boolean;
  /**
   * Matters only for a selected section: "api" adds the highlighted style on top of the selected
   * one.
   */
  type: SidebarType;
  addEntitiy?: (sectionId: SidebarId) => void;
  addSecondaryEntity?: (sectionId: SidebarId) => void;
  /**
   * A header matches the drop target under a prefixed id, so section 5 answers to "section:5" and
   * is not confused with an entry whose id is 5.
   */
  dndSubmenu?: SidebarDragHandlers<Item>;
  onClick: (section: SidebarSection<Item>) => void;
  onContextMenu: (event: MouseEvent<HTMLElement>, section: SidebarSection<Item>) => void;
}

/** A section's header: a click opens or closes the section; its add buttons never do. */
export function SectionHeader<Item extends SidebarItem>({
  section,
  open,
  selected,
  type,
  addEntitiy,
  addSecondaryEntity,
  dndSubmenu,
  onClick,
  onContextMenu,
}: SectionHeaderProps<Item>) {
  const { getTranslation } = useLanguage();
  // The add buttons carry the same label in each section; pointing `aria-describedby` at this
  // title tells assistive technology which section they belong to.
  const titleId = useId();
  // Only an explicit false hides the add buttons; a section that leaves the flag undefined still
  // gets those whose callbacks are present.
  const buttons = section.showEntityButton !== false;
  // Builds a click handler around one callback, so both add buttons share the same propagation
  // rule and pass the section's id.
  const add = (callback: ((sectionId: SidebarId) => void) | undefined) => (event: MouseEvent) => {
    // Without this the click would bubble to the header row and also trigger `onClick` for the
    // section.
    event.stopPropagation();
    callback?.(section.id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle button inside takes the keyboard; this catches clicks around it
    // biome-ignore lint/a11y/noStaticElementInteractions: the header row only widens the toggle button's target
    <div
      className={[
        styles.header,
        selected && styles.selected,
        selected && type === 'api' && styles.highlighted,
        isDropTarget(dndSubmenu, `section:${String(section.id)}`) && styles.dropTarget,
      ]
        .filter(Boolean)
        .join(' ')}
      onClick={() => onClick(section)}
      onContextMenu={(event) => onContextMenu(event, section)}
      {...sectionDragProps(dndSubmenu, section)}
    >
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-current={selected ? 'true' : undefined}
      >
        {section.icon ? (
          <span className={styles.icon} aria-hidden="true">
            {section.icon}
          </span>
        ) : null}
        <span id={titleId} className={styles.title}>
          {section.title}
        </span>
      </button>
      {buttons && (addSecondaryEntity || addEntitiy) ? (
        <button
          type="button"
          className={styles.add}
          aria-label={getTranslation('sidebar.add')}
          aria-describedby={titleId}
          onClick={add(addEntitiy)}
        >
          <ControlIcon name="plus" />
        </button>
      ) : null}
      {buttons && addSecondaryEntity ? (
        <button
          type="button"
          className={styles.add}
          aria-label={getTranslation('sidebar.addSecondary')}
          aria-describedby={titleId}
          onClick={add(addSecondaryEntity)}
        >
          <ControlIcon name="folder" />
        </button>
      ) : null}
      <ControlIcon name={open ? 'chevronDown' : 'chevronRight'} className={styles.indicator} />
    </div>
  );
}
