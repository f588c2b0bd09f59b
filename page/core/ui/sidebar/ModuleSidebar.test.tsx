/*
 * Drives the sidebar through the DOM by accessible role and name, inside the same translation and
 * toast providers it needs to run, and checks the calls it makes to its caller. One shared fixture
 * of two sections serves most tests, and expectations refer to its records by position, so moving
 * an entry there breaks tests far away. `mount` draws the sidebar and gives back `update`, which
 * draws it again with other props while its inner state lives on; tests about remembered state
 * depend on that. Tests that change the window size or element heights put them back afterwards,
 * because both are global to the run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VIRTUALISE_FROM } from '../controls/useVirtualRows.ts';
import { ToastProvider } from '../ToastProvider.tsx';
import { TranslationProvider } from '../TranslationProvider.tsx';
import { ModuleSidebar, type ModuleSidebarProps } from './ModuleSidebar.tsx';
import sectionStyles from './SectionHeader.module.css';
import entryStyles from './SidebarEntry.module.css';
import type { SidebarItem, SidebarMenu } from './sidebarTypes.ts';

/**
 * The component is generic over its entry type, so the fixture brings its own record with an extra
 * `method`, and nested entries have the same shape. Within this module the name hides the DOM's
 * global `Request`.
 */
interface Request extends SidebarItem {
  id: string;
  title: string;
  method?: string;
  nestedSubmenu?: Request[];
}

/**
 * Section c1 holds a plain entry and a group with two nested entries; c2 holds one entry with
 * three actions. Just one entry has an address and just one has actions, so a search by address
 * has a single possible hit and `button('Actions')` finds exactly one button. A second entry with
 * actions would make that lookup throw.
 */
