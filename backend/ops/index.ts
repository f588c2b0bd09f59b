import type { AnyOperation } from '../flow/Operation.ts';
import { accountOperations } from './account.ts';
import { apiCollectionOperations } from './apiCollections.ts';
import { assistantOperations } from './assistant.ts';
import { calendarOperations } from './calendar.ts';
import { channelOperations } from './channels.ts';
import { checklistOperations } from './checklists.ts';
import { collaboratorOperations } from './collaborators.ts';
import { communityOperations } from './community.ts';
import { desktopOperations } from './desktop.ts';
import { fileOperations } from './files.ts';
import { helpOperations } from './help.ts';
import { monitoringOperations } from './monitoring.ts';
import { musicOperations } from './music.ts';
import { noteOperations } from './notes.ts';
import { notificationOperations } from './notifications.ts';
import { onboardingOperations } from './onboarding.ts';
import { passwordResetOperations } from './passwordReset.ts';
import { profileOperations } from './profile.ts';
import { releaseNoteOperations } from './releaseNotes.ts';
import { signInOperations } from './signIn.ts';
import { taskOperations } from './tasks.ts';
import { tempixOperations } from './tempix.ts';
import { usageOperations } from './usage.ts';
import { workspaceOperations } from './workspaces.ts';

/** Every operation the backend answers, family by family. */
export const allOperations: AnyOperation[] = [
  ...accountOperations,
  ...profileOperations,
  ...passwordResetOperations,
  ...signInOperations,
  ...workspaceOperations,
  ...collaboratorOperations,
  ...communityOperations,
  ...channelOperations,
  ...apiCollectionOperations,
  ...desktopOperations,
  ...notificationOperations,
  ...releaseNoteOperations,
  ...fileOperations,
  ...checklistOperations,
  ...taskOperations,
  ...tempixOperations,
  ...calendarOperations,
  ...noteOperations,
  ...monitoringOperations,
  ...musicOperations,
  ...assistantOperations,
  ...helpOperations,
  ...onboardingOperations,
  ...usageOperations,
];
