import type { AnyOperation } from '../flow/Operation.ts';
import { accountOperations } from './account.ts';
import { assistantOperations } from './assistant.ts';
import { collaboratorOperations } from './collaborators.ts';
import { desktopOperations } from './desktop.ts';
import { helpOperations } from './help.ts';
import { notificationOperations } from './notifications.ts';
import { onboardingOperations } from './onboarding.ts';
import { passwordResetOperations } from './passwordReset.ts';
import { profileOperations } from './profile.ts';
import { releaseNoteOperations } from './releaseNotes.ts';
import { signInOperations } from './signIn.ts';
import { usageOperations } from './usage.ts';
import { workspaceOperations } from './workspaces.ts';

/** The core's and the desktop's operations, family by family; the modules register their own. */
export const coreOperations: AnyOperation[] = [
  ...accountOperations,
  ...profileOperations,
  ...passwordResetOperations,
  ...signInOperations,
  ...workspaceOperations,
  ...collaboratorOperations,
  ...desktopOperations,
  ...notificationOperations,
  ...releaseNoteOperations,
  ...assistantOperations,
  ...helpOperations,
  ...onboardingOperations,
  ...usageOperations,
];