const menus: SidebarMenu<Request>[] = [
  {
    sections: [
      {
        id: 'c1',
        title: 'Users API',
        submenu: [
          { id: 'r1', title: 'Get users', url: 'https://api.test/v1/users', method: 'GET' },
          {
            id: 'g1',
            title: 'Admin',
            nestedSubmenu: [
              { id: 'n1', title: 'Ban user' },
              { id: 'n2', title: 'List logs' },
            ],
          },
        ],
      },
      {
        id: 'c2',
        title: 'Health',
        submenu: [
          {
            id: 'r2',
            title: 'Ping',
            actions: [
              { id: 'dup', label: 'Duplicate' },
              { id: 'copy', label: 'Copy link' },
              { id: 'del', label: 'Remove' },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Props given to `update` replace the earlier ones instead of being merged, so a test that still
 * needs a handler after the update passes it again. `menus` falls back to the fixture whenever it
 * is left out.
 */
function mount(props: ModuleSidebarProps<Request> = {}) {
  const view = (next: ModuleSidebarProps<Request>) => (
    <TranslationProvider>
      <ToastProvider>
        <ModuleSidebar<Request> menus={menus} {...next} />
      </ToastProvider>
    </TranslationProvider>
  );
  const result = render(view(props));
  return { ...result, update: (next: ModuleSidebarProps<Request>) => result.rerender(view(next)) };
}

/**
 * Throws when no button or more than one matches, so it also asserts that the name is unique. A
 * string has to match the whole accessible name; a pattern may match a part of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null when there is no match, which makes it the one to use for rows that should be absent.
 */
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * The same lookup under another name, for headers; the parent of the button it finds is the header
 * row that also holds the add buttons.
 */
const sectionToggle = (name: string) => button(name);
/**
 * Null means that no warning toast is on the page, which differs from a toast with empty text.
 */
const warning = () => document.querySelector('[data-toast-type="warning"]')?.textContent ?? null;

describe('ModuleSidebar entries and search', () => {
  it('hands a clicked entry back untouched', () => {
    const onSubmenuClick = vi.fn();
    mount({ onSubmenuClick });
    fireEvent.click(button('Get users'));
    expect(onSubmenuClick).toHaveBeenCalledWith(menus[0]?.sections[0]?.submenu[0]);
  });

  // "logs" occurs in the nested "List logs" but not in "Admin", so the group is listed for the
  // sake of its nested entry. It starts closed because the search leaves its open state alone, and
  // once opened it draws the filtered nested list, without "Ban user".
  it('lists a group closed when only nested entries match, and opening it shows only those', () => {
    mount({ showSearch: true });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'logs' } });
    const group = button('Admin');
    expect(group.getAttribute('aria-expanded')).toBe('false');
    expect(queryButton('List logs')).toBeNull();
    fireEvent.click(group);
    expect(queryButton('List logs')).not.toBeNull();
    expect(queryButton('Ban user')).toBeNull();
    expect(queryButton('Get users')).toBeNull();
  });

  // A search with no hits takes away entries but no headers: "Ping" goes while both section titles
  // stay.
  it('keeps section headers listed when nothing matches', () => {
    mount({ showSearch: true });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(queryButton('Users API')).not.toBeNull();
    expect(queryButton('Health')).not.toBeNull();
    expect(queryButton('Ping')).toBeNull();
  });

  it.each([
    ['', false],
    ['api', true],
  ] as const)('in the type %j finds an entry by its address: %s', (type, found) => {
    mount({ showSearch: true, type });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'V1/USERS' } });
    expect(queryButton('Get users') !== null).toBe(found);
  });

  // The names are matched whole, so the first case would also fail if the unsaved mark appeared in
  // the empty type. In the type "api" the mark comes before the title and becomes part of the
  // accessible name.
  it.each([
    ['', 'Draft'],
    ['api', 'Unsaved Draft'],
  ] as const)('in the type %j names an unsaved entry %j', (type, name) => {
    mount({
      type,
      menus: [{ sections: [{ id: 's', title: 'S', submenu: [{ id: 'd', title: 'Draft', unsaved: true }] }] }],
    });
    expect(queryButton(name)).not.toBeNull();
  });

  // An entry that is not selected has no `aria-current` at all, hence null and not "false".
  it('marks the selected entry', () => {
    mount({ selectedSubmenu: 'r2' });
    expect(button('Ping').getAttribute('aria-current')).toBe('true');
    expect(button('Get users').getAttribute('aria-current')).toBeNull();
  });
});

describe('ModuleSidebar sections and groups', () => {
  // The selected section is a prop and stays "c2" throughout, while open and closed is the
  // sidebar's own state. The two clicks therefore close and reopen the section without any new
  // props.
  it('toggles a section on a header click after telling onSectionSelect', () => {
    const onSectionSelect = vi.fn();
    mount({ onSectionSelect, selectedSectionId: 'c2', type: 'api' });
    expect(button('Health').closest(`.${sectionStyles.header}`)?.className).toContain(
      sectionStyles.highlighted,
    );
    fireEvent.click(sectionToggle('Health'));
    expect(onSectionSelect).toHaveBeenCalledWith('c2');
    expect(queryButton('Ping')).toBeNull();
    fireEvent.click(sectionToggle('Health'));
    expect(queryButton('Ping')).not.toBeNull();
  });

  // The closed state belongs to the first position, so it outlasts a new `sections` array. The
  // third position has no recorded state, and a section without one is open, which is why "Echo"
  // shows at once.
  it('keeps section state by position when the menus change, opening new positions', () => {
    const { update } = mount();
    fireEvent.click(sectionToggle('Users API'));
    const third = { id: 'c3', title: 'Third', submenu: [{ id: 'r3', title: 'Echo' }] };
    const sections = menus[0]?.sections ?? [];
    update({ menus: [{ sections: [...sections, third] }] });
    expect(queryButton('Get users')).toBeNull();
    expect(queryButton('Echo')).not.toBeNull();
  });

  // The header's toggle button is found as well, but it has no `aria-label`, so `filter(Boolean)`
  // leaves the add buttons alone. The third case fixes a rule that is easy to miss: the secondary
  // handler by itself brings both buttons.
  it.each([
    ['one add button', { addEntitiy: vi.fn() }, ['Add']],
    ['two add buttons', { addEntitiy: vi.fn(), addSecondaryEntity: vi.fn() }, ['Add', 'Add folder']],
    ['two buttons with only the second handler', { addSecondaryEntity: vi.fn() }, ['Add', 'Add folder']],
    ['no add button', {}, []],
  ])('draws %s per section', (_case, props, names) => {
    mount(props);
    const header = sectionToggle('Health').parentElement as HTMLElement;
    const adds = within(header)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter(Boolean);
    expect(adds).toEqual(names);
  });

  // Comparing the whole call lists proves that each handler ran once and got the id as its sole
  // argument, with no event passed along. "Ping" still being listed shows that the clicks did not
  // reach the toggle.
  it('calls the add handlers with the section id without toggling the section', () => {
    const addEntitiy = vi.fn();
    const addSecondaryEntity = vi.fn();
    mount({ addEntitiy, addSecondaryEntity });
    const header = sectionToggle('Health').parentElement as HTMLElement;
    fireEvent.click(within(header).getByRole('button', { name: 'Add' }));
    fireEvent.click(within(header).getByRole('button', { name: 'Add folder' }));
    expect([addEntitiy.mock.calls, addSecondaryEntity.mock.calls]).toEqual([[['c2']], [['c2']]]);
    expect(queryButton('Ping')).not.toBeNull();
  });

  // The flag counts per section, and a section that leaves it out keeps its button, as the second
  // expectation shows.
  it('hides the add buttons of a section with showEntityButton false', () => {
    const sections = menus[0]?.sections ?? [];
    mount({
      addEntitiy: vi.fn(),
      menus: [{ sections: sections.map((s) => (s.id === 'c2' ? { ...s, showEntityButton: false } : s)) }],
    });
    expect(
      within(sectionToggle('Health').parentElement as HTMLElement).queryByRole('button', { name: 'Add' }),
    ).toBeNull();
    expect(
      within(sectionToggle('Users API').parentElement as HTMLElement).queryByRole('button', { name: 'Add' }),
    ).not.toBeNull();
  });

  // The title is needed here, since the bar with the two buttons is drawn only when there is one.
  // After "Collapse All" the group is not listed at all, because its section is closed. Opening
  // the section by hand lists it again, and it follows the last button pressed, so it is closed.
  it('opens every group after "expandAll"; after "collapseAll" a section opened by hand shows its groups closed', () => {
    mount({ title: 'Collections' });
    expect(button('Admin').getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button('Expand All'));
    expect(button('Admin').getAttribute('aria-expanded')).toBe('true');
    expect(queryButton('Ban user')).not.toBeNull();
    fireEvent.click(button('Collapse All'));
    expect(queryButton('Admin')).toBeNull();
    expect(queryButton('Ping')).toBeNull();
    fireEvent.click(sectionToggle('Users API'));
    expect(button('Admin').getAttribute('aria-expanded')).toBe('false');
  });

  // Which folder is selected is up to the caller, so the test sets `selectedFolderId` itself
  // between the clicks. The first click finds nothing selected and reports "g1"; the second finds
  // that very group selected and reports the empty text, which a caller can take as a deselection.
  it('tells onFolderClick the group id, or the empty text for the selected folder, and not onSubmenuClick', () => {
    const onFolderClick = vi.fn();
    const onSubmenuClick = vi.fn();
    const { update } = mount({ onFolderClick, onSubmenuClick });
    fireEvent.click(button('Admin'));
    update({ onFolderClick, onSubmenuClick, selectedFolderId: 'g1' });
    fireEvent.click(button('Admin'));
    expect(onFolderClick.mock.calls).toEqual([['g1'], ['']]);
    expect(onSubmenuClick).not.toHaveBeenCalled();
  });

  // Closing the section takes the group out of the listed rows, and a group that is not listed
  // loses its open state. When it comes back there is nothing recorded and no button was pressed,
  // so it is closed.
  it('closes a group opened by hand when its section is closed and opened again', () => {
    mount();
    fireEvent.click(button('Admin'));
    expect(button('Admin').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(sectionToggle('Users API'));
    fireEvent.click(sectionToggle('Users API'));
    expect(button('Admin').getAttribute('aria-expanded')).toBe('false');
  });

  // Finding "Ban user" proves that the group is still open, since nested entries are drawn only in
  // an open group. It also shows that `selectedSubmenu` marks nested entries by the same id.
  it('keeps an opened group open while other rows change around it', () => {
    const { update } = mount();
    fireEvent.click(button('Admin'));
    update({ selectedSubmenu: 'n1' });
    expect(button('Ban user').getAttribute('aria-current')).toBe('true');
  });
});

describe('ModuleSidebar context menus', () => {
  // Read once while the tests are being collected, before any of them changes the window, so each
  // restore goes back to the real starting size.
  const originalSize = [window.innerWidth, window.innerHeight];
  afterEach(() => {
    Object.assign(window, { innerWidth: originalSize[0], innerHeight: originalSize[1] });
  });

  // Positions are inline styles, so they come back as text such as "850px". The label tells the
  // section, folder and actions menus apart.
  const menuAt = (label: string) => {
    const menu = screen.getByRole('menu', { name: label });
    return [menu.style.left, menu.style.top];
  };

  it('keeps the platform menu on sections without a delete handler, even with a rename handler', () => {
    mount({ contextMenuRenameOnClick: vi.fn() });
    // `fireEvent` returns false when a handler prevented the default and true otherwise. True
    // therefore means that the platform's own menu would open.
    expect(fireEvent.contextMenu(sectionToggle('Health'))).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The mapping sets the flag to false on the other section, so the test covers an explicit false
  // as well as true.
  it('keeps the platform menu on a section with disableContextMenu', () => {
    const sections = menus[0]?.sections ?? [];
    mount({
      contextMenuDeleteOnClick: vi.fn(),
      menus: [{ sections: sections.map((s) => ({ ...s, disableContextMenu: s.id === 'c2' })) }],
    });
    expect(fireEvent.contextMenu(sectionToggle('Health'))).toBe(true);
    expect(fireEvent.contextMenu(sectionToggle('Users API'))).toBe(false);
  });

  // In a window of 1000 by 700 the section and folder menus are held at 850 and 650, which leaves
  // 150 px to the right edge and 50 px to the bottom. A press at 40, 60 has room enough and is
  // used as it is. The actions menu is wider and grows with its entries: with three of them it is
  // held at 810 and 592.
  it('opens near the lower right corner so that the menus stay inside the window', () => {
    Object.assign(window, { innerWidth: 1000, innerHeight: 700 });
    const onRightClick = vi.fn();
    mount({ contextMenuDeleteOnClick: vi.fn(), onRightClick });
    fireEvent.contextMenu(sectionToggle('Health'), { clientX: 990, clientY: 690 });
    expect(onRightClick).toHaveBeenCalledWith('c2');
    expect(menuAt('Section actions')).toEqual(['850px', '650px']);
    fireEvent.contextMenu(sectionToggle('Health'), { clientX: 40, clientY: 60 });
    expect(menuAt('Section actions')).toEqual(['40px', '60px']);
    fireEvent.contextMenu(button('Admin'), { clientX: 995, clientY: 699 });
    expect(menuAt('Folder actions')).toEqual(['850px', '650px']);
    // `detail: 1` marks a pointer click. With 0 the sidebar would take it for a keyboard press and
    // place the menu at the button instead of at these coordinates.
    fireEvent.click(button('Actions'), { clientX: 990, clientY: 690, detail: 1 });
    expect(menuAt('Actions')).toEqual(['810px', '592px']);
  });

  // The menu still opens without permission; the refusal comes when an entry is chosen. By then
  // the menu has been closed, so the warning is all that remains on the page.
  it('shows "noPermission" and no dialog when checkPermission is not truthy', () => {
    const rename = vi.fn();
    mount({ contextMenuDeleteOnClick: vi.fn(), contextMenuRenameOnClick: rename, checkPermission: false });
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(warning()).toBe("You don't have permission for this action.");
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('asks checkPermission when it is a function', () => {
    const checkPermission = vi.fn(() => true);
    mount({ contextMenuDeleteOnClick: vi.fn(), checkPermission });
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(checkPermission).toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  // The sidebar holds one rename text, not one per section. "Status", typed for "Health" and left
  // unconfirmed, therefore turns up when "Users API" is renamed and is sent for "c1". After the
  // confirmation the field is empty and does not go back to "Start".
  it('renames the right-clicked section from renameModalTitle, keeping unconfirmed text and emptying it after', () => {
    const rename = vi.fn();
    mount({
      contextMenuDeleteOnClick: vi.fn(),
      contextMenuRenameOnClick: rename,
      checkPermission: true,
      renameModalTitle: 'Start',
    });
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    // A function and not a value, because the dialog closes and opens again between the reads and
    // an element kept from before could be stale.
    const field = () => screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement;
    expect(field().value).toBe('Start');
    fireEvent.change(field(), { target: { value: 'Status' } });
    fireEvent.click(button('Close'));
    fireEvent.contextMenu(sectionToggle('Users API'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(field().value).toBe('Status');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Rename' }));
    expect(rename).toHaveBeenCalledWith('c1', 'Status');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.contextMenu(sectionToggle('Users API'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(field().value).toBe('');
  });

  // "No" closes the dialog without a call, so the second round has to start from the context menu
  // again.
  it('deletes a section only after "yes" in the warning dialog', () => {
    const remove = vi.fn();
    mount({ contextMenuDeleteOnClick: remove, checkPermission: true, deleteMessage: 'Gone for good' });
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Are you sure?');
    expect(dialog.textContent).toContain('Gone for good');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    expect(remove).toHaveBeenCalledWith('c2');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // No `checkPermission` is given, which would refuse the same choices on a section. The missing
  // warning and the two recorded calls show that groups take a path without that question. The
  // group menu also needs no `contextMenuDeleteOnClick`.
  it('renames and deletes a group without asking for permission', () => {
    const renameGroup = vi.fn();
    const deleteGroup = vi.fn();
    mount({ groupContextMenuRenameOnClick: renameGroup, groupContextMenuDeleteOnClick: deleteGroup });
    expect(fireEvent.contextMenu(button('Admin'))).toBe(false);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Staff' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Rename' }));
    fireEvent.contextMenu(button('Admin'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(button('Yes'));
    expect([renameGroup.mock.calls, deleteGroup.mock.calls]).toEqual([[['g1', 'Staff']], [['g1']]]);
    expect(warning()).toBeNull();
  });

  // The actions button sits in the entry's row, so its click could be taken for a click on the
  // entry. The caller gets the action id together with the full entry record, and the menu closes
  // on its own.
  it('runs an entry action without counting it as a click on the entry', () => {
    const onSubmenuAction = vi.fn();
    const onSubmenuClick = vi.fn();
    mount({ onSubmenuAction, onSubmenuClick });
    fireEvent.click(button('Actions'));
    const menu = screen.getByRole('menu', { name: 'Actions' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Duplicate', 'Copy link', 'Remove']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Copy link' }));
    expect(onSubmenuAction).toHaveBeenCalledWith('copy', menus[0]?.sections[1]?.submenu[0]);
    expect(onSubmenuClick).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes the menus on any click in the page and with Escape', () => {
    mount({ contextMenuDeleteOnClick: vi.fn() });
    fireEvent.click(button('Actions'));
    expect(screen.queryByRole('menu')).not.toBeNull();
    // A native click goes past the testing library's helpers, so `act` is needed to have the state
    // change applied before the next expectation.
    act(() => document.body.click());
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(sectionToggle('Health'));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // `container` is the element the sidebar was rendered into. A menu outside it but still found by
  // `screen` must hang elsewhere in the page body.
  it('draws the menus on the page body, outside the column', () => {
    const { container } = mount({ contextMenuDeleteOnClick: vi.fn() });
    fireEvent.contextMenu(sectionToggle('Health'));
    expect(container.contains(screen.getByRole('menu'))).toBe(false);
  });
});

describe('ModuleSidebar drag and drop', () => {
  // A factory, so that each test gets new mocks and no calls carry over from another one.
  const drag = () => ({
    onDragStart: vi.fn(),
    onDragEnter: vi.fn(),
    onDrop: vi.fn(),
    onDragOverSection: vi.fn(),
    onDropSection: vi.fn(),
  });

  // All calls of all handlers are gathered in one list, so a single stray event of any kind fails
  // the test. `draggable` is absent and not "false" while dragging is off.
  it('passes nothing on and drags nothing while not enabled', () => {
    const handlers = drag();
    mount({ dndSubmenu: { ...handlers, enabled: false } });
    const row = button('Get users').parentElement as HTMLElement;
    expect(row.getAttribute('draggable')).toBeNull();
    fireEvent.dragStart(row);
    fireEvent.drop(sectionToggle('Health').parentElement as HTMLElement);
    expect(Object.values(handlers).flatMap((handler) => handler.mock.calls)).toEqual([]);
  });

  // The record is the second argument of each handler, and `toBe` demands the very object from the
  // fixture, not an equal copy. The group is opened first because a nested row must be drawn
  // before anything can be dropped on it. A section header takes drops but cannot be dragged
  // itself.
  it('passes entry, group, nested entry and section events on with their record', () => {
    const handlers = drag();
    mount({ dndSubmenu: { ...handlers, enabled: true } });
    fireEvent.click(button('Admin'));
    const rowOf = (name: string) => button(name).parentElement as HTMLElement;
    expect(rowOf('Get users').getAttribute('draggable')).toBe('true');
    fireEvent.dragStart(rowOf('Get users'));
    fireEvent.dragEnter(rowOf('Admin'));
    fireEvent.drop(rowOf('Ban user'));
    const header = rowOf('Health');
    expect(header.getAttribute('draggable')).toBeNull();
    fireEvent.dragOver(header);
    fireEvent.drop(header);
    const section = menus[0]?.sections[1];
    const users = menus[0]?.sections[0];
    expect(handlers.onDragStart.mock.calls[0]?.[1]).toBe(users?.submenu[0]);
    expect(handlers.onDragEnter.mock.calls[0]?.[1]).toBe(users?.submenu[1]);
    expect(handlers.onDrop.mock.calls[0]?.[1]).toBe(users?.submenu[1]?.nestedSubmenu?.[0]);
    expect(handlers.onDragOverSection.mock.calls[0]?.[1]).toBe(section);
    expect(handlers.onDropSection.mock.calls[0]?.[1]).toBe(section);
  });

  // Sections are addressed with the prefix "section:" in the same field that holds plain entry
  // ids. The id alone marks nothing: it is set from the start, and the mark appears only once
  // `isDragging` turns true.
  it.each([
    ['r1', 'Get users', entryStyles.dropTarget],
    ['n2', 'List logs', entryStyles.dropTarget],
    ['section:c2', 'Health', sectionStyles.dropTarget],
  ])('marks %s as the drop target while dragging', (dragOverSubmenuId, name, mark) => {
    const { update } = mount({ dndSubmenu: { enabled: true, isDragging: false, dragOverSubmenuId } });
    fireEvent.click(button('Admin'));
    const row = () => button(name).parentElement as HTMLElement;
    expect(row().className).not.toContain(mark);
    update({ dndSubmenu: { enabled: true, isDragging: true, dragOverSubmenuId } });
    expect(row().className).toContain(mark);
  });
});

describe('ModuleSidebar width', () => {
  // From 230 the sums are 730, 30 and 270; the first two are held at the bounds 420 and 180, and
  // the third is taken as it is.
  it.each([
    [500, 420],
    [-200, 180],
    [40, 270],
  ])('dragging the handle by %i px from 230 gives %i px', (distance, width) => {
    mount();
    const nav = screen.getByRole('navigation');
    const handle = screen.getByRole('separator', { name: 'Resize sidebar' });
    expect(nav.style.width).toBe('230px');
    expect(fireEvent.mouseDown(handle, { clientX: 300 })).toBe(false);
    fireEvent.mouseMove(document, { clientX: 300 + distance });
    fireEvent.mouseUp(document);
    // Comes after the release and has to be ignored. If the drag were still going, 0 would lie 300
    // px left of the start and pull the width down to 180.
    fireEvent.mouseMove(document, { clientX: 0 });
    expect(nav.style.width).toBe(`${width}px`);
  });

  // One step is 10 px, so 230 becomes 240. Ten steps back would reach 140, and the lower bound
  // stops them at 180.
  it('steps the width with the arrow keys within the same bounds', () => {
    mount();
    const handle = screen.getByRole('separator');
    fireEvent.keyDown(handle, { key: 'ArrowRight' });
    expect(handle.getAttribute('aria-valuenow')).toBe('240');
    for (let i = 0; i < 10; i += 1) fireEvent.keyDown(handle, { key: 'ArrowLeft' });
    expect(handle.getAttribute('aria-valuenow')).toBe('180');
  });
});

describe('ModuleSidebar with a long list', () => {
  // The heights are replaced on a prototype shared by all elements, so they would leak into later
  // tests if they stayed.
  afterEach(() => vi.restoreAllMocks());

  // The test DOM does no layout and would report heights of 0, so a visible part of 320 px and
  // rows of 32 px are supplied, which makes about ten rows visible. The limits of 5 and 40 leave
  // room for rows drawn beyond the edge. Sizing the list from `VIRTUALISE_FROM` keeps it above the
  // threshold if that number is changed.
  it('draws only the rows near the visible part', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(320);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(32);
    const submenu = Array.from({ length: VIRTUALISE_FROM * 3 }, (_, i) => ({
      id: `r${i}`,
      title: `Request ${i}`,
    }));
    mount({ menus: [{ sections: [{ id: 'big', title: 'Big', submenu }] }] });
    const drawn = screen.getAllByRole('button', { name: /^Request / });
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]?.textContent).toBe('Request 0');
  });
});
