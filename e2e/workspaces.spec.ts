/*
 * Follows workspaces from creation to deletion and takes two people through inviting, accepting
 * and changing rights. The windows are operated as a user would, while the backend is asked
 * separately whether each change was really stored. Where a second person is needed, they get a
 * browser context of their own, so both stay signed in side by side. Steps that a test is not
 * about, such as becoming collaborators before a workspace invitation, are done by direct backend
 * calls.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  type Backend,
  moduleFrame,
  openDesktopAs,
  openModule,
  type SignedUpUser,
} from './signedInDesktop.ts';

/**
 * Adds the address, which invitations are sent to and by which the tests find a person's row.
 */
type SignedUp = SignedUpUser & { email: string };

/** A fresh registered user with a session, who has already skipped the how-to videos of these windows. */
async function person(backend: Backend): Promise<SignedUp> {
  const user = (await backend.signUp()) as SignedUp;
  for (const key of ['workspace-manager', 'collaborators'])
    await backend.call('ardun-howto', { op: 'mark', key, how: 'skipped' }, user.token);
  return user;
}

/**
 * Contexts opened by hand belong to this list until the hook below closes them. The splice empties
 * it while handing them over, so the next test does not meet contexts that are already closed.
 */
const otherBrowsers: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of otherBrowsers.splice(0)) await context.close();
});

/** A second person at their own browser. */
async function desktopOf(browser: Browser, backend: Backend, user: SignedUp) {
  // A separate context has its own cookies and storage, which keeps this sign-in apart from the
  // one on the test's main page. The base URL lets relative paths lead to the same backend.
  const context = await browser.newContext({ baseURL: backend.url });
  // Listed before the page is opened, so the context is closed even when signing in fails.
  otherBrowsers.push(context);
  const page = await context.newPage();
  await openDesktopAs(page, user);
  return page;
}

async function openWindow(page: Page, key: string) {
  await openModule(page, key);
  // the newest window of the module is drawn last
  const frame = moduleFrame(page, key).last();
  await expect(frame).toBeVisible();
  return frame;
}

/** Picks a workspace in the top bar, so that the windows opened next belong to it. */
async function chooseWorkspace(page: Page, title: string) {
  await page.getByRole('combobox', { name: 'Open a workspace' }).selectOption({ label: title });
  // Waits until the tab is really selected; a window opened sooner could still belong to the
  // previous choice.
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

/** Makes two users collaborators through the backend, as the collaborators window would. */
async function makeCollaborators(backend: Backend, inviter: SignedUp, invitee: SignedUp) {
  await backend.confirmAddress(invitee.token);
  await backend.call('invite-collabrators', { email: invitee.email }, inviter.token);
  // Takes the newest mail, so nothing else may be sent between the invitation and this line. The
  // address is therefore confirmed before inviting, not after.
  const mail = (await backend.outbox()).at(-1);
  // Searches the whole mail as JSON, so it does not matter which field holds the link. The code
  // runs up to the first character that is not a letter, digit, underscore or dash.
  const code = /invitation\/accept\/([\w-]+)/.exec(JSON.stringify(mail))?.[1];
  const accepted = await backend.call('accept-invitation', { code }, invitee.token);
  expect(accepted.body.status).toBe(true);
}

/**
 * Gives what the backend has stored for this user, workspaces and their projects together. The
 * tests poll it because a click returns before its request has been answered.
 */
async function workspacesOf(backend: Backend, user: SignedUp) {
  const reply = await backend.call('get-user-authorizations', {}, user.token);
  return reply.body.result as {
    projectID: string;
    projectTitle: string;
    subProjects: { title: string; description: string }[];
    authorizations: { type: string };
  }[];
}

test('a workspace and a project in it are created, renamed and deleted', async ({ page, backend }) => {
  const owner = await person(backend);
  await openDesktopAs(page, owner);
  const manager = await openWindow(page, 'workspaceManager');

  // without a workspace the window asks for the first one
  await manager.getByLabel('Workspace name').fill('Moonbase');
  await manager.getByRole('button', { name: 'Create Workspace' }).click();
  await expect.poll(async () => (await workspacesOf(backend, owner)).length).toBe(1);
  // the window that created the workspace goes on to show it
  const sidebar = manager.getByRole('navigation');
  await expect(sidebar).toContainText('Moonbase');

  await sidebar.getByRole('button', { name: 'Project List', exact: true }).click();
  await manager.getByRole('button', { name: 'Add New Project' }).click();
  const create = page.getByRole('dialog', { name: 'Create New Project' });
  await create.getByLabel('Project Title').fill('Landing site');
  await create.getByLabel('Description').fill('Where the lander touches down');
  await create.getByRole('button', { name: 'Create' }).click();
  const row = manager.getByRole('row', { name: /Landing site/ });
  // The table cuts the description to its first 15 characters and adds dots. The edit dialog
  // opened next must still hold the full text, or saving would store the shortened one.
  await expect(row).toContainText('Where the lande...');

  await row.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Project' });
  await expect(edit.getByLabel('Description')).toHaveValue('Where the lander touches down');
  await edit.getByLabel('Project Title').fill('Landing zone');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(manager.getByRole('row', { name: /Landing zone/ })).toBeVisible();
  // The list must hold exactly one project, so a rename that added a second one would fail. Other
  // fields of the project are ignored, and the untouched description must survive.
  await expect
    .poll(async () => (await workspacesOf(backend, owner))[0]?.subProjects)
    .toEqual([
      expect.objectContaining({ title: 'Landing zone', description: 'Where the lander touches down' }),
    ]);

  await manager
    .getByRole('row', { name: /Landing zone/ })
    .getByRole('button', { name: 'Delete' })
    .click();
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(manager.getByText('No data')).toBeVisible();
  await expect.poll(async () => (await workspacesOf(backend, owner))[0]?.subProjects).toEqual([]);

  await sidebar.getByRole('button', { name: 'Rename', exact: true }).click();
  const title = manager.getByLabel('Title', { exact: true });
  await expect(title).toHaveValue('Moonbase');
  await title.fill('Marsbase');
  // The sidebar has a button with the same name, so the search is narrowed to the form. The delete
  // step below does the same.
  await manager.locator('form').getByRole('button', { name: 'Rename' }).click();
  await expect(sidebar).toContainText('Marsbase');
  await expect.poll(async () => (await workspacesOf(backend, owner))[0]?.projectTitle).toBe('Marsbase');

  await sidebar.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = manager.getByLabel('Type the workspace title to confirm');
  const remove = manager.locator('form').getByRole('button', { name: 'Delete' });
  // The confirmation is case-sensitive: "marsbase" leaves the button disabled, and only the exact
  // title enables it.
  await confirm.fill('marsbase');
  await expect(remove).toBeDisabled();
  await confirm.fill('Marsbase');
  await remove.click();
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => workspacesOf(backend, owner)).toEqual([]);
  // With the last workspace gone, the window returns to the state in which the test began.
  await expect(manager.getByText('Create your first workspace')).toBeVisible();
});

