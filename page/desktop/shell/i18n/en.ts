/** Texts of the desktop page and the workspace-required gate. */
export const en: Record<string, string> = {
  'desktopPage.label': 'Desktop',
  'desktopPage.phoneWelcome': 'Welcome to the Ardun desktop panel',
  'desktopPage.phoneSignedIn': 'You logged in succesfully!',
  'desktopPage.phoneDownload': 'For a better experience on your phone, download our mobile app:',
  'desktopPage.phoneAndroid': 'Android App:',
  'desktopPage.phoneIos': 'iOS App',
  'desktopPage.phoneAndroidBadge': 'Get it on Google Play',
  'desktopPage.phoneIosBadge': 'Download on the App Store',
  'workspaceRequired.title': 'Create your first workspace',
  'workspaceRequired.selectTitle': 'Select a workspace',
  'workspaceRequired.untitled': 'Untitled workspace',
  'workspaceRequired.createNew': 'Create a new workspace',
  'workspaceRequired.label': 'Workspace name',
  'workspaceRequired.placeholder': 'e.g. Product team',
  'workspaceRequired.button': 'Create Workspace',
  'workspaceRequired.creating': 'Creating...',
  'workspaceRequired.backToList': 'Choose an existing one',
  'workspaceRequired.selectError': "Couldn't switch workspace. Please try again.",
  'workspaceRequired.error': "Couldn't create your workspace. Please try again.",
  'workspaceRequired.reason.taskManagement':
    'Task boards belong to a workspace, so its members can plan and share the work together.',
  'workspaceRequired.reason.tempix':
    'Time records are kept per workspace, so the time you track counts for the right team.',
  'workspaceRequired.reason.requestory':
    'API collections and requests are stored in a workspace and shared with its members.',
  'workspaceRequired.reason.apiDocs':
    "API documentation is built from a workspace's collections, so it needs a workspace to read them from.",
  'workspaceRequired.reason.checklist':
    'Checklists are kept in a workspace, so the whole team sees the same lists.',
  'workspaceRequired.reason.hr': 'Human resources records belong to a workspace and its members.',
  'workspaceRequired.reason.workspaceManager':
    'The workspace manager shows the projects, members and rights of the selected workspace.',
};