test('an owner invites a collaborator as employee, who accepts, and the owner edits the rights', async ({
  browser,
  page,
  backend,
}) => {
  const owner = await person(backend);
  const member = await person(backend);
  // Has to come before the window is opened, because the owner picks the new member from a list of
  // people there.
  await makeCollaborators(backend, owner, member);
  const created = await backend.call('create-project', { title: 'Orbit', description: '' }, owner.token);
  const projectID = (created.body.result as { projectID: string }).projectID;
  // The panel and the collection give the rights something to apply to. Their ids are turned into
  // strings because the stored rights, compared at the end, hold them as strings.
  const panel = await backend.call('create-panel', { title: 'Launch board', projectID }, owner.token);
  const panelId = String((panel.body.result as { id: unknown }).id);
  const collection = await backend.call('create-collection', { title: 'Telemetry', projectID }, owner.token);
  const collectionId = String((collection.body.result as { collectionId: unknown }).collectionId);

  await openDesktopAs(page, owner);
  await chooseWorkspace(page, 'Orbit');
  const manager = await openWindow(page, 'workspaceManager');
  await expect(manager.getByRole('navigation')).toContainText('Orbit');
  await manager
    .getByRole('combobox', { name: 'Select from the list' })
    .selectOption({ label: 'Ada Lovelace' });
  await manager.getByRole('button', { name: 'Add', exact: true }).click();
  await manager.getByRole('radio', { name: 'Employee' }).check();
  await manager.getByRole('button', { name: 'Send Invitation' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Done successfully' })).toBeVisible();

  // the invitee answers in the collaborators window
  const invitee = await desktopOf(browser, backend, member);
  const collaborators = await openWindow(invitee, 'collaborators');
  // More than one button has this name. The last one leads to the invitations to workspaces; the
  // next test uses the first for invitations between collaborators.
  await collaborators.getByRole('button', { name: 'Received Invitations' }).last().click();
  const invitation = collaborators.getByRole('row', { name: /Orbit/ });
  await invitation.getByRole('button', { name: 'Accept' }).click();
  await expect(invitation).toHaveCount(0);
  await expect
    .poll(async () => (await workspacesOf(backend, member)).map((entry) => entry.projectTitle))
    .toEqual(['Orbit']);

  // an employee sees neither the settings nor the owner's member actions
  await chooseWorkspace(invitee, 'Orbit');
  const theirs = await openWindow(invitee, 'workspaceManager');
  const theirSidebar = theirs.getByRole('navigation');
  await expect(theirSidebar).toContainText('Orbit');
  await theirSidebar.getByRole('button', { name: 'Authorization', exact: true }).click();
  // Waiting for the owner's row comes first on purpose: the checks for missing buttons would also
  // pass on a window that has not loaded its members yet.
  await expect(theirs.getByRole('row', { name: owner.email })).toBeVisible();
  await expect(theirs.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(theirs.getByRole('button', { name: 'Remove User' })).toHaveCount(0);
  for (const ownerOnly of ['Rename', 'Delete', 'Manage Collaborators'])
    await expect(theirSidebar.getByRole('button', { name: ownerOnly, exact: true })).toHaveCount(0);

  // the owner gives the member the right to change the task panel
  await manager.getByRole('navigation').getByRole('button', { name: 'Authorization', exact: true }).click();
  await manager.getByRole('row', { name: member.email }).getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog', { name: /User/ });
  await expect(editor.getByRole('radio', { name: 'Employee' })).toBeChecked();
  // Viewing is already ticked though nobody granted it, so a new employee starts with read access
  // to the panel.
  await expect(editor.getByRole('checkbox', { name: 'View: Launch board' })).toBeChecked();
  await editor.getByRole('checkbox', { name: 'Edit: Launch board' }).check();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // Compares the complete rights: ticking Edit moves the panel from read to edit, while the
  // collection stays at read and the role is unchanged. The member is found by id, as the owner is
  // in the list too.
  await expect
    .poll(async () => {
      const reply = await backend.call('get-project-members', { projectID }, owner.token);
      const rows = reply.body.result as { userID: number; authorizations: unknown }[];
      return rows.find((row) => row.userID === member.id)?.authorizations;
    })
    .toEqual({
      type: 'employee',
      authorizations: {
        collections: [{ id: collectionId, authorization: 'read' }],
        panels: [{ id: panelId, authorization: 'edit' }],
      },
      canSeeTempix: false,
    });
});

test('a collaborator invited by e-mail accepts from their own account', async ({
  browser,
  page,
  backend,
}) => {
  const inviter = await person(backend);
  const guest = await person(backend);
  await openDesktopAs(page, inviter);
  const mine = await openWindow(page, 'collaborators');
  // The address is typed with a space on either side, and the invitation must still reach the
  // guest.
  await mine.getByPlaceholder("Collaborator's email address").fill(` ${guest.email} `);
  await mine.getByRole('button', { name: 'Add', exact: true }).click();
  await mine.getByRole('button', { name: 'Send Invitation' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'All invitations were sent successfully' }),
  ).toBeVisible();
  await expect(mine.getByRole('row', { name: guest.email })).toContainText('Sent');

  const other = await desktopOf(browser, backend, guest);
  const theirs = await openWindow(other, 'collaborators');
  await theirs.getByRole('button', { name: 'Received Invitations' }).first().click();
  const invitation = theirs.getByRole('row', { name: inviter.email });
  await invitation.getByRole('button', { name: 'Accept' }).click();
  // the first answer to an invitation to this address asks for the code mailed to it
  const confirm = other.getByRole('dialog', { name: 'Confirm your e-mail address' });
  await expect(confirm).toContainText(guest.email);
  // The mail may arrive after the dialog appears, so the code is read only once there is one.
  await expect.poll(() => backend.mailedCode(guest.email)).not.toBe('');
  const code = await backend.mailedCode(guest.email);
  const boxes = confirm.getByRole('textbox');
  // The code is entered one character per box, code[0] in the first and code[5] in the sixth.
  for (let index = 0; index < 6; index += 1) await boxes.nth(index).fill(code[index] ?? '');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(confirm).toHaveCount(0);
  // The invitation disappears without a second click on Accept, so confirming the address also
  // completes the answer that was waiting for it.
  await expect(invitation).toHaveCount(0);

  await theirs.getByRole('button', { name: 'My Collaborators' }).click();
  await expect(theirs.getByRole('row', { name: inviter.email })).toBeVisible();
  // The inviter's page has been open all along and is not reloaded; switching to the list must be
  // enough to show the new collaborator.
  await mine.getByRole('button', { name: 'My Collaborators' }).click();
  await expect(mine.getByRole('row', { name: guest.email })).toBeVisible();
});
